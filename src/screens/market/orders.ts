// Rules of the order market and the home list: tabs and sort badge, which operation a page asks
// and where the position comes from in each environment. The market's filter is in filter.ts.
import type { AppEnv } from '@/common/config'
import { MAIN_COLOUR } from '@/styles/tokens'
import type { TabEntry } from '@/widgets/list/tabs'

// ---- Tabs and sort ----

export type DistanceType = 1 | 2

export const sortLabel = (d: DistanceType): string => (d === 1 ? '由远到近' : '由近到远')

export const toggledSort = (d: DistanceType): DistanceType => (d === 1 ? 2 : 1)

export const TAB_NAMES = ['推荐订单', '其他订单'] as const

/** The strip after a tab was chosen: the second entry carries the sort badge while it is active. */
export function tabList(tabCurrent: number, d: DistanceType): TabEntry[] {
  const other: TabEntry = tabCurrent === 1 ? { name: TAB_NAMES[1], badge: { value: sortLabel(d), color: MAIN_COLOUR, bgColor: '#FDF3EC' } } : { name: TAB_NAMES[1] }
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

/** A quote button without a session leads to the login, else to the offer screen. */
export const quoteTarget = (loggedIn: boolean): 'login' | 'offer' => (loggedIn ? 'offer' : 'login')
