import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { nav } from '@/navigation'
import { ROUTE } from '@/common/routes'
import { mountScreen } from '@/test/mount-screen'
import { setupWithStandIn, standIn } from '@/test/stand-in'
import { READ_BACK_PAGE_SIZE } from '@/composables/readBacks'
import { useEvent } from '@/utils/events'
import { DRIVER_ID } from '../../../server/seed/accounts'

// The settlement screen and the invoice upload against the stand-in, in-process.

const DRIVER = '13800138002'
let t: ReturnType<typeof setupWithStandIn>
let w: VueWrapper | null = null
let reloads = 0

// Stands in for the settlement screen below the invoice upload.
const Below = defineComponent({
  name: 'Below',
  setup() {
    useEvent('invoices-uploaded', () => void (reloads += 1))
    return () => h('div', { class: 'below' })
  },
})

async function open(url: string, routes: Array<{ path: string; load: () => Promise<{ default: unknown }> }> = []) {
  w = await mountScreen({
    blank: [ROUTE.index, ROUTE.collectionInfo, ROUTE.orderDetail],
    routes: [
      { path: ROUTE.waybillSettlement, titleBar: { text: '运单结算' }, load: () => import('@/screens/money/waybill-settlement/WaybillSettlement.vue') },
      { path: ROUTE.invoiceUpload, titleBar: { text: '发票上传' }, load: () => import('@/screens/money/invoice-upload/InvoiceUpload.vue') },
      ...routes.map((r) => ({ titleBar: 'own' as const, ...r })),
    ] as never,
    open: url,
  })
}

const page = () => w!.findAll('section.page:not(.page--hidden)').at(-1)!
const toasts = () => t.rec.toasts.map((x) => x.title)
// The list's own loads; a read-back after a refusal asks the same operation for a bigger page.
const listCalls = () =>
  t.rec.requests.filter((r) => {
    const url = new URL(r.url)
    return url.pathname.endsWith('/app/transportOrder') && url.searchParams.get('pageSize') !== String(READ_BACK_PAGE_SIZE)
  }).length
const row = (id: string) => page().find(`.waybill[data-id="${id}"]`)
async function tapRow(id: string) {
  await row(id).find('.waybill__action').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  reloads = 0
  t = setupWithStandIn()
  t.logIn(DRIVER)
})
afterEach(() => {
  w?.unmount()
  w = null
})

describe('waybill settlement screen', () => {
  it('loads the tab of its query half a second after it opens', async () => {
    await open(`${ROUTE.waybillSettlement}?current=1`)
    expect(listCalls()).toBe(0)
    await vi.waitFor(() => expect(row('1880200000000000029').exists()).toBe(true))
    expect(page().find('[aria-selected="true"]').text()).toBe('未结算')
  })

  it('asks for the collection information first, and opens it a second later', async () => {
    await open(`${ROUTE.waybillSettlement}?current=1`)
    await vi.waitFor(() => expect(row('1880200000000000029').exists()).toBe(true))
    await tapRow('1880200000000000029')
    expect(toasts()).toEqual(['请先完善收款信息'])
    await vi.waitFor(() => expect(nav.top()?.route).toBe(ROUTE.collectionInfo), { timeout: 2000 })
    expect(t.apiPaths()).not.toContain('/app/transportOrder/checkout/1880200000000000029')
  })

  it('shows a refused application and leaves the list as it is', async () => {
    standIn.state.payouts[DRIVER_ID] = { companyName: '甲', taxNo: '', backAccount: '6222021202041234567', bankName: '乙', address: '', phone: '' }
    await open(`${ROUTE.waybillSettlement}?current=1`)
    await vi.waitFor(() => expect(row('1880200000000000029').exists()).toBe(true))
    t.fault('transportOrderCheckout', 'code500')
    const before = listCalls()
    await tapRow('1880200000000000029')
    // The refusal is shown once the read-back found the application not made.
    await vi.waitFor(() => expect(toasts()).toEqual(['服务器繁忙，请稍后再试']))
    await new Promise((r) => setTimeout(r, 1100))
    expect(listCalls()).toBe(before)

    // Accepted, the row turns to the review and the list reloads a second later.
    await tapRow('1880200000000000029')
    expect(toasts().at(-1)).toBe('操作成功')
    await vi.waitFor(() => expect(row('1880200000000000029').find('.waybill__action').text()).toBe('等待系统审核'), { timeout: 2000 })
    expect(listCalls()).toBe(before + 1)
  })

  it('has no invoices to show for a settled waybill without any', async () => {
    standIn.state.waybills.find((x) => x.id === '1880200000000000030')!.invoice = ''
    await open(`${ROUTE.waybillSettlement}?current=2`)
    await vi.waitFor(() => expect(row('1880200000000000030').exists()).toBe(true))
    await tapRow('1880200000000000030')
    expect(toasts()).toEqual(['没有要查看的发票'])
  })

  it('opens a settled invoice, says so when it cannot be fetched, and closes on a tap beside it', async () => {
    await open(`${ROUTE.waybillSettlement}?current=2`)
    await vi.waitFor(() => expect(row('1880200000000000030').exists()).toBe(true))
    await tapRow('1880200000000000030')
    const dialog = () => page().find('.base-dialog')
    const link = () => dialog().find('.file-preview__link')
    expect(dialog().isVisible()).toBe(true)
    expect(link().text()).toBe('invoice.pdf')

    await link().trigger('click')
    await vi.waitFor(() => expect(t.rec.documents).toHaveLength(1))
    expect(t.rec.loading).toEqual([{ show: '正在加载...', mask: true }, 'hide'])

    t.failNextRequest()
    await link().trigger('click')
    await vi.waitFor(() => expect(toasts()).toEqual(['下载失败']))
    expect(t.rec.documents).toHaveLength(1)
    expect(dialog().isVisible()).toBe(true)

    await page().findAll('.van-overlay').find((o) => o.isVisible())!.trigger('click')
    await flushPromises()
    expect(dialog().isVisible()).toBe(false)
  })
})

