// Rules of the offer screen and its quote dialog: the distance to the loading place, the three
// quote gates and the bottom button they give, the goods texts, the confirm checks, the map link.
import type { OrderRecord } from '@/records/order'
import { amapAppLink, type MapPlace } from '@/platform/system/map'
import { haversineKm } from '@/utils/geo'

export { haversineKm }

const known = (v: unknown): v is number | string => (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '')) && Number.isFinite(Number(v))

/** Kilometres with two decimals from the driver to the loading place; undefined without both ends. */
export function offerDistance(
  lat: number | undefined,
  lng: number | undefined,
  order: Pick<OrderRecord, 'fromLatitude' | 'fromLongitude'> | undefined,
): string | undefined {
  const fromLat: unknown = order?.fromLatitude
  const fromLng: unknown = order?.fromLongitude
  if (!known(lat) || !known(lng) || !known(fromLat) || !known(fromLng)) return undefined
  return haversineKm(Number(lat), Number(lng), Number(fromLat), Number(fromLng)).toFixed(2)
}

// ---- Gates ----

/** Closed for quotes: no longer pending, or the quotation has moved past the drivers. */
export function isExpiredOrder(order: Pick<OrderRecord, 'status' | 'quotationStatus'>): boolean {
  return order.status !== 'PENDING' || order.quotationStatus === 'CONFIRMED' || order.quotationStatus === 'QUOTED'
}

/** What the loaded order asks for next: a closed order stops, a quoted one may change, else the lock decides. */
export type GateStep = 'expired' | 'quoted' | 'checkLock'

export function firstGate(order: Pick<OrderRecord, 'status' | 'quotationStatus' | 'driverQuoted'>): GateStep {
  if (isExpiredOrder(order)) return 'expired'
  if (order.driverQuoted === true) return 'quoted'
  return 'checkLock'
}

export const LOCKED_HERE = '已报价'
export const LOCKED_ELSEWHERE = '您有其他订单正在报价中'

/** The lock state from a successful `checkQuote` answer: the button text while locked, or null. */
export function lockText(result: unknown, orderId: string): string | null {
  if (!Array.isArray(result) || result.length === 0) return null
  const here = result.some((o) => o != null && typeof o === 'object' && String((o as { id?: unknown }).id) === orderId)
  return here ? LOCKED_HERE : LOCKED_ELSEWHERE
}

export interface OfferState {
  isExpired: boolean
  isQuote: boolean
  btnText: string
  driverQuoted: boolean
}

export interface BottomButton {
  text: string
  disabled: boolean
  opacity: number
}

export const EXPIRED_TEXT = '当前状态订单无法进行报价'

/** The bottom button for the gates' state. */
export function bottomButton(s: OfferState): BottomButton {
  if (s.isExpired) return { text: EXPIRED_TEXT, disabled: true, opacity: 0.6 }
  const text = s.driverQuoted ? '修改报价' : s.isQuote ? s.btnText : '立即报价'
  const disabled = s.isQuote && !s.driverQuoted
  return { text, disabled, opacity: disabled ? 0.6 : 1 }
}

/** A tap on an enabled bottom button: the reminder while information is missing, else the quote dialog. */
export const tapTarget = (permission: readonly string[]): 'notice' | 'quote' => (permission.length > 0 ? 'notice' : 'quote')

// ---- Texts ----

export interface InvoiceChoice {
  name: string
  code: 'SPECIAL' | 'NORMAL'
}

/** The dialog's two choices; its second text has a blank after the bracket. */
export const INVOICE_CHOICES: readonly InvoiceChoice[] = [
  { name: '专票（9%）', code: 'SPECIAL' },
  { name: '普票（ 1%）', code: 'NORMAL' },
]

/** A stored quote's invoice type as the screen shows it. */
export function invoiceText(code: string | null | undefined): string {
  if (code === 'SPECIAL') return '专票（9%）'
  if (code === 'NORMAL') return '普票（1%）'
  return ''
}

const blank = (v: unknown) => v == null || v === ''
const shown = (v: unknown) => (blank(v) ? '' : String(v))

export function weightText(o: Pick<OrderRecord, 'weightMin' | 'weightMax'>): string {
  if (!blank(o.weightMin) && Number(o.weightMin) !== Number(o.weightMax)) return `${shown(o.weightMin)}～${shown(o.weightMax)}吨`
  return `${shown(o.weightMax)}吨`
}

export function volumeText(o: Pick<OrderRecord, 'volumnMin' | 'volumnMax'>): string {
  if (blank(o.volumnMin) || blank(o.volumnMax)) return '未填写'
  if (Number(o.volumnMin) !== Number(o.volumnMax)) return `${shown(o.volumnMin)}～${shown(o.volumnMax)}立方米`
  return `${shown(o.volumnMax)}立方米`
}

export function specText(o: Pick<OrderRecord, 'num' | 'unit' | 'unit_dictText'>): string {
  return blank(o.unit) ? '未填写' : `${shown(o.num)}${o.unit_dictText ?? ''}`
}

export const quantityText = (o: Pick<OrderRecord, 'numUnit'>): string => (blank(o.numUnit) ? '未填写' : String(o.numUnit))

export const temperatureText = (o: Pick<OrderRecord, 'temperature' | 'temperature_dictText'>): string =>
  o.temperature ? (o.temperature_dictText ?? '') : '无要求'

/** The order's pictures, one address each. */
export const goodsPictures = (goodsPic: string | null | undefined): string[] => (goodsPic ? goodsPic.split(',').filter((p) => p !== '') : [])

// ---- Quote dialog ----

export interface QuoteForm {
  amount: string
  invoiceType?: string
}

/** The first failing check's toast, in the dialog's order; null when the quote may be sent. */
export function quoteCheck(form: QuoteForm, isAgree: boolean): string | null {
  if (form.amount === '' || form.amount == null) return '请输入报价金额'
  if (!form.invoiceType) return '请选择发票类型'
  if (!isAgree) return '请先阅读并同意相应条款'
  return null
}

export const confirmText = (seconds: number): string => (seconds > 0 ? `确定报价(${seconds})` : '确定报价')

export const quoteSuccessText = (isUpdate: boolean): string => (isUpdate ? '报价修改成功' : '报价已提交')

// ---- Map navigation ----

/** The loading place as the map shows it. */
export const loadingPlace = (o: Pick<OrderRecord, 'fromAddress' | 'fromLatitude' | 'fromLongitude'>): MapPlace => ({
  name: shown(o.fromAddress),
  latitude: o.fromLatitude,
  longitude: o.fromLongitude,
})

/** The link into Amap; each value is percent-encoded so that an address cannot cut or change it. */
export const amapLink = (o: Pick<OrderRecord, 'fromAddress' | 'fromLatitude' | 'fromLongitude'>): string => amapAppLink(loadingPlace(o))
