import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { nav } from '@/navigation'
import { ROUTE, to } from '@/common/routes'
import { mountScreen } from '@/test/mount-screen'
import { setupWithStandIn, standIn } from '@/test/stand-in'

// The offer screen against the stand-in, in-process.

const HONGKOU = '1870200000000000101'

let t: ReturnType<typeof setupWithStandIn>
let w: VueWrapper | null = null
/** Answers to the lock check wait until released. */
let releaseLocks: (() => void) | null = null

beforeEach(() => {
  releaseLocks = null
  const held = new Promise<void>((resolve) => (releaseLocks = resolve))
  t = setupWithStandIn({
    fetch: async (req) => {
      if (new URL(req.url).pathname.endsWith('/quote/locked/order')) await held
      return standIn.app.fetch(req)
    },
  })
  t.logIn('13800138002')
})

const openOffer = (id: string) =>
  mountScreen({ blank: [ROUTE.index], routes: [{ path: ROUTE.orderOffer, titleBar: 'own', load: () => import('./OrderOffer.vue') }], open: to.orderOffer(id) })
afterEach(() => {
  releaseLocks?.()
  vi.useRealTimers()
  w?.unmount()
  w = null
  document.body.replaceChildren()
})

/** Lets the in-process stand-in answer the requests under way. */
const settle = async () => {
  for (let i = 0; i < 20; i++) {
    await flushPromises()
    await new Promise((r) => setImmediate(r))
  }
}

describe('offer screen', () => {
  it('shows the distance 2 s after the order arrives, while the lock check is still under way', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    w = await openOffer(HONGKOU)
    await settle()
    const distance = () => w!.find('[data-testid=offer-distance]').text()
    expect(distance()).toContain('- - km')
    expect(t.apiPaths()).toContain('/app/order/driver/quote/locked/order')
    vi.advanceTimersByTime(2000)
    await flushPromises()
    expect(distance()).toMatch(/^\d+\.\d{2}km/)
  })

  it.each([
    ['no answer', HONGKOU, 'drop', '加载失败'],
    ['a refusal', HONGKOU, 'code500', '服务器繁忙，请稍后再试'],
    ['an order it may not see', '42', null, '订单不存在'],
  ] as const)('says why on %s, with a retry and the way back', async (_, id, fault, text) => {
    releaseLocks?.()
    if (fault) t.fault('orderDetail', fault)
    w = await openOffer(id)
    const failed = () => w!.find('section.page:not(.page--hidden) .offer__failed')
    await vi.waitFor(() => expect(failed().text()).toContain(text))
    const buttons = failed().findAll('button')
    expect(buttons.map((b) => b.text())).toEqual(['重新加载', '返回'])
    if (fault) {
      await buttons[0].trigger('click')
      await vi.waitFor(() => expect(w!.find('[data-testid=offer-distance]').exists()).toBe(true))
      expect(failed().exists()).toBe(false)
    } else {
      await buttons[1].trigger('click')
      await vi.waitFor(() => expect(nav.top()?.route).toBe(ROUTE.index))
    }
  })

  it('hands the loading place to the map app on the phone, and says so when there is none', async () => {
    w = await openOffer(HONGKOU)
    await settle()
    const go = () => w!.findAll('button').find((b) => b.text().includes('去装货地'))!.trigger('click')
    await go()
    expect([t.rec.opened, t.rec.toasts.at(-1)?.title]).toEqual([[], '请先安装高德地图'])
    t.setAppInstalled('com.autonavi.minimap')
    await go()
    expect(t.rec.opened).toHaveLength(1)
    expect(t.rec.opened[0]).toMatch(/^androidamap:\/\/viewMap\?sourceApplication=.*&lat=[\d.]+&lon=[\d.]+&dev=0$/)
  })
})
