import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { nav } from '@/navigation'
import { ROUTE, to } from '@/common/routes'
import { mountScreen } from '@/test/mount-screen'
import { setupWithStandIn, standIn } from '@/test/stand-in'
import { emit, on } from '@/utils/events'
import { KEPT_FLAG_KEY } from '@/outbox/rules'
import * as outbox from '@/outbox/store'

// The outbox's reads, so a test can hold one back.
vi.mock('@/outbox/store', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/outbox/store')>()
  return { ...real, listEntries: vi.fn(real.listEntries) }
})

// The order detail against the stand-in: when it reloads, and what hides its actions.

const IN_TRANSPORT = '1870200000000000027'

let t: ReturnType<typeof setupWithStandIn>
let w: VueWrapper
/** When set, the delivery document's operation answers this instead of the stand-in. */
let deliveryAnswer: object | null = null
/** While set, no request reaches the server. */
let offline = false

beforeEach(async () => {
  deliveryAnswer = null
  offline = false
  t = setupWithStandIn({
    fetch: (req) =>
      offline
        ? Promise.reject(new TypeError('Failed to fetch'))
        : deliveryAnswer && new URL(req.url).pathname.includes('/app/order/pdf/put/')
        ? new Response(JSON.stringify(deliveryAnswer), { headers: { 'content-type': 'application/json' } })
        : standIn.app.fetch(req),
  })
  t.logIn('13800138002')
  w = await mountScreen({
    blank: [ROUTE.index],
    routes: [{ path: ROUTE.orderDetail, titleBar: 'own', reachBottomDistance: 50, load: () => import('./OrderDetail.vue') }],
  })
})
afterEach(() => {
  w.unmount()
  vi.useRealTimers()
})

const loads = () => t.apiPaths().filter((p) => p === `/app/order/detail/${IN_TRANSPORT}`).length
const page = () => w.find('section.page:not(.page--hidden)')

async function open() {
  await nav.push(to.orderDetail(IN_TRANSPORT))
  await vi.waitFor(() => expect(page().text()).toContain('司机正在运输'))
}

