// The order market's filter: its state, the search button, the region and goods type pickers,
// and the fields a market page sends.
import type { MarketQuery, RecommendQuery } from '@/common/payloads'
import { nearOrderOf, type DistanceType, type MarketOperation, type Position } from '@/screens/market/orders'

export interface MarketFilter {
  goodsType?: string
  goodsTypeValue?: string
  startAt?: string
  fromName?: string
  fromAdcode?: string
  toName?: string
  toAdcode?: string
}

const FILTER_FIELDS = ['goodsType', 'goodsTypeValue', 'startAt', 'fromName', 'fromAdcode', 'toName', 'toAdcode'] as const

/** What the market keeps through a reload: its tab, its sort and its filter. */
export interface MarketPlace {
  tab: number
  sort: DistanceType
  filter: MarketFilter
}

/** The place a reload found, any part of it not understood left at the start. */
export function marketPlaceOf(kept: unknown): MarketPlace | undefined {
  if (!kept || typeof kept !== 'object') return undefined
  const { tab, sort, filter: f } = kept as Record<string, unknown>
  const filter: MarketFilter = {}
  if (f && typeof f === 'object') {
    for (const field of FILTER_FIELDS) {
      const value = (f as Record<string, unknown>)[field]
      if (typeof value === 'string') filter[field] = value
    }
  }
  return { tab: tab === 1 ? 1 : 0, sort: sort === 2 ? 2 : 1, filter }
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
