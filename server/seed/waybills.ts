import { ORIGIN_MARK } from '../envelope'
import { orderId, type StoredOrder } from './orders'

/** The settlement tabs a waybill can stand in. */
export type SettlementState = 'PENDING_INVOICE' | 'PENDING_CHECKOUT' | 'CHECKED_OUT'

/** The transport order of a carried order, as the settlement screens see it. */
export interface Waybill {
  id: string
  orderId: string
  /** Who is paid: the carrier, or the fleet that holds a dispatched order. */
  accountId: string
  state: SettlementState
  /** "PENDING_APPLY": the driver may apply; anything else: an application is under review or done. */
  checkoutStatus: string
  /** Invoice addresses joined by ",". */
  invoice: string
}

const invoice = `${ORIGIN_MARK}/files/assets/invoice.svg`

// One waybill per carried order, in each settlement state: the individual driver has one
// waiting for its invoice, the fleet has none.
const SEED: Array<[seq: number, state: SettlementState, checkoutStatus: string]> = [
  [28, 'PENDING_INVOICE', 'PENDING_APPLY'],
  [29, 'PENDING_CHECKOUT', 'PENDING_APPLY'],
  [30, 'CHECKED_OUT', 'CHECKED_OUT'],
  [44, 'PENDING_CHECKOUT', 'PENDING_REVIEW'],
]

export function seedWaybills(orders: StoredOrder[]): Waybill[] {
  return SEED.flatMap(([seq, state, checkoutStatus]) => {
    const order = orders.find((o) => o.record.id === orderId(seq))
    const accountId = order && (order.record.fleetDriverId ? String(order.record.fleetDriverId) : order.carrierId)
    if (!order || !accountId) return []
    return [{
      id: `18802000000000${String(seq).padStart(5, '0')}`,
      orderId: orderId(seq),
      accountId,
      state,
      checkoutStatus,
      invoice: state === 'PENDING_INVOICE' ? '' : invoice,
    }]
  })
}
