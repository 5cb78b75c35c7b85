// What the order's map shows: its places, the phone, where each check-in was made and when, and
// the place the driver heads for next with the straight-line distance to it.
import type { CheckinRecord, OrderRecord } from '@/records/order'
import { haversineKm } from '@/utils/geo'

export type PlaceKind = 'from' | 'to' | 'phone' | 'checkin'

export interface MapPlace {
  kind: PlaceKind
  /** The mark's text: 起, 卸, 我, or the check-in's short name. */
  mark: string
  /** Said and shown beside the mark: the place's name, with a check-in's time of day. */
  label: string
  latitude: number
  longitude: number
}

export interface Position {
  latitude: number
  longitude: number
}

/** A coordinate pair that can stand on the map; 0 is what a phone reports without a position. */
function located(latitude: unknown, longitude: unknown): Position | null {
  const lat = typeof latitude === 'string' && latitude.trim() !== '' ? Number(latitude) : latitude
  const lng = typeof longitude === 'string' && longitude.trim() !== '' ? Number(longitude) : longitude
  if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng)) return null
  if (lat === 0 || lng === 0 || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null
  return { latitude: lat, longitude: lng }
}

/** The time of day of a "yyyy-MM-dd HH:mm:ss" text, to the minute; "" when it has none. */
export function timeOfDay(createTime: string | undefined): string {
  return /\s(\d{2}:\d{2})/.exec(createTime ?? '')?.[1] ?? ''
}

// Short names: the label sits on the map beside the mark, the history below names them in full.
const CHECKINS: { key: 'checkinEmpty' | 'checkinGet' | 'checkinPut'; mark: string; name: string }[] = [
  { key: 'checkinEmpty', mark: '空', name: '空车' },
  { key: 'checkinGet', mark: '取', name: '取货' },
  { key: 'checkinPut', mark: '签', name: '签收' },
]

function checkinPlace(record: CheckinRecord | null | undefined, mark: string, name: string): MapPlace | null {
  const at = record && located(record.latitude, record.longitude)
  if (!record || !at) return null
  const time = timeOfDay(record.createTime)
  return { kind: 'checkin', mark, label: time ? `${name} ${time}` : name, ...at }
}

/** The last punch by its time: the truck's latest place on the road. */
function lastPunch(points: CheckinRecord[] | null | undefined): CheckinRecord | null {
  return [...(points ?? [])].filter((p) => located(p.latitude, p.longitude)).sort((a, b) => (b.createTime ?? '').localeCompare(a.createTime ?? ''))[0] ?? null
}

/**
 * The places of the map: loading (起) and unloading (卸) place, the phone where known and, with
 * `checkins`, each check-in made (and the latest punch) with its time. A place without usable
 * coordinates is left out.
 */
export function orderPlaces(order: OrderRecord, phone: Position | null, { checkins = false } = {}): MapPlace[] {
  const places: MapPlace[] = []
  const from = located(order.fromLatitude, order.fromLongitude)
  const to = located(order.toLatitude, order.toLongitude)
  if (from) places.push({ kind: 'from', mark: '起', label: '装货地', ...from })
  if (to) places.push({ kind: 'to', mark: '卸', label: '卸货地', ...to })
  if (checkins) {
    for (const c of CHECKINS) {
      const place = checkinPlace(order[c.key], c.mark, c.name)
      if (place) places.push(place)
    }
    const punch = checkinPlace(lastPunch(order.checkinPoints), '打', '打卡')
    if (punch) places.push(punch)
  }
  const at = phone && located(phone.latitude, phone.longitude)
  if (at) places.push({ kind: 'phone', mark: '我', label: '我的位置', ...at })
  return places
}

/**
 * Where the driver goes next: the loading place until the goods are picked up, then the
 * unloading place until they are delivered; none for an order done or cancelled.
 */
export function nextPlace(order: OrderRecord): 'from' | 'to' | null {
  if (order.status === 'PENDING') return 'from'
  if (order.status !== 'TRANSPORTING') return null
  return order.checkinGet ? (order.checkinPut ? null : 'to') : 'from'
}

export interface NextLeg {
  /** "距装货地" or "距卸货地". */
  label: string
  /** Kilometres with two decimals, or "- - " while the phone's position is not known. */
  km: string
}

/** The distance line beside the map: from the phone to the next place, straight. */
export function nextLeg(order: OrderRecord, phone: Position | null): NextLeg | null {
  const next = nextPlace(order)
  if (!next) return null
  const target = next === 'from' ? located(order.fromLatitude, order.fromLongitude) : located(order.toLatitude, order.toLongitude)
  if (!target) return null
  const at = phone && located(phone.latitude, phone.longitude)
  const label = next === 'from' ? '距装货地' : '距卸货地'
  return { label, km: at ? haversineKm(at.latitude, at.longitude, target.latitude, target.longitude).toFixed(2) : '- - ' }
}