describe('invoice upload screen', () => {
  const six = (choice: number) => Array.from({ length: 6 }, (_, i) => ({ path: `/sdcard/Download/c${choice}-${i}.pdf`, name: `发票_${choice}${i}.pdf`, bytes: '%PDF-1.4\n' }))

  it('keeps files chosen without network and uploads them when it is back, the submit waiting for them', async () => {
    await open(ROUTE.waybillSettlement)
    await nav.push(`${ROUTE.invoiceUpload}?id=1880200000000000028`)
    await flushPromises()
    t.setOnline(false)
    t.queueFiles(six(1).slice(0, 2))
    await page().find('.invoice__box').trigger('click')
    await vi.waitFor(() => expect(toasts()).toEqual(['网络不可用，文件已保留，恢复网络后自动上传']))
    await page().find('.custom-button__btn').trigger('click')
    expect(toasts().at(-1)).toBe('文件尚未上传，请恢复网络后再提交')
    t.comeOnline()
    await vi.waitFor(() => expect(page().findAll('.invoice__file').map((f) => f.text())).toEqual(six(1).slice(0, 2).map((f) => f.name)))
    await page().find('.custom-button__btn').trigger('click')
    await vi.waitFor(() => expect(toasts().at(-1)).toBe('操作成功'))
  })

  it('adds two choices of six up to twelve, sends them all in order and reloads the list once back', async () => {
    await open(ROUTE.waybillSettlement, [{ path: '/below', load: async () => ({ default: Below }) }])
    await nav.replace('/below')
    await nav.push(`${ROUTE.invoiceUpload}?id=1880200000000000028`)
    await flushPromises()
    await page().find('.custom-button__btn').trigger('click')
    expect(toasts()).toEqual(['请上传发票信息'])

    t.queueFiles(six(1))
    t.queueFiles(six(2))
    for (let i = 0; i < 2; i++) {
      await page().find('.invoice__box').trigger('click')
      await vi.waitFor(() => expect(page().findAll('.invoice__file')).toHaveLength(6 * (i + 1)))
    }
    expect(t.rec.filePicks).toEqual([{ count: 6 }, { count: 6 }])
    expect(page().findAll('.invoice__file').map((f) => f.text())).toEqual([...six(1), ...six(2)].map((f) => f.name))

    await page().find('.custom-button__btn').trigger('click')
    await vi.waitFor(() => expect(toasts().at(-1)).toBe('操作成功'))
    const sent = t.rec.requests.map((r) => new URL(r.url)).find((u) => u.pathname.endsWith('/invoice/1880200000000000028'))!
    const uploaded = standIn.state.waybills.find((x) => x.id === '1880200000000000028')!.invoice
    expect(sent.searchParams.get('invoice')!.split(',')).toHaveLength(12)
    expect(sent.searchParams.get('invoice')).toBe(uploaded)
    await vi.waitFor(() => expect(nav.top()?.route).toBe('/below'), { timeout: 2000 })
    await vi.waitFor(() => expect(reloads).toBe(1))
    expect(standIn.state.waybills.find((x) => x.id === '1880200000000000028')!.state).toBe('PENDING_CHECKOUT')
  })

  it('keeps the list when the server refuses it', async () => {
    await open(`${ROUTE.invoiceUpload}?id=1880200000000000029`)
    t.queueFiles(six(1).slice(0, 1))
    await page().find('.invoice__box').trigger('click')
    await vi.waitFor(() => expect(page().findAll('.invoice__file')).toHaveLength(1))
    await page().find('.custom-button__btn').trigger('click')
    await vi.waitFor(() => expect(toasts().at(-1)).toBe('该运单已上传发票'))
    expect(page().findAll('.invoice__file')).toHaveLength(1)
    expect(nav.top()?.route).toBe(ROUTE.invoiceUpload)
  })
})
