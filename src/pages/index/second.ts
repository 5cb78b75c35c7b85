// Rules of the order market: its filter state, tabs and sort badge, which operation a page asks,
// what it sends, where the position comes from in each environment, and the texts of a row.
import type { AppEnv } from '@/common/config'
import type { OrderRecord } from '@/common/order'
import type { MarketQuery, RecommendQuery } from '@/common/payloads'
import { temperatureColor, type ColorOption } from '@/utils/index'

// ---- Filter ----

export interface MarketFilter {
  goodsType?: string
  goodsTypeValue?: string
  startAt?: string
  fromName?: string
  fromAdcode?: string
  toName?: string
  toAdcode?: string
}

/** Set while a region, a goods type (its name, so "全部" counts) or a date is chosen. */
export const isFilterSet = (f: MarketFilter): boolean => !!(f.fromAdcode || f.toAdcode || f.goodsType || f.startAt)

export const searchButtonText = (f: MarketFilter): string => (isFilterSet(f) ? '重置' : '找货源')

/** The search button: a set filter is cleared whole; either way the list reloads. */
export const afterSearchTap = (f: MarketFilter): MarketFilter => (isFilterSet(f) ? {} : f)

/** What the region picker reports, broadest level first. */
export interface RegionReport {
  name: string[]
  code: string[]
}

/** The names joined with no separator and the finest code chosen. */
export function regionChoice(report: RegionReport): { name: string; adcode: string } {
  return { name: report.name.join(''), adcode: report.code[report.code.length - 1] ?? '' }
}

export interface GoodsTypeOption {
  name: string
  code: string
}

export const ALL_GOODS: GoodsTypeOption = { name: '全部', code: '' }

/**
 * The goods type picker's options: "全部" in front of the server's list; only "全部" when the
 * answer has no success; none at all when the request itself failed (`answer` undefined).
 */
export function goodsTypeOptions(answer: { success?: boolean; result?: unknown } | undefined): GoodsTypeOption[] {
  if (!answer) return []
  if (!answer.success || !Array.isArray(answer.result)) return [ALL_GOODS]
  const options = (answer.result as unknown[]).flatMap((o) =>
    o != null && typeof o === 'object' ? [{ name: String((o as GoodsTypeOption).name ?? ''), code: String((o as GoodsTypeOption).code ?? '') }] : [],
  )
  return [ALL_GOODS, ...options]
}

// ---- Tabs and sort ----

export type DistanceType = 1 | 2

export const sortLabel = (d: DistanceType): string => (d === 1 ? '由远到近' : '由近到远')

export const toggledSort = (d: DistanceType): DistanceType => (d === 1 ? 2 : 1)

export interface TabBadge {
  value: string
  color: string
  bgColor: string
}

export interface TabEntry {
  name: string
  badge?: TabBadge
}

export const TAB_NAMES = ['推荐订单', '其他订单'] as const

/** The strip after a tab was chosen: the second entry carries the sort badge while it is active. */
export function tabList(tabCurrent: number, d: DistanceType): TabEntry[] {
  const other: TabEntry = tabCurrent === 1 ? { name: TAB_NAMES[1], badge: { value: sortLabel(d), color: '#FF7300', bgColor: '#FDF3EC' } } : { name: TAB_NAMES[1] }
  return [{ name: TAB_NAMES[0] }, other]
}

// ---- Page requests ----

export type MarketOperation = 'orderRecommend' | 'orderNear' | 'orderNearAnonymity' | null

/** Which operation a page asks: none for the recommendation without a session. */
export function marketOperation(tabCurrent: number, loggedIn: boolean): MarketOperation {
  if (tabCurrent === 0) return loggedIn ? 'orderRecommend' : null
  return loggedIn ? 'orderNear' : 'orderNearAnonymity'
}

export interface Position {
  longitude: number
  latitude: number
}

/** "由远到近" travels as true. */
export const nearOrderOf = (d: DistanceType): string => String(d === 1)

/** The fields of a market page, in the order they are sent; no filter field is ever left out. */
export function marketQuery(
  operation: Exclude<MarketOperation, null>,
  pageNo: number,
  pageSize: number,
  position: Position,
  d: DistanceType,
  f: MarketFilter,
): RecommendQuery | MarketQuery {
  const base = { pageNo, pageSize, longitude: position.longitude, latitude: position.latitude }
  if (operation === 'orderRecommend') return base
  return {
    ...base,
    nearOrder: nearOrderOf(d),
    fromAdcode: f.fromAdcode ?? '',
    toAdcode: f.toAdcode ?? '',
    startAt: f.startAt ?? '',
    goodsType: f.goodsTypeValue ?? '',
  }
}

// ---- Position ----

/** Where development and staging builds pretend to be when the phone gives no position. */
export const TEST_POSITION: Position = { longitude: 121.491342, latitude: 31.247876 }

export interface PositionOutcome {
  /** The position to query with; absent when the page ends without a query. */
  position?: Position
  /** How a page without a query ends. */
  end?: 'failed' | 'empty'
  /** Whether the location permission dialog opens. */
  dialog: boolean
  /** The fixed test position stands in. */
  testMode: boolean
}

/**
 * One page's position: `read` is the position the phone gave when the permission was
 * authorised (null when reading failed); it is not asked otherwise.
 */
export function positionOutcome(authorized: boolean, read: Position | null, env: AppEnv, isHuaWei: boolean): PositionOutcome {
  const testable = env === 'development' || env === 'staging'
  if (authorized) {
    if (read) return { position: read, dialog: false, testMode: false }
    return testable ? { position: TEST_POSITION, dialog: true, testMode: true } : { end: 'failed', dialog: true, testMode: false }
  }
  const dialog = !isHuaWei
  return testable ? { position: TEST_POSITION, dialog, testMode: true } : { end: 'empty', dialog, testMode: false }
}

export const isHuaWeiDevice = (platform: string | undefined, brand: string | undefined): boolean =>
  platform === 'android' && (brand ?? '').toLowerCase() === 'huawei'

export const LOCATION_DIALOG_TEXT = '为了获取您附近位置的订单，需要获取位置信息，请点击设置开启定位权限'

// ---- Rows ----

export const rowStateText = (o: Pick<OrderRecord, 'driverQuoted'>): string => (o.driverQuoted === true ? '已报价' : '待接单')

export const rowButtonText = (o: Pick<OrderRecord, 'driverQuoted'>): string => (o.driverQuoted === true ? '修改' : '报价')

export const rowTemperatureText = (o: Pick<OrderRecord, 'temperature' | 'temperature_dictText'>): string =>
  o.temperature ? (o.temperature_dictText ?? '') : '无温度要求'

export const rowTemperatureColor = (o: Pick<OrderRecord, 'temperature_dictText'>): ColorOption | undefined => temperatureColor(o.temperature_dictText)

/** A quote button without a session leads to the login, else to the offer screen. */
export const quoteTarget = (loggedIn: boolean): 'login' | 'offer' => (loggedIn ? 'offer' : 'login')
