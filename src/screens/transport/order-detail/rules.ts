import { parseCheckinPayload, type CheckinRecord, type OrderRecord } from '@/records/order'
import { parseLocalDateTime } from '@/utils/dates'
import { log } from '@/utils/log'

// The order detail screen's rules: the photo lists of the check-ins, the latest punch and the
// day headings, the goods tags, which cards and buttons show, and the route page's address.

export interface DerivedCheckin extends CheckinRecord {
  /** Every photo of the check-in: the `image` entries, then the `file` entries. */
  imageList: string[]
  /** The document photos (`file`). */
  fileList: string[]
}

export type DetailOrder = Omit<OrderRecord, 'checkinGet' | 'checkinPut'> & {
  checkinGet?: DerivedCheckin | null
  checkinPut?: DerivedCheckin | null
}

const split = (text: string | undefined) => (text ? text.split(',') : [])

/** The two photo lists of a pick-up or unloading check-in, from its JSON payload. */
export function checkinLists(checkin: CheckinRecord, name: 'checkinGet' | 'checkinPut'): DerivedCheckin {
  const payload = parseCheckinPayload(checkin.payload)
  if (!payload) {
    // The payload itself is the server's data and stays out of the log.
    log.warn(`解析${name} payload失败:`, 'not a JSON object')
    return { ...checkin, imageList: [], fileList: [] }
  }
  const fileList = split(payload.file)
  return { ...checkin, imageList: [...split(payload.image), ...fileList], fileList }
}

/** The order as the screen keeps it: its pick-up and unloading check-ins with their lists. */
export function deriveOrder(order: OrderRecord): DetailOrder {
  return {
    ...order,
    checkinGet: order.checkinGet ? checkinLists(order.checkinGet, 'checkinGet') : order.checkinGet,
    checkinPut: order.checkinPut ? checkinLists(order.checkinPut, 'checkinPut') : order.checkinPut,
  }
}

/** The empty-truck photos: its plain payload split at ",". */
export function emptyPhotos(checkin: CheckinRecord | null | undefined): string[] {
  return split(checkin?.payload).filter((u) => u !== '')
}

/** The punch with the latest time; of several at that time, the first. Unreadable times never win. */
export function latestPunch(points: CheckinRecord[] | null | undefined): CheckinRecord | undefined {
  if (!points?.length) return undefined
  let best: CheckinRecord | undefined
  let bestTime = -Infinity
  for (const p of points) {
    const t = parseLocalDateTime(p.createTime)
    if (t > bestTime) {
      best = p
      bestTime = t
    }
  }
  return best ?? points[0]
}

/** "5 月 7 日" for a punch on 7 May; "" when the time cannot be read. */
export function dayHeading(createTime: string | undefined): string {
  const m = /^\d{4}-(\d{1,2})-(\d{1,2})/.exec(createTime ?? '')
  return m ? `${Number(m[1])} 月 ${Number(m[2])} 日` : ''
}

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * "拍摄于 07:10" beside a check-in whose photos were taken more than a minute from the time the
 * server took it (one kept on the phone and sent later); the day too when it was another day;
 * "" when they agree or either time is unknown.
 */
export function capturedLine(createTime: string | undefined, capturedAt: number | undefined): string {
  const taken = typeof capturedAt === 'number' ? new Date(capturedAt) : null
  const server = parseLocalDateTime(createTime)
  if (!taken || Number.isNaN(taken.getTime()) || Number.isNaN(server) || Math.abs(server - taken.getTime()) <= 60_000) return ''
  const day = new Date(server)
  const sameDay = day.getFullYear() === taken.getFullYear() && day.getMonth() === taken.getMonth() && day.getDate() === taken.getDate()
  const time = `${pad(taken.getHours())}:${pad(taken.getMinutes())}`
  return sameDay ? `拍摄于 ${time}` : `拍摄于 ${taken.getMonth() + 1} 月 ${taken.getDate()} 日 ${time}`
}

/** The date and the time of day of a check-in, split at the blank. */
export function timeRow(createTime: string | undefined): { date: string; time: string } {
  const text = createTime ?? ''
  const i = text.indexOf(' ')
  return i < 0 ? { date: text, time: '' } : { date: text.slice(0, i), time: text.slice(i + 1) }
}

const filled = (v: unknown) => v !== undefined && v !== null && v !== '' && Number(v) !== 0

/** "8～10 t", or the single value where both are the same; "" unless both are set and not 0. */
export function rangeTag(min: unknown, max: unknown, unit: string): string {
  if (!filled(min) || !filled(max)) return ''
  return Number(min) === Number(max) ? `${max}${unit}` : `${min}～${max}${unit}`
}

/** The goods card's tags: weight, volume and temperature, each only when known. */
export function goodsTags(order: OrderRecord): string[] {
  return [
    rangeTag(order.weightMin, order.weightMax, ' t'),
    rangeTag(order.volumnMin, order.volumnMax, ' m³'),
    order.temperature ? (order.temperature_dictText ?? '') : '',
  ].filter((t) => t !== '')
}

/** The call buttons show except while the order waits for its quote to be confirmed. */
export const showCallButtons = (o: OrderRecord) => !(o.status === 'PENDING' && o.quotationStatus !== 'CONFIRMED')

/** The state card's two document buttons. */
export const showStateDownloads = (o: OrderRecord) => o.quotationStatus === 'CONFIRMED'

export const showAssignedDriver = (o: OrderRecord) => o.transportOrder?.isDispatch === 'Y' && !!o.assignedDriverName

/** "去装货地" and "去卸货地" need the waybill number. */
export const showRouteLinks = (o: OrderRecord) => !!o.transportOrder?.transportOrderNo

export interface RoutePageSettings {
  key: string
  adminPhone: string
  corpName: string
}

const decimal = (n: unknown) => (typeof n === 'number' && Number.isFinite(n) ? String(n) : typeof n === 'string' ? n : '')

/** The route page's parameters, members in the order the page reads them. */
export function routePageParams(order: OrderRecord, settings: RoutePageSettings, now: number) {
  return {
    key: settings.key,
    adminPhone: settings.adminPhone,
    type: 2,
    revealTrajectory: 1,
    outerShipmentCode: order.transportOrder?.transportOrderNo ?? '',
    corpName: settings.corpName,
    expectedStartTime: now + 60_000,
    driverName: order.driver?.realname ?? '',
    plate: order.car?.carNumber ?? '',
    phone: order.driver?.mobile ?? '',
    workTaskCenterBeginType: 2,
    strategy: '11',
    detailList: [
      { addressName: order.fromAddress ?? '', location: `${decimal(order.fromLongitude)},${decimal(order.fromLatitude)}` },
      { addressName: order.toAddress ?? '', location: `${decimal(order.toLongitude)},${decimal(order.toLatitude)}` },
    ],
    plateInfo: { driveType: 1, plate: order.car?.carNumber ?? '', load: 2000 },
    jumpPage: '1',
  }
}

/** The route page with its `params` query: the parameters' JSON text, percent-encoded. */
export function routePageUrl(pageUrl: string, params: object): string {
  const sep = pageUrl.includes('?') ? '&' : '?'
  return `${pageUrl}${sep}params=${encodeURIComponent(JSON.stringify(params))}`
}

/** The order was refused without a word of why. */
export const ORDER_LOAD_FAILED = '订单加载失败'

/** Picked up and not yet delivered: the keep-alive service should be running. */
export function inTransport(order: OrderRecord): boolean {
  const transport = order.transportOrder?.transportStatus
  return order.status === 'TRANSPORTING' && (transport === 'TAKEN' || transport === 'TRANSPORTING')
}
