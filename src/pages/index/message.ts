// The message centre's rules: which messages are unread and where a tapped one leads.

export interface MessageRecord {
  id: string
  title?: string
  description?: string
  createTime?: string
  readState?: number | string
  messageType?: string
  sourceId?: string | number | null
}

/** 0 as a number or a text is unread; anything else is read. */
export const isUnread = (m: Pick<MessageRecord, 'readState'>) => m.readState === 0 || m.readState === '0'

const ORDER_OFFER = '/pages/index/order-offer'
const ORDER_DETAIL = '/pages/index/order-detail'
const WAYBILL_SETTLEMENT = '/pages/index/waybill-settlement'
const CAR_INFO = '/pages/index/car-info'

const withId = (route: string, m: MessageRecord) => `${route}?id=${encodeURIComponent(String(m.sourceId ?? ''))}`

/** The screen a message of each kind opens; kinds not listed open none. */
export const messageTargets: Readonly<Record<string, (m: MessageRecord) => string>> = {
  ORDER_RECOMMEND: (m) => withId(ORDER_OFFER, m),
  TRANSPORT_ORDER_INVOICE_TIPS: () => WAYBILL_SETTLEMENT,
  ORDER_CONFIRM_QUOTATION: (m) => withId(ORDER_DETAIL, m),
  CAR_AUDIT_REJECTED: () => CAR_INFO,
  CAR_AUDIT_PASSED: () => CAR_INFO,
}

export function messageTarget(m: MessageRecord): string | null {
  const target = Object.hasOwn(messageTargets, m.messageType ?? '') ? messageTargets[m.messageType!] : undefined
  return target ? target(m) : null
}

/** The list after a message was read: that one replaced by a read copy, when it is there. */
export function markedRead<T extends MessageRecord>(list: readonly T[], id: string): { list: T[]; found: boolean } {
  const index = list.findIndex((m) => m.id === id)
  if (index < 0) return { list: [...list], found: false }
  const next = [...list]
  next[index] = { ...list[index], readState: '1' }
  return { list: next, found: true }
}
