import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { nav } from '@/navigation'
import { ROUTE } from '@/common/routes'
import { mountScreen } from '@/test/mount-screen'
import { setupWithStandIn, standIn } from '@/test/stand-in'
import { on } from '@/utils/events'
import { FLEET_ID } from '../../../server/seed/accounts'

// The message centre and the collection information against the stand-in, in-process.

let t: ReturnType<typeof setupWithStandIn>
let w: VueWrapper | null = null

async function open(url: string) {
  w = await mountScreen({
    blank: [ROUTE.index, ROUTE.orderOffer, ROUTE.orderDetail, ROUTE.carInfo, ROUTE.waybillSettlement],
    routes: [
      { path: ROUTE.message, titleBar: { text: '消息列表' }, load: () => import('@/screens/messages/message-centre/MessageCentre.vue') },
      { path: ROUTE.collectionInfo, titleBar: { text: '收款信息' }, load: () => import('@/screens/money/collection-info/CollectionInfo.vue') },
    ],
    open: url,
  })
}

const page = () => w!.findAll('section.page:not(.page--hidden)').at(-1)!
const toasts = () => t.rec.toasts.map((x) => x.title)

beforeEach(() => {
  t = setupWithStandIn()
})
afterEach(() => {
  w?.unmount()
  w = null
})

describe('message centre screen', () => {
  beforeEach(() => t.logIn('13800138002'))

  it.each<[string, () => void, string]>([
    ['fails, and opens nothing', () => t.failNextRequest(), ROUTE.message],
    ['is refused, and still opens the message', () => t.fault('messageReadById', 'code500'), ROUTE.orderOffer],
  ])('leaves the dot and the count when the read request %s', async (_what, fail, route) => {
    await open(ROUTE.message)
    await vi.waitFor(() => expect(page().find('.message[data-id="501"]').exists()).toBe(true))
    const counts: unknown[] = []
    on('messageCount', (v) => void counts.push(v))
    fail()
    await page().find('.message[data-id="501"]').trigger('click')
    await flushPromises()
    await nav.settled()
    expect(nav.top()?.route).toBe(route)
    expect(w!.find('.message[data-id="501"] .message__dot').exists()).toBe(true)
    expect(counts).toEqual([])
    expect(standIn.state.messages.find((m) => m.id === '501')!.readState).not.toBe('1')
  })

  it.each([
    ['501', `${ROUTE.orderOffer}?id=1870200000000000001`],
    ['505', ROUTE.message],
  ])('marks message %s read, announces the count and opens %s', async (id, url) => {
    await open(ROUTE.message)
    await vi.waitFor(() => expect(page().find(`.message[data-id="${id}"]`).exists()).toBe(true))
    const counts: unknown[] = []
    on('messageCount', (v) => void counts.push(v))
    await page().find(`.message[data-id="${id}"]`).trigger('click')
    await flushPromises()
    await nav.settled()
    expect(counts).toEqual([true])
    expect(nav.top()?.url).toBe(url)
    expect(standIn.state.messages.find((m) => m.id === id)!.readState).toBe('1')
  })

  it('reads the notification state on every showing', async () => {
    t.setNotificationPermission('default', 'granted')
    await open(ROUTE.message)
    expect(page().find('.messages__system-state').text()).toBe('已关闭')
    await page().find('.messages__system').trigger('click')
    await flushPromises()
    expect(t.rec.notificationRequests).toBe(1)
    expect(page().find('.messages__system-state').text()).toBe('已开启')
  })
})

describe('collection information screen', () => {
  const input = (name: string) => page().find(`input[name="${name}"]`)

  it('sends the stored tax number back unchanged and says so', async () => {
    t.logIn('13800138001')
    await open(ROUTE.collectionInfo)
    await vi.waitFor(() => expect((input('companyName').element as HTMLInputElement).value).toBe('上海沪通冷链运输有限公司'))
    await input('bankName').setValue('招商银行上海分行')
    const logins: unknown[] = []
    on('updateLoginStatus', (v) => void logins.push(v))
    await page().find('.custom-button__btn').trigger('click')
    await vi.waitFor(() => expect(toasts()).toEqual(['提交成功']))
    expect(logins).toEqual([true])
    expect(standIn.state.payouts[FLEET_ID]).toMatchObject({ taxNo: '91310115MA1K4C2X7P', bankName: '招商银行上海分行' })
  })

  it('keeps what was typed when the server refuses it', async () => {
    t.logIn('13800138002')
    await open(ROUTE.collectionInfo)
    await input('companyName').setValue('杭州国强运输服务部')
    await input('backAccount').setValue('6222-02')
    await input('bankName').setValue('工商银行')
    await page().find('.custom-button__btn').trigger('click')
    await vi.waitFor(() => expect(toasts()).toEqual(['收款账户格式不正确']))
    expect((input('backAccount').element as HTMLInputElement).value).toBe('6222-02')
    expect((input('companyName').element as HTMLInputElement).value).toBe('杭州国强运输服务部')
  })
})
