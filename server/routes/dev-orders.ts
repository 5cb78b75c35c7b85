import { Hono } from 'hono'
import { fail, ok } from '../envelope'
import { param, readJson, text, type RouteKit, type StandInEnv } from '../context'
import type { StoredOrder } from '../seed/orders'
import { findAccount, findAccountByMobile, findOrder } from '../state'
import { formatCompactDate } from '../time'
import { syncWaybills } from './settlement'

// The platform's and the customer's steps on an order, in the order they happen.
const STAGES = ['QUOTED', 'CONFIRMED', 'PAID', 'AWARDED'] as const
type Stage = (typeof STAGES)[number]

/** How far the order has come: -1 while the quote waits for the platform. */
function stageOf(order: StoredOrder): number {
  const o = order.record
  if (o.status !== 'PENDING') return STAGES.indexOf('AWARDED')
  if (o.quotationStatus === 'QUOTED') return STAGES.indexOf('QUOTED')
  if (o.quotationStatus === 'CONFIRMED') return STAGES.indexOf(o.payStatus === 'PAID_NOT_CONFIRM' ? 'PAID' : 'CONFIRMED')
  return -1
}

/** Development endpoints that play the platform and the customer on the orders. */
export function devOrderRoutes({ state }: RouteKit): Hono<StandInEnv> {
  const dev = new Hono<StandInEnv>()

  dev.get('/orders/:id', (c) => {
    const order = findOrder(state, param(c, 'id'))
    return order ? ok(c, order) : fail(c, '订单不存在', 404)
  })

  // The platform forwards a quote, the customer confirms and pays it, the platform reviews the
  // payment and awards the order: `until` stops at one of these steps (default: the award).
  dev.post('/orders/:id/award', async (c) => {
    const order = findOrder(state, param(c, 'id'))
    if (!order) return fail(c, '订单不存在', 404)
    const body = await readJson(c)
    const until = (text(body.until) || 'AWARDED') as Stage
    const target = STAGES.indexOf(until)
    if (target < 0) return fail(c, `until 只能是 ${STAGES.join('、')}`, 400)
    if (order.record.status !== 'PENDING') return fail(c, '订单已不在报价中', 409)
    if (stageOf(order) >= target) return fail(c, '订单已经过了这一步', 409)

    const mobile = text(body.mobile)
    const quoting = Object.keys(order.quotes)
    let accountId = order.awardee
    if (mobile) {
      const account = findAccountByMobile(state, mobile)
      if (!account) return fail(c, '该手机号没有账号', 400)
      if (!order.quotes[account.profile.id]) return fail(c, '该账号没有对此订单报价', 409)
      if (order.awardee && order.awardee !== account.profile.id) return fail(c, '订单已确认了其他账号的报价', 409)
      accountId = account.profile.id
    }
    if (!accountId) {
      if (quoting.length === 0) return fail(c, '该订单还没有报价', 409)
      if (quoting.length > 1) return fail(c, '该订单有多个报价，请用 mobile 指定', 400)
      accountId = quoting[0]
    }
    const account = findAccount(state, accountId)
    if (!account) return fail(c, '报价的账号不存在', 409)

    const o = order.record
    if (until === 'QUOTED') {
      o.quotationStatus = 'QUOTED'
    } else {
      o.quotationStatus = 'CONFIRMED'
      o.payStatus = until === 'CONFIRMED' ? 'UNPAID' : 'PAID_NOT_CONFIRM'
      order.awardee = accountId
      if (!order.viewers.includes(accountId)) order.viewers.push(accountId)
    }
    if (until === 'AWARDED') {
      o.status = 'TRANSPORTING'
      o.payStatus = 'PAID'
      o.transportOrder = {
        transportOrderNo: `YD${formatCompactDate(state.now())}${(o.orderNo ?? '').slice(-4)}`,
        transportStatus: 'PENDING',
        isDispatch: 'N',
      }
      if (account.profile.isFleet === '1') {
        o.fleetDriverId = accountId
        o.dispatchStatus = 'PENDING'
      } else {
        order.carrierId = accountId
        o.fleetDriverId = ''
        o.driver = { realname: account.profile.realname, mobile: account.profile.mobile }
        o.car = { carNumber: account.profile.car?.carNumber ?? '' }
      }
    }
    return ok(c, order)
  })

  // The platform cancels an order that has not been picked up yet.
  dev.post('/orders/:id/cancel', (c) => {
    const order = findOrder(state, param(c, 'id'))
    if (!order) return fail(c, '订单不存在', 404)
    const o = order.record
    if (o.status === 'CANCELED') return fail(c, '订单已取消', 409)
    if (o.status !== 'PENDING' && o.status !== 'TRANSPORTING') return fail(c, '订单已送达，不能取消', 409)
    if (o.checkinGet) return fail(c, '订单已开始运输，不能取消', 409)
    o.status = 'CANCELED'
    return ok(c, order)
  })

  // The customer confirms receipt of a delivered order; its waybill then waits for the invoice.
  dev.post('/orders/:id/receipt', (c) => {
    const order = findOrder(state, param(c, 'id'))
    if (!order) return fail(c, '订单不存在', 404)
    const o = order.record
    if (o.status === 'COMPLETED') return fail(c, '订单已确认收货', 409)
    if (o.status !== 'TRANSPORT_FINISHED') return fail(c, '订单尚未送达，不能确认收货', 409)
    o.status = 'COMPLETED'
    syncWaybills(state)
    return ok(c, order)
  })

  // Stands in for the map provider's tiles in development builds: a plain ground with the tile's
  // edge, so the map card draws its places the same with or without a network.
  dev.get('/tiles/:z/:x/:name', (c) => {
    const [z, x, y] = [param(c, 'z'), param(c, 'x'), param(c, 'name').replace(/\.svg$/, '')]
    if (![z, x, y].every((v) => /^\d{1,7}$/.test(v))) return c.text('Not Found', 404)
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256"><rect width="256" height="256" fill="#eef0ea"/><path d="M0 .5H256M.5 0V256" stroke="#dcdfd6"/></svg>`
    return c.body(svg, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=86400' })
  })

  // Stands in for the map provider's route page in development builds: shows what it was given.
  dev.get('/route-page', (c) => {
    let params: unknown = null
    try {
      params = JSON.parse(c.req.query('params') ?? '')
    } catch {
      // shown as missing
    }
    const escape = (t: string) => t.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
    const body = params ? escape(JSON.stringify(params, null, 2)) : '没有收到 params'
    return c.html(`<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>路线（开发环境）</title><h1>路线页面（开发环境替身）</h1><pre>${body}</pre>`)
  })

  return dev
}
