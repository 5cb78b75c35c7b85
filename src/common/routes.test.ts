import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/navigation'
import { notBuilt, routes } from '@/router'
import { FRAME_TABS, ROUTE, TAB, to, withQuery } from './routes'
import { HOSTED_SCREENS } from '@/screens/frame/main-frame/hosted'

describe('routes', () => {
  it.each([
    ['an identifier', to.orderDetail(42), ROUTE.orderDetail, { id: '42' }],
    ['a document title and code', to.document('用户协议', 'DP_1'), ROUTE.document, { type: '用户协议', code: 'DP_1' }],
    ['a value holding & ? = and %', to.orderNotice('{"a":"x&y=1?%20"}'), ROUTE.orderNoticePopup, { message: '{"a":"x&y=1?%20"}' }],
    ['the settlement tab', to.settlement(0), ROUTE.waybillSettlement, { current: '0' }],
    ['the goods record as JSON', to.goodInfo({ num: 3, goodsPic: 'a,b' }), ROUTE.goodInfo, { isPreview: 'true', data: '{"num":3,"goodsPic":"a,b"}' }],
  ])('builds an address from %s that the stack reads back exactly', (_what, url, route, query) => {
    expect(parseUrl(url)).toEqual({ route, query })
  })

  it('leaves out absent values and the "?" of an empty query', () => {
    expect(to.settlement()).toBe(ROUTE.waybillSettlement)
    expect(withQuery(ROUTE.orderDetail, { id: 7, extra: undefined, other: null })).toBe('/pages/index/order-detail?id=7')
  })

  it('registers every route once, in the order of the route table', () => {
    expect(routes.map((r) => r.path)).toEqual(Object.values(ROUTE))
    expect(new Set(routes.map((r) => r.path)).size).toBe(routes.length)
  })

  it('loads a hosted tab screen and its stand-alone route from the same place', async () => {
    for (const tab of FRAME_TABS) {
      const def = routes.find((r) => r.path === tab.route)
      if (tab.route === null || tab.index === TAB.home) continue
      expect(def?.load).toBe(HOSTED_SCREENS[tab.index] ?? notBuilt)
    }
    // The home comes with the frame, and its route shows that same screen.
    const home = routes.find((r) => r.path === ROUTE.home)
    expect((await home!.load()).default).toBe((await import('@/screens/market/home/Home.vue')).default)
  })

  it('lists the frame entries at their indices, the centre one without a screen', () => {
    expect(FRAME_TABS.map((t) => t.index)).toEqual([TAB.home, TAB.market, TAB.center, TAB.transport, TAB.profile])
    expect(FRAME_TABS[TAB.center]).toMatchObject({ text: '', route: null })
    expect(HOSTED_SCREENS[TAB.center]).toBeUndefined()
  })

  it('titles the settlement screen by what it is, not by the transport tab', () => {
    expect(routes.find((r) => r.path === ROUTE.waybillSettlement)?.titleBar).toEqual({ text: '运单结算' })
  })
})
