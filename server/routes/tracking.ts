import { fail, ok } from '../envelope'
import { me, param, readJson, type RouteKit } from '../context'
import { addressNear } from '../seed/places'
import { findOrder } from '../state'
import { formatDateTime } from '../time'
import { checkText, type TextRule } from '../input'

/** A check-in's or a punch's address. */
export const ADDRESS: TextRule = { label: '地址', max: 200, required: '地址不能为空' }

/** A coordinate as the client sends it: a finite number (or numeric text) within its range. */
export function coordinate(value: unknown, limit: number): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null
}

export function trackingRoutes({ op, state }: RouteKit): void {
  op('addressRegeo', 'get', '/app/map/address', (c) => {
    const longitude = coordinate(c.req.query('longitude'), 180)
    const latitude = coordinate(c.req.query('latitude'), 90)
    if (longitude === null || latitude === null) return fail(c, '经纬度参数错误')
    return ok(c, addressNear(longitude, latitude))
  })

  // A position punch is taken only for an order the account is carrying now.
  op('pointCheck', 'post', '/app/order/checkin/point/:orderId', async (c) => {
    const account = me(c)
    const order = findOrder(state, param(c, 'orderId'))
    if (!order) return fail(c, '订单不存在')
    if (order.carrierId !== account.profile.id) return fail(c, '无权操作该订单')
    const transport = order.record.transportOrder?.transportStatus
    if (order.record.status !== 'TRANSPORTING' || !order.record.checkinGet || (transport !== 'TAKEN' && transport !== 'TRANSPORTING')) {
      return fail(c, '订单不在运输中')
    }
    const body = await readJson(c)
    const longitude = coordinate(body.longitude, 180)
    const latitude = coordinate(body.latitude, 90)
    if (longitude === null || latitude === null) return fail(c, '经纬度参数错误')
    const address = checkText(body.address, ADDRESS)
    const time = formatDateTime(state.now())
    order.record.checkinPoints = [...(order.record.checkinPoints ?? []), { createTime: time, address, latitude, longitude }]
    state.punches.push({ orderId: order.record.id ?? '', accountId: account.profile.id, address, longitude, latitude, time })
    return ok(c, null, '打卡成功')
  })
}
