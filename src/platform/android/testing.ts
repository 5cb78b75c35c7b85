import type { AndroidFacility, AndroidIntent, AndroidNotification, AndroidNotificationChannel } from './types'

export type NotificationRecord = { notify: number; notification: AndroidNotification } | { cancel: number }
export type WakeLockRecord = { acquire: string } | { release: string }

export interface AndroidRecord {
  channels: AndroidNotificationChannel[]
  /** The notifications showing now, by id. */
  notifications: Map<number, AndroidNotification>
  notificationLog: NotificationRecord[]
  intents: AndroidIntent[]
  wakeLocks: WakeLockRecord[]
  keepViewRunning: number
  tasksMovedToBack: number
}

export const newAndroidRecord = (): AndroidRecord => ({
  channels: [],
  notifications: new Map(),
  notificationLog: [],
  intents: [],
  wakeLocks: [],
  keepViewRunning: 0,
  tasksMovedToBack: 0,
})

export interface TestAndroidOptions {
  apiLevel: number
  packageName: string
  uid: number
  ignoringBatteryOptimizations: boolean
  notificationsEnabled: boolean
}

/** An Android that records notifications, wake locks and intents; null unless asked for. */
export function createTestAndroid(rec: AndroidRecord, options: Partial<TestAndroidOptions> | boolean | undefined) {
  const values: TestAndroidOptions = {
    apiLevel: 33,
    packageName: 'com.tarvik.driver',
    uid: 10123,
    ignoringBatteryOptimizations: false,
    notificationsEnabled: true,
    ...(typeof options === 'object' ? options : {}),
  }
  let heldWakeLocks = 0

  const facility: AndroidFacility | null = options
    ? {
        get apiLevel() {
          return values.apiLevel
        },
        packageName: values.packageName,
        uid: values.uid,
        createNotificationChannel: (channel) => void rec.channels.push({ ...channel }),
        notify(id, notification) {
          rec.notifications.set(id, notification)
          rec.notificationLog.push({ notify: id, notification })
        },
        cancelNotification(id) {
          rec.notifications.delete(id)
          rec.notificationLog.push({ cancel: id })
        },
        newWakeLock(tag) {
          let held = false
          return {
            acquire() {
              if (!held) heldWakeLocks += 1
              held = true
              rec.wakeLocks.push({ acquire: tag })
            },
            // Not reference-counted: releasing a lock that is not held does nothing.
            release() {
              if (held) heldWakeLocks -= 1
              held = false
              rec.wakeLocks.push({ release: tag })
            },
            isHeld: () => held,
          }
        },
        isIgnoringBatteryOptimizations: () => values.ignoringBatteryOptimizations,
        startActivity: (intent) => void rec.intents.push(intent),
        areNotificationsEnabled: () => values.notificationsEnabled,
        moveTaskToBack: () => void (rec.tasksMovedToBack += 1),
        keepViewRunning: () => void (rec.keepViewRunning += 1),
      }
    : null

  return {
    facility,
    controls: {
      setIgnoringBatteryOptimizations(value: boolean) {
        values.ignoringBatteryOptimizations = value
      },
      setNotificationsEnabled(value: boolean) {
        values.notificationsEnabled = value
      },
      heldWakeLocks: () => heldWakeLocks,
    },
  }
}
