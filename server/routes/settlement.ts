import type { OrderRecord } from '../../src/common/order'
import { ok } from '../envelope'
import { me, page, type RouteKit } from '../context'
import { findOrder } from '../state'
import { viewOrder } from './orders'

const STATUS_TEXT: Record<string, string> = {
  PENDING: '待接单',
  TRANSPORTING: '运输中',
  TRANSPORT_FINISHED: '已卸货',
  COMPLETED: '已完成',
  CANCELED: '已取消',
}

export function settlementRoutes({ op, state }: RouteKit): void {
  // A row is the waybill with the fields of its order; `type` picks a settlement tab.
  op('transportOrderList', 'get', '/app/transportOrder', (c) => {
    const id = me(c).profile.id
    const type = c.req.query('type') ?? ''
    const rows = state.waybills
      .filter((w) => w.accountId === id && (!type || w.state === type))
      .flatMap((w) => {
        const order = findOrder(state, w.orderId)
        if (!order) return []
        const record: OrderRecord = viewOrder(order, id)
        return [{
          ...record,
          id: w.id,
          orderId: w.orderId,
          status_dictText: STATUS_TEXT[record.status ?? ''] ?? '',
          transportOrderCheckoutStatus: w.checkoutStatus,
          transportOrderInvoice: w.invoice,
          createdAt: order.createdAt,
        }]
      })
      .sort((a, b) => b.createdAt - a.createdAt)
      .map(({ createdAt: _createdAt, ...row }) => row)
    return ok(c, page(c, rows))
  })
}
