import type { ApiResponse, PageResult } from '@/records/envelope'
import type { OrderRecord } from '@/records/order'
import type { DriverProfile } from '@/records/profile'
import { pageOf, type PageRows } from '@/composables/usePagedList'

// The transport list's rules: its tabs with the filter each sends, duplicates in a page, and
// which rows a fleet dispatches instead of opening.

export interface TransportTab {
  name: string
  /** Sent as `status`; "" for all. */
  status: string
}

export const TAB_LIST: readonly TransportTab[] = [
  { name: '全部', status: '' },
  { name: '待确认', status: 'PENDING' },
  { name: '待装货', status: 'PENDING_GET' },
  { name: '待卸货', status: 'PENDING_PUT' },
  { name: '已完成', status: 'COMPLETED' },
]

/** The page's rows with every later repeat of an `id` left out. */
export function dropRepeats<T extends { id?: string }>(rows: T[]): T[] {
  const seen = new Set<string | undefined>()
  return rows.filter((r) => {
    if (seen.has(r.id)) return false
    seen.add(r.id)
    return true
  })
}

/**
 * A page of the list: its repeats left out, while the paged list still judges the end by the
 * rows the server sent, so a repeat never makes a full page look like the last.
 */
export function transportPage(answer: ApiResponse<PageResult<OrderRecord> | null | undefined> | null | undefined): PageRows<OrderRecord> {
  const page = pageOf(answer)
  return { ...page, rows: dropRepeats(page.rows) }
}

/** A fleet's own order that still waits for one of its drivers. */
export function canDispatch(row: OrderRecord, isFleetAccount: boolean, userInfo: Pick<DriverProfile, 'id'> | null | undefined): boolean {
  if (!isFleetAccount || userInfo?.id == null || row.fleetDriverId == null || String(row.fleetDriverId) === '') return false
  return String(row.fleetDriverId) === String(userInfo.id) && row.dispatchStatus === 'PENDING'
}
