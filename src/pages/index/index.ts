import { driverCurrentingOrder, userInfo } from '@/common/api'
import { missingCertification } from '@/common/profile'
import { isLoggedIn, LOGIN_ROUTE } from '@/common/session'
import { nav } from '@/navigation'
import { toastError } from '@/utils/toast'

// The main frame's rules: its tab entries, the return key of the order detail, the texts of
// the permission banner, the certification check and the centre entry.

export interface TabEntry {
  text: string
  iconPath: string
  selectedIconPath: string
}

const icons = (name: string) => ({
  iconPath: `/static/navigationBar/${name}-u.png`,
  selectedIconPath: `/static/navigationBar/${name}-s.png`,
})

export const HOME = 0
export const MARKET = 1
/** Opens the order in progress; never the selected entry. */
export const CENTER = 2
export const TRANSPORT = 3
export const PROFILE = 4

export function tabEntries(): TabEntry[] {
  return [
    { text: '首页', ...icons('home') },
    { text: '订单报价', ...icons('second') },
    { text: '', iconPath: '/static/navigationBar/center.png', selectedIconPath: '/static/navigationBar/center.png' },
    { text: '订单运输', ...icons('third') },
    { text: '我的', ...icons('mine') },
  ]
}

export const CERT_CHECK_DELAY = 1000
export const NOTIFICATION_CHECK_DELAY = 2000
/** After `changeTabs` and `updateLoginStatus`. */
export const EVENT_DELAY = 500

export const BACKTO_KEY = 'backto'
export const NOTIFICATION_TEXT = '您还没有开启通知权限，无法接受到消息通知，请前往设置！'
export const NO_ORDER_TEXT = '你还没有进行中的订单'

/** The entry the order detail asks to return to; null for any other value. */
export function backtoTab(value: unknown): number | null {
  if (value === 'second') return MARKET
  if (value === 'fourth') return TRANSPORT
  return null
}

export interface PermissionText {
  title: string
  content: string
}

/** Only the phone permission has its own text here; every other request reads as location. */
export function permissionText(permissions: readonly string[]): PermissionText {
  if (permissions.includes('android.permission.CALL_PHONE')) {
    return { title: '拨打电话权限使用说明:', content: '用于用户联系平台客服' }
  }
  return { title: '定位权限使用说明:', content: '平台根据司机当前位置查询附近运输订单' }
}

/** What the reminder should list; null when there is nothing to remind of. Failures are silent. */
export async function certificationCheck(): Promise<string[] | null> {
  if (!isLoggedIn()) return null
  try {
    const res = await userInfo()
    if (!res.success || !res.result) return null
    const missing = missingCertification(res.result)
    return missing.length ? missing : null
  } catch {
    return null
  }
}

// One question at a time: a double tap would open the order twice.
let asking = false

/** The centre entry: the order in progress, the login, or why there is nothing to open. */
export async function openOrderInProgress(): Promise<void> {
  if (!isLoggedIn()) return void nav.push(LOGIN_ROUTE)
  if (asking) return
  asking = true
  let res
  try {
    res = await driverCurrentingOrder()
  } catch {
    return // the request client has shown its toast
  } finally {
    asking = false
  }
  if (!res?.success) return toastError(res?.message)
  if (!res.result) return toastError(NO_ORDER_TEXT)
  void nav.push(`/pages/index/order-detail?id=${encodeURIComponent(String(res.result.id ?? ''))}`)
}
