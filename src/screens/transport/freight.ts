import type { OrderRecord } from '@/records/order'
import { money } from '@/utils/numbers'

// The driver's amount for an order, as the transport list and the order detail show it.

export const FREIGHT_LABEL = '运费'

/** "运费 ¥3,200.00": the account's own quote, two decimals and thousands grouped; "" without one. */
export function freightText(order: Pick<OrderRecord, 'driverQuoteAmount'>): string {
  const amount: unknown = order.driverQuoteAmount
  if ((typeof amount !== 'number' && typeof amount !== 'string') || String(amount).trim() === '' || !Number.isFinite(Number(amount))) return ''
  const [whole, cents] = money(amount).split('.')
  return `${FREIGHT_LABEL} ¥${whole.replace(/\B(?=(\d{3})+$)/g, ',')}.${cents}`
}
