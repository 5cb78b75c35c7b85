import type { AndroidFacility, AndroidNotification, AndroidWakeLock } from './types'

// How Android keeps a process alive while the app tracks a transport: an ongoing notification,
// a partial wake lock and the battery-optimisation exemption. The caller says what the driver
// reads and when; the ids, flags, API levels and polling live here.

export const NOTIFICATION_ID = 1001
export const CHANNEL_ID = 'location_keepalive_channel'
export const WAKE_LOCK_TAG = 'LocationKeepAlive::WakeLock'
/** Every 15th heartbeat (30 minutes) re-posts the notification. */
export const NOTIFICATION_REFRESH_BEATS = 15
export const BATTERY_SETTINGS_ACTION = 'android.settings.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS'
export const BATTERY_POLL_PERIOD = 500
export const BATTERY_POLL_CHECKS = 20
const MAIN_ACTION = 'android.intent.action.MAIN'
const SMALL_ICON = 'android.R.drawable.ic_menu_mylocation'

/** The words of the ongoing notification and of its channel. */
export interface OngoingNotice {
  title: string
  text: string
  channelName: string
  channelDescription: string
}

/** Where the keep-alive's answers and failures are logged; the caller words a failure's reason. */
export interface KeepAliveLog {
  info(text: string): void
  warn(text: string): void
  error(text: string, e: unknown): void
}

type Timer = ReturnType<typeof setInterval>

export class AndroidKeepAlive {
  wakeLock: AndroidWakeLock | null = null
  batteryCheckTimer: Timer | null = null

  constructor(
    private readonly android: AndroidFacility,
    private readonly notice: OngoingNotice,
    private readonly log: KeepAliveLog,
  ) {}

  /** Posts the ongoing notification (its channel first, from API level 26); Android's refusal is thrown on. */
  showOngoingNotice(): void {
    const { android, notice } = this
    if (android.apiLevel >= 26) {
      android.createNotificationChannel({ id: CHANNEL_ID, name: notice.channelName, importance: 'IMPORTANCE_DEFAULT', description: notice.channelDescription })
    }
    android.notify(NOTIFICATION_ID, this.notification(false))
  }

  /** Holds the CPU with the screen off and asks to be exempt from battery optimisation. */
  keepProcessAlive(): void {
    this.acquireWakeLock()
    this.requestIgnoreBatteryOptimizations((requested, granted) => {
      if (requested && granted) this.log.info('已成功加入电池优化白名单')
      else if (requested) this.log.warn('用户未允许加入电池优化白名单，可能影响后台定位')
      else this.log.warn('请求电池优化白名单失败')
    })
  }

  /** One heartbeat of the caller: the notification is re-posted only now and then, so as not to disturb. */
  heartbeat(count: number): void {
    if (count % NOTIFICATION_REFRESH_BEATS === 0) this.updateOngoingNotice()
  }

  keepViewRunning(): void {
    this.android.keepViewRunning()
  }

  /** Ends the exemption poll, releases the wake lock and removes the notification; Android's refusal of the last is thrown on. */
  release(): void {
    this.stopBatteryPoll()
    this.releaseWakeLock()
    this.android.cancelNotification(NOTIFICATION_ID)
  }

  updateOngoingNotice(): void {
    try {
      this.android.notify(NOTIFICATION_ID, this.notification(true))
    } catch (e) {
      this.log.error('更新前台通知失败:', e)
    }
  }

  isIgnoringBatteryOptimizations(): boolean {
    const android = this.android
    if (android.apiLevel < 23) return false
    try {
      return android.isIgnoringBatteryOptimizations(android.packageName)
    } catch (e) {
      this.log.error('检查电池优化白名单状态失败:', e)
      return false
    }
  }

  /** Calls back (requested, granted); after the settings screen, polls for the user's answer for 10 s. */
  requestIgnoreBatteryOptimizations(callback?: (requested: boolean, granted: boolean) => void): void {
    const android = this.android
    if (android.apiLevel < 23) {
      callback?.(false, false)
      return
    }
    try {
      if (android.isIgnoringBatteryOptimizations(android.packageName)) {
        callback?.(true, true)
        return
      }
      android.startActivity({ action: BATTERY_SETTINGS_ACTION, data: `package:${android.packageName}` })
      if (!callback) return
      this.stopBatteryPoll()
      let checks = 0
      const timer = setInterval(() => {
        checks += 1
        const granted = this.isIgnoringBatteryOptimizations()
        if (!granted && checks < BATTERY_POLL_CHECKS) return
        clearInterval(timer)
        if (this.batteryCheckTimer === timer) this.batteryCheckTimer = null
        callback(true, granted)
      }, BATTERY_POLL_PERIOD)
      this.batteryCheckTimer = timer
    } catch (e) {
      this.log.error('请求电池优化白名单失败:', e)
      callback?.(false, false)
    }
  }

  /** At most one lock: the one held is released first. */
  acquireWakeLock(): void {
    try {
      this.releaseWakeLock()
      const lock = this.android.newWakeLock(WAKE_LOCK_TAG)
      lock.acquire()
      this.wakeLock = lock
    } catch (e) {
      this.log.error('获取 WakeLock 失败:', e)
    }
  }

  releaseWakeLock(): void {
    const lock = this.wakeLock
    if (!lock) return
    try {
      if (lock.isHeld()) lock.release()
      this.wakeLock = null
    } catch (e) {
      this.log.error('释放 WakeLock 失败:', e)
    }
  }

  private stopBatteryPoll(): void {
    if (this.batteryCheckTimer) clearInterval(this.batteryCheckTimer)
    this.batteryCheckTimer = null
  }

  private notification(refresh: boolean): AndroidNotification {
    const { android, notice } = this
    const modern = android.apiLevel >= 26
    return {
      ...(modern ? { channelId: CHANNEL_ID } : { priority: 'PRIORITY_DEFAULT' as const }),
      title: notice.title,
      text: notice.text,
      smallIcon: SMALL_ICON,
      ongoing: true,
      autoCancel: false,
      when: Date.now(),
      // The native side uses setOnlyAlertOnce, or FLAG_ONLY_ALERT_ONCE below API level 26.
      onlyAlertOnce: refresh,
      contentIntent: {
        requestCode: 0,
        intent: { action: MAIN_ACTION, flags: ['FLAG_ACTIVITY_NEW_TASK', 'FLAG_ACTIVITY_CLEAR_TOP'] },
        pendingIntentFlags: android.apiLevel >= 23 ? ['FLAG_UPDATE_CURRENT', 'FLAG_IMMUTABLE'] : ['FLAG_UPDATE_CURRENT'],
      },
    }
  }
}
