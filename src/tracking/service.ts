import { platform } from '@/platform'
import type { Position } from '@/platform'
import { AndroidKeepAlive, type KeepAliveLog, type OngoingNotice } from '@/platform/android/keep-alive'
import { addressRegeo, configByKey, driverCurrentOrder, pointCheck } from '@/common/api'
import { config } from '@/common/config'
import { QUIET } from '@/common/request'
import { isLoggedIn } from '@/common/session'
import { onNetworkBack } from '@/common/network'
import { formatDate, parseLocalDateTime } from '@/utils/dates'
import { emit } from '@/utils/events'
import { answerSummary, errorMessage, failureReason, log } from '@/utils/log'

// What the keep-alive control reads without loading the service.
export { currentOrderKnowledge, FALLBACK_CHECK_INTERVAL, STATUS_KEY, type CurrentOrderKnowledge } from './rules'
import { currentOrderKnowledge, FALLBACK_CHECK_INTERVAL, STATUS_KEY } from './rules'

// The location keep-alive service: while a driver carries an order it keeps the app alive
// (on Android through the platform's keep-alive: ongoing notification, wake lock, battery
// exemption) and runs three timers, the keep-alive request, the heartbeat and the punch check
// that reports the truck's position.

export const LIMIT_KEY = 'transport_issue_limit'
export const KEEP_ALIVE_PERIOD = 60_000
export const HEARTBEAT_PERIOD = 120_000
/** Sent in development and staging only, when the position cannot be read. */
export const TEST_POSITION = Object.freeze({ latitude: 31.230416, longitude: 121.473701 })

export const STARTED_MESSAGE = '保活服务启动成功'
export const STOPPED_MESSAGE = '保活服务已停止'
export const START_MESSAGE_TEXT = '定位服务正在后台运行，确保运输过程位置记录'

/** What the ongoing notification tells the driver on Android. */
export const ONGOING_NOTICE: Readonly<OngoingNotice> = Object.freeze({
  title: '定位服务运行中',
  text: '正在记录运输位置',
  channelName: '定位保活服务',
  channelDescription: '运输过程中的位置记录服务',
})

const KEEP_ALIVE_LOG: KeepAliveLog = {
  info: (text) => log.info(text),
  warn: (text) => log.warn(text),
  error: (text, e) => log.error(text, failureReason(e)),
}

export type ServiceResult = { success: true; message: string } | { success: false; error: string }

export interface StoredStatus {
  isRunning: boolean
  startTime: number
}

export interface ServiceStatus {
  isRunning: boolean
  timerStatus: { locationTimer: boolean; keepAliveTimer: boolean; heartbeatTimer: boolean }
  storageStatus: StoredStatus | null
  actualStatus: boolean
  lastCheck: string
}

type Timer = ReturnType<typeof setInterval>

/**
 * The report limit in minutes: a number as it is; a text with blanks ignored, "" as 0, and
 * anything that is not a decimal number as NaN.
 */
export function limitMinutes(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value !== 'string') return Number.NaN
  const text = value.trim()
  if (text === '') return 0
  return /^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(text) ? Number(text) : Number.NaN
}

/** The record of a started service, or null. */
function readStatus(): StoredStatus | null {
  const record = platform.storage.get(STATUS_KEY)
  return record && typeof record === 'object' ? (record as StoredStatus) : null
}

export class LocationKeepAliveService {
  isRunning = false
  locationTimer: Timer | null = null
  keepAliveTimer: Timer | null = null
  heartbeatTimer: Timer | null = null
  heartbeatCount = 0
  /** Android's means of keeping the process alive, made when first needed; none off Android. */
  androidKeepAlive: AndroidKeepAlive | null = null

  /** Counts stops: an arming or a start that waited across a stop must not bring timers back. */
  private stops = 0
  /** Starts waiting for their answers: their timers and record are not there yet. */
  private startsInProgress = 0
  /** Orders whose punch is on its way: a second check does not send the same report again. */
  private readonly punchesInFlight = new Set<string>()
  /** Stops listening for the network's return; set while the punch check is armed. */
  private stopOnline: (() => void) | null = null
  /** The unreadable limit last reported, so that it is logged once rather than at every check. */
  private unreadableLimit: string | null = null

  async startService(): Promise<ServiceResult> {
    const stops = this.stops
    this.startsInProgress += 1
    try {
      this.isRunning = true
      try {
        await this.startForegroundService()
        await this.startLocationService()
      } catch (e) {
        log.error('启动保活服务失败:', failureReason(e), e instanceof Error ? e.stack : '')
        return { success: false, error: errorMessage(e) }
      }
      if (stops !== this.stops) return { success: false, error: STOPPED_MESSAGE }
      this.startKeepAliveTimer()
      this.startHeartbeatTimer()
      this.saveServiceStatus()
      return { success: true, message: STARTED_MESSAGE }
    } finally {
      this.startsInProgress -= 1
    }
  }

