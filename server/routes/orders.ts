import type { OrderRecord } from '../../src/common/order'
import { fail, ok } from '../envelope'
import { me, page, param, type RouteKit } from '../context'
import type { StoredOrder } from '../seed/orders'
import { findOrder } from '../state'

/** The record as one account sees it: its own quote, if any. */
export function viewOrder(order: StoredOrder, accountId: string): OrderRecord {
  const quote = order.quotes[accountId]
  return quote
    ? { ...order.record, driverQuoted: true, driverQuoteAmount: quote.amount, driverQuoteInvoiceType: quote.invoiceType }
    : { ...order.record, driverQuoted: false }
}

const started = (o: OrderRecord) =>
  !!o.checkinGet && (o.transportOrder?.transportStatus === 'TAKEN' || o.transportOrder?.transportStatus === 'TRANSPORTING')

// The list filters of the transport tabs; the last two are not values of any field.
const FILTERS: Record<string, (o: OrderRecord) => boolean> = {
  PENDING: (o) => o.status === 'PENDING',
  PENDING_GET: (o) => o.status === 'TRANSPORTING' && (o.dispatchStatus === 'PENDING' || o.transportOrder?.transportStatus === 'PENDING'),
  PENDING_PUT: (o) => o.status === 'TRANSPORTING' && o.dispatchStatus !== 'PENDING' && started(o),
  COMPLETED: (o) => o.status === 'TRANSPORT_FINISHED' || o.status === 'COMPLETED',
}

export function orderRoutes({ op, state }: RouteKit): void {
  op('orderDetail', 'post', '/app/order/detail/:orderId', (c) => {
    const order = findOrder(state, param(c, 'orderId'))
    return order ? ok(c, viewOrder(order, me(c).profile.id)) : fail(c, '订单不存在')
  })

  op('orderList', 'get', '/app/order/driver/list', (c) => {
    const id = me(c).profile.id
    const filter = FILTERS[c.req.query('status') ?? '']
    const rows = state.orders
      .filter((o) => o.viewers.includes(id) && (!filter || filter(o.record)))
      .sort((a, b) => b.createdAt - a.createdAt)
      .map((o) => viewOrder(o, id))
    return ok(c, page(c, rows))
  })

  // The order the driver carries now: picked up and not yet delivered.
  op('driverCurrentOrder', 'get', '/app/order/driver/current', (c) => {
    const id = me(c).profile.id
    const order = state.orders.find((o) => o.carrierId === id && o.record.status === 'TRANSPORTING' && started(o.record))
    return ok(c, order ? viewOrder(order, id) : null)
  })

  // The order in progress: the one being carried, else one awarded and not yet picked up.
  op('driverCurrentingOrder', 'get', '/app/order/driver/current/ing', (c) => {
    const id = me(c).profile.id
    const mine = state.orders.filter((o) => o.carrierId === id && o.record.status === 'TRANSPORTING')
    const order = mine.find((o) => started(o.record)) ?? mine.sort((a, b) => b.createdAt - a.createdAt)[0]
    return ok(c, order ? viewOrder(order, id) : null)
  })
}
