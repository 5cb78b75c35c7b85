import type { Platform } from '@/platform'
import { ROUTE, to } from '@/common/routes'
import { settingsIntent } from '@/widgets/prompts/AndroidPermissionDialog.vue'

// The message centre's rules: which messages are unread, where a tapped one leads, and the
// notification row.

export interface MessageRecord {
  id: string
  title?: string
  description?: string
  createTime?: string
  readState?: number | string
  messageType?: string
  sourceId?: string | number | null
}

/** 0 as a number or a text is unread; anything else is read. */
export const isUnread = (m: Pick<MessageRecord, 'readState'>) => m.readState === 0 || m.readState === '0'

const source = (m: MessageRecord) => String(m.sourceId ?? '')

/** The screen a message of each kind opens; kinds not listed open none. */
export const messageTargets: Readonly<Record<string, (m: MessageRecord) => string>> = {
  ORDER_RECOMMEND: (m) => to.orderOffer(source(m)),
  TRANSPORT_ORDER_INVOICE_TIPS: () => ROUTE.waybillSettlement,
  ORDER_CONFIRM_QUOTATION: (m) => to.orderDetail(source(m)),
  CAR_AUDIT_REJECTED: () => ROUTE.carInfo,
  CAR_AUDIT_PASSED: () => ROUTE.carInfo,
}

export function messageTarget(m: MessageRecord): string | null {
  const target = Object.hasOwn(messageTargets, m.messageType ?? '') ? messageTargets[m.messageType!] : undefined
  return target ? target(m) : null
}

/** The list after a message was read: that one replaced by a read copy, when it is there. */
export function markedRead<T extends MessageRecord>(list: readonly T[], id: string): { list: T[]; found: boolean } {
  const index = list.findIndex((m) => m.id === id)
  if (index < 0) return { list: [...list], found: false }
  const next = [...list]
  next[index] = { ...list[index], readState: '1' }
  return { list: next, found: true }
}

/** Android asks its notification manager; elsewhere the system's notification permission. */
export function notificationsEnabled(p: Pick<Platform, 'android' | 'push'>): boolean {
  return p.android ? p.android.areNotificationsEnabled() : p.push.notificationPermission() === 'granted'
}

/** What the row's action ends in where there are no notification settings to open. */
export const WEB_SETTINGS_HINT = '请在浏览器的网站设置中更改通知权限'

/**
 * Android opens the app's notification settings. A browser has none to open: it is asked for
 * the permission while it still can be; once granted or refused only its own settings change it.
 * Answers the hint to show, if any.
 */
export async function openNotificationSettings(p: Pick<Platform, 'android' | 'push'>): Promise<string | null> {
  if (p.android) {
    const intent = settingsIntent(p.android, true)
    if (intent) p.android.startActivity(intent)
    return null
  }
  if (p.push.notificationPermission() === 'default') {
    await p.push.requestNotificationPermission()
    return null
  }
  return p.push.notificationPermission() === 'unsupported' ? null : WEB_SETTINGS_HINT
}