  async stopService(): Promise<ServiceResult> {
    try {
      this.stops += 1
      this.isRunning = false
      for (const field of ['locationTimer', 'keepAliveTimer', 'heartbeatTimer'] as const) this.cancel(field)
      this.stopOnline?.()
      this.stopOnline = null
      await this.stopForegroundService()
      this.clearServiceStatus()
      return { success: true, message: STOPPED_MESSAGE }
    } catch (e) {
      log.error('停止保活服务失败:', failureReason(e))
      return { success: false, error: errorMessage(e) }
    }
  }

  async startForegroundService(): Promise<void> {
    const keepAlive = this.keepAlive()
    if (!keepAlive) return
    try {
      keepAlive.showOngoingNotice()
      this.showStartNotification()
      keepAlive.keepProcessAlive()
    } catch (e) {
      log.error('启动前台服务失败:', failureReason(e))
      throw e
    }
  }

  showStartNotification(): void {
    try {
      const push = platform.push as Partial<typeof platform.push> | undefined
      if (push?.createLocalMessage) push.createLocalMessage(START_MESSAGE_TEXT)
      else platform.ui.showToast({ title: '定位服务已启动', icon: 'none', duration: 3000 })
    } catch (e) {
      log.error('显示启动通知失败:', failureReason(e))
    }
  }

  async stopForegroundService(): Promise<void> {
    try {
      this.keepAlive()?.release()
    } catch (e) {
      log.error('停止前台服务失败:', failureReason(e))
    }
  }

  async startLocationService(): Promise<void> {
    await this.setDynamicCheckInterval()
  }

  async setDynamicCheckInterval(): Promise<void> {
    const stops = this.stops
    let interval: number
    try {
      interval = await this.readCheckInterval()
    } catch (e) {
      log.error('设置动态检查间隔失败:', failureReason(e))
      interval = FALLBACK_CHECK_INTERVAL
    }
    if (stops !== this.stops) return
    this.cancel('locationTimer')
    this.locationTimer = setInterval(() => {
      if (this.isRunning) void this.checkAndPunch()
    }, interval)
    // After a dead zone the platform should see the truck again at once, not at the next tick.
    this.stopOnline ??= onNetworkBack(() => {
      if (this.isRunning && this.locationTimer) void this.checkAndPunch()
    })
  }

  /** The limit of the punch itself: a missing or empty value, and one that is not a number, count as 120 minutes. */
  private punchLimitMinutes(value: unknown): number {
    const minutes = limitMinutes(value === undefined || value === null || value === '' ? '120' : value)
    if (!Number.isNaN(minutes)) return minutes
    // Otherwise no punch would ever be sent, and nobody would know why.
    const text = String(value)
    if (this.unreadableLimit !== text) log.warn('打卡时限配置无法识别，按120分钟处理:', text)
    this.unreadableLimit = text
    return 120
  }

  /** The check interval the server's limit gives now; fails when the limit cannot be fetched. */
  async readCheckInterval(): Promise<number> {
    const res = await configByKey(LIMIT_KEY, QUIET)
    let limit = 120
    if (res?.success) {
      if (!res.result) throw new Error('配置结果为空')
      limit = limitMinutes(res.result.value)
    }
    return this.calculateCheckInterval(limit)
  }

  calculateCheckInterval(limit: number): number {
    if (limit >= 120) return 300_000
    if (limit >= 60) return 120_000
    if (limit >= 30) return 60_000
    return 30_000
  }

  async checkAndPunch(): Promise<boolean | undefined> {
    let order
    try {
      if (!isLoggedIn()) return false
      const res = await driverCurrentOrder(QUIET)
      const known = currentOrderKnowledge(res)
      if (known === 'unknown') {
        // A brief outage: the next check asks again.
        log.error('检查打卡条件失败:', answerSummary(res))
        return undefined
      }
      if (known === 'none') {
        emit('check-order-status-and-manage-service')
        return undefined
      }
      order = res.result!
    } catch (e) {
      log.error('检查打卡条件失败:', failureReason(e))
      return undefined
    }
    try {
      const res = await configByKey(LIMIT_KEY, QUIET)
      if (!res?.success) {
        log.error('获取打卡配置失败:', answerSummary(res))
        return undefined
      }
      const limit = 60_000 * this.punchLimitMinutes(res.result?.value)
      if (!order.id) throw new Error('当前订单没有 id')
      const id = String(order.id)
      const last = platform.storage.get(id)
      const since =
        last !== '' && last !== null && last !== undefined ? Number(last) : order.checkinGet ? parseLocalDateTime(order.checkinGet.createTime) : Number.NaN
      if (Date.now() - since >= limit && !this.punchesInFlight.has(id)) {
        this.punchesInFlight.add(id)
        try {
          await this.performPunch(id)
        } finally {
          this.punchesInFlight.delete(id)
        }
      }
    } catch (e) {
      log.error('获取打卡配置异常:', failureReason(e))
    }
    return undefined
  }

