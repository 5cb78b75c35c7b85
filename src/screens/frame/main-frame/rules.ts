import { driverCurrentingOrder, userInfo } from '@/common/api'
import { missingCertification } from '@/records/profile'
import { callApi } from '@/composables/callApi'
import { exclusive } from '@/composables/exclusive'
import { isLoggedIn } from '@/common/session'
import { indexBelow, nav } from '@/navigation'
import { FRAME_TABS, ROUTE, TAB, to, type TabIndex } from '@/common/routes'
import { toastError } from '@/utils/toast'

// The main frame's rules: the tab the order detail asks for (common/backto.ts), the
// certification check and the centre entry. Its tab entries are in routes.ts.

export const CERT_CHECK_DELAY = 1000
export const NOTIFICATION_CHECK_DELAY = 2000
/** After `changeTabs` and `updateLoginStatus`. */
export const EVENT_DELAY = 500

export const NOTIFICATION_TEXT = '您还没有开启通知权限，无法接受到消息通知，请前往设置！'
export const NO_ORDER_TEXT = '你还没有进行中的订单'

/** The entry the order detail asks to return to; null for any other value. */
export function backtoTab(value: unknown): TabIndex | null {
  if (value === 'second') return TAB.market
  if (value === 'fourth') return TAB.transport
  return null
}

/** The entry a reload selects again: any but the centre one, which opens a screen instead. */
export function keptTab(kept: unknown): number | undefined {
  const index = indexBelow(FRAME_TABS.length)(kept)
  return index === TAB.center ? undefined : index
}

/** What the reminder should list; null when there is nothing to remind of. Failures are silent. */
export async function certificationCheck(): Promise<string[] | null> {
  if (!isLoggedIn()) return null
  const res = await callApi(() => userInfo(), { silent: true })
  if (!res?.result) return null
  const missing = missingCertification(res.result)
  return missing.length ? missing : null
}

/**
 * The centre entry: the order in progress, the login, or why there is nothing to open. One
 * question at a time: a double tap would open the order twice.
 */
export const openOrderInProgress = exclusive(async (): Promise<void> => {
  if (!isLoggedIn()) return void nav.push(ROUTE.login)
  const res = await callApi(() => driverCurrentingOrder())
  if (!res) return
  if (!res.result) return toastError(NO_ORDER_TEXT)
  void nav.push(to.orderDetail(res.result.id ?? ''))
})