describe('the order detail', () => {
  it('shows the kept check-ins as the newest read of the outbox has them, when an older read answers last', async () => {
    await open()
    const kept = await outbox.addEntry({ owner: '', orderId: IN_TRANSPORT, kind: '卸货拍照', step: 1, image: [], file: [], latitude: 31.2, longitude: 121.4, address: '上海', capturedAt: '2026-12-01 10:00:00' })
    await vi.waitFor(() => expect(page().findAll('.checkin--waiting')).toHaveLength(1))
    let answerOld!: () => void
    const before = await outbox.listEntries()
    vi.mocked(outbox.listEntries).mockImplementationOnce(() => new Promise((resolve) => (answerOld = () => resolve(before))))
    emit('outbox-changed')
    await outbox.removeEntry(kept)
    await vi.waitFor(() => expect(page().findAll('.checkin--waiting')).toHaveLength(0))
    answerOld()
    await flushPromises()
    expect(page().findAll('.checkin--waiting')).toHaveLength(0)
  })

  it('loads the order again 500 ms after a pushed message', async () => {
    await open()
    const before = loads()
    vi.useFakeTimers()
    emit('refresh-order-detail', true)
    await vi.advanceTimersByTimeAsync(499)
    expect(loads()).toBe(before)
    await vi.advanceTimersByTimeAsync(1)
    expect(loads()).toBe(before + 1)
  })

  it('shows the order as last read, marked offline, with its actions, when the server cannot be reached', async () => {
    await open()
    await nav.back()
    offline = true
    await nav.push(to.orderDetail(IN_TRANSPORT))
    await vi.waitFor(() => expect(page().find('[data-testid="offline-line"]').text()).toMatch(/^离线数据，更新于 \d\d:\d\d$/))
    expect(page().text()).toContain('司机正在运输')
    await vi.waitFor(() => expect(page().find('.detail__bar').text()).toContain('卸货拍照'))
    // The network back: the server's answer replaces the copy and its line.
    offline = false
    emit('refresh-order-detail', true)
    await vi.waitFor(() => expect(page().find('[data-testid="offline-line"]').exists()).toBe(false))
  })

  // The offline line says the server cannot be reached: no "请求错误" over it.
  it.each([
    ['says nothing over the offline line when the server cannot be reached', false, []],
    ['says nothing more while check-ins wait on the phone for the network', true, []],
  ])('%s', async (_, kept, toasts) => {
    await open()
    await nav.back()
    if (kept) t.platform.storage.set(KEPT_FLAG_KEY, true)
    offline = true
    await nav.push(to.orderDetail(IN_TRANSPORT))
    await vi.waitFor(() => expect(page().find('[data-testid="offline-line"]').exists()).toBe(true))
    await flushPromises()
    expect([...new Set(t.rec.toasts.map((x) => x.title))]).toEqual(toasts)
  })

  it('asks the keep-alive control to make sure it runs when it shows the order in transport', async () => {
    let asked = 0
    on('order-in-transport', () => (asked += 1))
    await open()
    expect(asked).toBe(1)
  })

  it('names the required delivery time', async () => {
    await open()
    expect(page().text()).toContain('要求送达时间：')
    expect(page().text()).not.toContain('送送达')
  })

  it('shows its actions once both the profile and the order are in, and none without the profile', async () => {
    await open()
    await vi.waitFor(() => expect(page().find('.detail__bar').text()).toContain('卸货拍照'))
    await nav.back()
    t.fault('userInfo', 'code500')
    await open()
    await flushPromises()
    expect(page().find('.detail__bar').text()).toBe('')
  })

  it('asks the main frame for the transport tab when going back', async () => {
    await open()
    await page().find('.title-bar__back').trigger('click')
    await flushPromises()
    expect(t.platform.storage.get('backto')).toBe('fourth')
    expect(nav.top()?.route).toBe(ROUTE.index)
  })

  it.each([
    ['a refusal without a message', { success: false, code: 500, message: '', result: null }, ['下载失败'], 0],
    ['a success without an address', { success: true, code: 200, message: '操作成功', result: null }, [], 0],
    ['a success with an address', { success: true, code: 200, message: '', result: 'https://files.example/doc.pdf' }, [], 1],
  ])('delivery document: %s', async (_case, answer, toasts, downloads) => {
    deliveryAnswer = answer
    await open()
    await vi.waitFor(() => expect(page().find('.detail__bar').text()).toContain('下载送货单'))
    const bar = page().findAll('.detail__bar button').find((b) => b.text() === '下载送货单')!
    await bar.trigger('click')
    await flushPromises()
    await vi.waitFor(() => expect(t.rec.loading.at(-1)).toBe('hide'))
    await flushPromises()
    expect(t.rec.toasts.map((x) => x.title)).toEqual(toasts)
    expect(t.rec.requests.filter((r) => r.url === 'https://files.example/doc.pdf').length).toBe(downloads)
  })

  it.each([
    ['no answer', IN_TRANSPORT, 'drop', '加载失败'],
    ['a refusal', IN_TRANSPORT, 'code500', '服务器繁忙，请稍后再试'],
    ['an order it may not see', '42', null, '订单不存在'],
  ] as const)('says why on %s, with a retry and the way back', async (_, id, fault, text) => {
    if (fault) t.fault('orderDetail', fault)
    await nav.push(to.orderDetail(id))
    await vi.waitFor(() => expect(page().find('.detail__failed').text()).toContain(text))
    const buttons = page().find('.detail__failed').findAll('button')
    expect(buttons.map((b) => b.text())).toEqual(['重新加载', '返回'])
    if (fault) {
      await buttons[0].trigger('click')
      await vi.waitFor(() => expect(page().text()).toContain('司机正在运输'))
      expect(page().find('.detail__failed').exists()).toBe(false)
    } else {
      await buttons[1].trigger('click')
      await vi.waitFor(() => expect(nav.top()?.route).toBe(ROUTE.index))
    }
  })
})
