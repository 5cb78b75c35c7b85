// Rules of the home screen: the region line, the list's query and the kept banners. Its order
// list follows the market's rules with three rows and no filter.
import type { Promotion } from '@/common/api'
import type { MarketQuery, RecommendQuery } from '@/common/payloads'
import { nearOrderOf, type DistanceType, type MarketOperation, type Position } from '@/screens/market/orders'

export const HOME_PAGE_SIZE = 3

export const TEST_MODE_TEXT = '上海市（测试模式）'
export const POSITION_FAILED_TEXT = '位置获取失败'

/** The region line while no address is known: a Huawei phone is asked to turn location on. */
export const regionText = (addressText: string | undefined, isHuaWei: boolean): string =>
  addressText ?? (isHuaWei ? '开启定位获取更多订单' : '全国')

/** The home list's query: three rows, and no filter field on the market. */
export function homeQuery(operation: Exclude<MarketOperation, null>, position: Position, d: DistanceType): RecommendQuery | MarketQuery {
  const base = { pageNo: 1, pageSize: HOME_PAGE_SIZE, longitude: position.longitude, latitude: position.latitude }
  return operation === 'orderRecommend' ? base : { ...base, nearOrder: nearOrderOf(d) }
}

/** The key-value store's copy of the last banner answer: a returning driver sees it at once. */
export const BANNERS_KEY = 'home_banners'

/** The kept banners, or none when the store holds nothing usable. */
export const keptBanners = (value: unknown): Promotion[] => (Array.isArray(value) ? value : [])

/** Whether an answer draws what is drawn already, so the carousel is left as it stands. */
export const sameBanners = (a: readonly Promotion[], b: readonly Promotion[]): boolean => JSON.stringify(a) === JSON.stringify(b)
