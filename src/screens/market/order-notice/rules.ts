// Rules of the order notice popup: reading a pushed message safely, and what each kind shows
// and where its button leads, and what is read aloud of it.

import { spokenCity } from '@/utils/regions'

export interface NoticePayload {
  id?: unknown
  fromAdcode?: unknown
  toAdcode?: unknown
  carCategory?: unknown
  temperature?: unknown
  weightMin?: unknown
  weightMax?: unknown
  volumnMin?: unknown
  volumnMax?: unknown
  message?: unknown
}

/** A `PushNotice` with its payload text parsed. */
export interface NoticeInfo {
  messageType: string
  title: string
  description: string
  payload: NoticePayload
}

const isRecord = (v: unknown): v is Record<string, unknown> => v != null && typeof v === 'object' && !Array.isArray(v)
const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/**
 * The message as the popup reads it; null when it, or its payload, is not a JSON object, so that
 * no message however malformed can raise an error while the card is drawn.
 */
export function parseNotice(message: unknown): NoticeInfo | null {
  if (typeof message !== 'string' || message === '') return null
  try {
    const outer: unknown = JSON.parse(message)
    if (!isRecord(outer) || typeof outer.payload !== 'string') return null
    const payload: unknown = JSON.parse(outer.payload)
    if (!isRecord(payload)) return null
    return { messageType: str(outer.messageType), title: str(outer.title), description: str(outer.description), payload }
  } catch {
    return null
  }
}

const blank = (v: unknown) => v == null || v === ''

/** The weight and volume line of a recommendation. */
export function recommendContent(p: NoticePayload): string {
  if (!blank(p.weightMin) && Number(p.weightMin) !== Number(p.weightMax)) {
    let line = `重量：${str(p.weightMin)}～${str(p.weightMax)}吨`
    if (!blank(p.volumnMin) && !blank(p.volumnMax)) line += ` 体积：${str(p.volumnMin)}～${str(p.volumnMax)}立方米`
    return line
  }
  let line = `重量：${str(p.weightMax)}吨`
  if (!blank(p.volumnMax)) line += ` 体积：${str(p.volumnMax)}立方米`
  return line
}

/** Where a notice's button leads; the screen builds the address from its routes. */
export type NoticeTarget =
  | { screen: 'order-offer'; id: string }
  | { screen: 'order-detail'; id: string }
  | { screen: 'car-info' }
  | { screen: 'waybill-settlement' }

export interface NoticeView {
  title: string
  /** The body text of every kind but the recommendation, which draws its two lines itself. */
  body: string
  button: { text: string; target: NoticeTarget } | null
}

/** What the card shows for each kind of notice. */
export function noticeView(n: NoticeInfo): NoticeView {
  const id = str(n.payload.id)
  const detail = { text: '查看详情', target: { screen: 'order-detail', id } as NoticeTarget }
  switch (n.messageType) {
    case 'ORDER_RECOMMEND':
      return { title: '为您推荐', body: '', button: { text: '立即报价', target: { screen: 'order-offer', id } } }
    case 'CAR_AUDIT_REJECTED':
      return { title: n.title, body: `驳回原因：${str(n.payload.message)}`, button: { text: '立即查看', target: { screen: 'car-info' } } }
    case 'CAR_AUDIT_PASSED':
      return { title: n.title, body: str(n.payload.message) || n.description, button: { text: '立即查看', target: { screen: 'car-info' } } }
    case 'TRANSPORT_ORDER_INVOICE_TIPS':
      return { title: n.title, body: n.description, button: { text: '查看详情', target: { screen: 'waybill-settlement' } } }
    case 'QUOTATION_FAILURE':
      return { title: n.title, body: n.description, button: null }
    default:
      // ORDER_CONFIRM_QUOTATION, ORDER_CANCEL and any kind not known here.
      return { title: n.title, body: n.description, button: detail }
  }
}

/** The events a notice announces as soon as the popup opens. */
export function noticeEvents(n: NoticeInfo): { refresh: boolean; loginStatus: boolean } {
  return { refresh: n.messageType === 'ORDER_RECOMMEND', loginStatus: n.messageType === 'CAR_AUDIT_PASSED' }
}

/** The name of the option whose code the payload names; empty when none matches. */
export function optionName(answer: { success?: boolean; result?: unknown } | undefined, code: unknown): string {
  if (!answer?.success || !Array.isArray(answer.result) || blank(code)) return ''
  const hit = (answer.result as unknown[]).find((o) => isRecord(o) && str(o.code) === str(code))
  return isRecord(hit) ? str(hit.name) : ''
}

/** "8到10吨", "10吨", or "" with no weight. */
function spokenWeight(p: NoticePayload): string {
  if (!blank(p.weightMin) && !blank(p.weightMax) && Number(p.weightMin) !== Number(p.weightMax)) return `${str(p.weightMin)}到${str(p.weightMax)}吨`
  return blank(p.weightMax) ? '' : `${str(p.weightMax)}吨`
}

/** The words of a notice the card gives no title of its own for. */
const SPOKEN_TITLE: Record<string, string> = {
  ORDER_CONFIRM_QUOTATION: '报价已确认',
  ORDER_CANCEL: '订单已取消',
  QUOTATION_FAILURE: '报价未通过',
}

/**
 * What is read aloud of a notice: a new order ("新订单：上海到杭州，冷冻，8到10吨", from the
 * payload and the temperature's name as looked up), an award, a cancellation and a quote not
 * taken (their title and text); null for the kinds that are not read.
 */
export function announcement(n: NoticeInfo, temperature: string): string | null {
  if (n.messageType === 'ORDER_RECOMMEND') {
    const from = spokenCity(str(n.payload.fromAdcode))
    const to = spokenCity(str(n.payload.toAdcode))
    const route = from && to ? `${from}到${to}` : from ? `${from}出发` : to ? `到${to}` : ''
    const facts = [route, temperature, spokenWeight(n.payload)].filter(Boolean)
    return facts.length ? `新订单：${facts.join('，')}` : '新订单'
  }
  const title = SPOKEN_TITLE[n.messageType]
  if (!title) return null
  return [n.title || title, n.description].filter(Boolean).join('：')
}
