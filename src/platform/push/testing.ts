import { listenerSet } from '../listeners'
import type { NotificationPermissionState, PushFacility } from './types'

export interface PushRecord {
  localMessages: string[]
  /** How often the notification permission was asked for. */
  notificationRequests: number
}

export const newPushRecord = (): PushRecord => ({ localMessages: [], notificationRequests: 0 })

/** Pushed messages arrive when the test delivers them. */
export function createTestPush(rec: PushRecord) {
  const receivers = listenerSet<[content: string]>()
  let permission: NotificationPermissionState = 'default'
  // What the user answers when asked; none leaves the state as it is.
  let answer: NotificationPermissionState | null = null
  const facility: PushFacility = {
    onMessage: (receiver) => receivers.add(receiver),
    createLocalMessage: (text) => void rec.localMessages.push(text),
    notificationPermission: () => permission,
    async requestNotificationPermission() {
      rec.notificationRequests += 1
      if (permission === 'default' && answer) permission = answer
      return permission
    },
  }
  return {
    facility,
    receivers,
    controls: {
      deliverPush: (content: string) => receivers.emit(content),
      setNotificationPermission(state: NotificationPermissionState, whenAsked: NotificationPermissionState | null = null) {
        permission = state
        answer = whenAsked
      },
    },
  }
}
