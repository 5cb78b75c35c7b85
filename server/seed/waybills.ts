import { ORIGIN_MARK } from '../envelope'
import { formatDateTime, DAY } from '../time'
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
  /** The names the invoice files had when chosen, in the order of `invoice` ("" where unknown). */
  invoiceNames?: string[]
  /** When the platform paid it out. */
  checkoutTime?: string
}

/** Settlement states of a waybill that are not "PENDING_APPLY". */
export const UNDER_REVIEW = 'PENDING_REVIEW'
export const PAID = 'CHECKED_OUT'

const invoice = `${ORIGIN_MARK}/files/assets/invoice_01.pdf`

/** The account the platform pays for an order: the fleet that holds it, else its carrier. */
export function payeeOf(order: StoredOrder): string | undefined {
  return order.record.fleetDriverId ? String(order.record.fleetDriverId) : order.carrierId
}

/** A delivered order's waybill number, kept close to the order's own. */
export function waybillIdOf(orderIdText: string): string {
  return /^187\d+$/.test(orderIdText) ? `188${orderIdText.slice(3)}` : `W${orderIdText}`
}

/** The local date-time text `days` after another one. */
function daysAfter(text: string | undefined, days: number): string | undefined {
  const at = text ? new Date(text.replace(' ', 'T')).getTime() : NaN
  return Number.isFinite(at) ? formatDateTime(at + days * DAY) : undefined
}

// One waybill per carried order, in each settlement state: the individual driver has one
// waiting for its invoice, the fleet has none.
const SEED: Array<[seq: number, state: SettlementState, checkoutStatus: string]> = [
  [28, 'PENDING_INVOICE', 'PENDING_APPLY'],
  [29, 'PENDING_CHECKOUT', 'PENDING_APPLY'],
  [30, 'CHECKED_OUT', PAID],
  [44, 'PENDING_CHECKOUT', UNDER_REVIEW],
]

export function seedWaybills(orders: StoredOrder[]): Waybill[] {
  return SEED.flatMap(([seq, state, checkoutStatus]) => {
    const order = orders.find((o) => o.record.id === orderId(seq))
    const accountId = order && payeeOf(order)
    if (!order || !accountId) return []
    const waybill: Waybill = {
      id: waybillIdOf(orderId(seq)),
      orderId: orderId(seq),
      accountId,
      state,
      checkoutStatus,
      invoice: state === 'PENDING_INVOICE' ? '' : invoice,
    }
    if (state === 'CHECKED_OUT') waybill.checkoutTime = daysAfter(order.record.checkinPut?.createTime, 6)
    return [waybill]
  })
}