  async performPunch(orderId: string): Promise<void> {
    try {
      // Not decided yet (a browser that has not asked): asking for the position brings up the prompt.
      const undecided = platform.location.authorization() === 'not determined'
      if (!undecided && platform.location.authorization() !== 'authorized') {
        log.warn('定位权限未授权')
        return
      }
      let coords: Pick<Position, 'latitude' | 'longitude'>
      try {
        coords = (await this.getCurrentLocation()).coords
      } catch (e) {
        if (undecided && platform.location.authorization() !== 'authorized' && platform.location.authorization() !== 'not determined') {
          log.warn('定位权限未授权')
          return
        }
        if (config.ENV !== 'development' && config.ENV !== 'staging') {
          log.error('获取位置失败:', failureReason(e))
          return
        }
        coords = { ...TEST_POSITION }
      }
      const { latitude, longitude } = coords
      const address = await addressRegeo({ longitude, latitude }, QUIET)
      if (!address?.success) {
        log.error('地址解析失败:', address?.message)
        return
      }
      const res = await pointCheck(orderId, { address: address.result, latitude, longitude }, QUIET)
      if (res?.success) platform.storage.set(orderId, Date.now())
      else log.error('打卡API调用失败:', res?.message)
    } catch (e) {
      log.error('执行打卡异常:', failureReason(e))
    }
  }

  async getCurrentLocation(): Promise<{ coords: Position }> {
    return { coords: await platform.location.getPosition() }
  }

  startKeepAliveTimer(): void {
    this.cancel('keepAliveTimer')
    this.keepAliveTimer = setInterval(() => {
      // Only a native shell can keep a view running off screen; a browser tab has no such means.
      if (this.isRunning) this.keepAlive()?.keepViewRunning()
    }, KEEP_ALIVE_PERIOD)
  }

  startHeartbeatTimer(): void {
    this.cancel('heartbeatTimer')
    this.heartbeatTimer = setInterval(() => {
      if (!this.isRunning) return
      this.heartbeatCount += 1
      this.logHeartbeat()
      this.keepAlive()?.heartbeat(this.heartbeatCount)
    }, HEARTBEAT_PERIOD)
  }

  logHeartbeat(): void {
    const time = formatDate()
    emit('heartbeat-log', { count: this.heartbeatCount, time, message: `保活服务心跳 #${this.heartbeatCount} - ${time}` })
  }

  saveServiceStatus(): void {
    platform.storage.set(STATUS_KEY, { isRunning: true, startTime: Date.now() } satisfies StoredStatus)
  }

  clearServiceStatus(): void {
    platform.storage.remove(STATUS_KEY)
  }

  isServiceRunning(): boolean {
    if (!this.isRunning) return false
    // A start still waiting for its answers has not armed its timers nor written the record.
    if (this.startsInProgress > 0) return true
    if (!this.locationTimer || !this.keepAliveTimer || !this.heartbeatTimer) {
      log.warn('服务定时器异常，重置状态')
      this.isRunning = false
      return false
    }
    if (readStatus()?.isRunning !== true) {
      log.warn('本地存储状态异常，重置状态')
      this.isRunning = false
      return false
    }
    return true
  }

  getServiceStatus(): ServiceStatus {
    const isRunning = this.isRunning
    return {
      isRunning,
      timerStatus: { locationTimer: !!this.locationTimer, keepAliveTimer: !!this.keepAliveTimer, heartbeatTimer: !!this.heartbeatTimer },
      storageStatus: readStatus(),
      actualStatus: this.isServiceRunning(),
      lastCheck: new Date().toISOString(),
    }
  }

  async validateAndSyncServiceStatus(): Promise<boolean> {
    try {
      const stored = readStatus()?.isRunning === true
      if (stored && !this.isRunning) {
        this.isRunning = true
        await this.startLocationService()
      } else if (!stored && this.isRunning && this.startsInProgress === 0) {
        await this.stopService()
      }
      return this.isServiceRunning()
    } catch (e) {
      log.error('验证服务状态失败:', failureReason(e))
      return false
    }
  }

  private keepAlive(): AndroidKeepAlive | null {
    const android = platform.android
    if (!android) return null
    this.androidKeepAlive ??= new AndroidKeepAlive(android, ONGOING_NOTICE, KEEP_ALIVE_LOG)
    return this.androidKeepAlive
  }

  private cancel(field: 'locationTimer' | 'keepAliveTimer' | 'heartbeatTimer'): void {
    const timer = this[field]
    if (timer) clearInterval(timer)
    this[field] = null
  }
}

let instance: LocationKeepAliveService | null = null

/** The one service of the process, created when first asked for. */
export function getLocationKeepAliveService(): LocationKeepAliveService {
  instance ??= new LocationKeepAliveService()
  return instance
}
