// The Android steps; the facility is null off Android.

export interface AndroidIntent {
  action: string
  /** A data URI such as "package:com.example". */
  data?: string
  extras?: Record<string, string | number>
  flags?: string[]
}

export interface AndroidNotificationChannel {
  id: string
  name: string
  importance: 'IMPORTANCE_DEFAULT'
  description: string
}

export interface AndroidNotification {
  /** From API level 26. */
  channelId?: string
  /** Below API level 26. */
  priority?: 'PRIORITY_DEFAULT'
  title: string
  text: string
  smallIcon: string
  ongoing: boolean
  autoCancel: boolean
  /** Time shown with the notification (ms since the epoch). */
  when: number
  onlyAlertOnce: boolean
  contentIntent: {
    requestCode: number
    intent: AndroidIntent
    pendingIntentFlags: string[]
  }
}

export interface AndroidWakeLock {
  acquire(): void
  release(): void
  isHeld(): boolean
}

export interface AndroidFacility {
  apiLevel: number
  packageName: string
  /** The app's Linux user id. */
  uid: number
  createNotificationChannel(channel: AndroidNotificationChannel): void
  notify(id: number, notification: AndroidNotification): void
  cancelNotification(id: number): void
  /** A partial wake lock, not reference-counted. */
  newWakeLock(tag: string): AndroidWakeLock
  isIgnoringBatteryOptimizations(packageName: string): boolean
  startActivity(intent: AndroidIntent): void
  /** NotificationManagerCompat's answer. */
  areNotificationsEnabled(): boolean
  moveTaskToBack(): void
  /** Asks that the app's current view keeps running while it is not on screen. */
  keepViewRunning(): void
}
