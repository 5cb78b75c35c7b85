import { driverCurrentOrder } from '@/common/api'
import { QUIET } from '@/common/request'
import { isLoggedIn } from '@/common/session'
import { firstPaint } from '@/common/first-paint'
import { platform } from '@/platform'
import { off, on } from '@/utils/events'
import { answerSummary, errorMessage, failureReason, log } from '@/utils/log'
import { currentOrderKnowledge, FALLBACK_CHECK_INTERVAL, STATUS_KEY, type CurrentOrderKnowledge } from './rules'
import type { LocationKeepAliveService, ServiceResult, ServiceStatus } from './service'

// The keep-alive control of the application object: the only party that starts, stops and
// validates the keep-alive service, on the server's word about the driver's current order.

const NOT_INITIALISED = '保活服务未初始化'

// The service's code is not needed for the first screen: it is loaded after the first paint
// when there is a session or a run to check, otherwise when first asked for.
const loadService = (): Promise<LocationKeepAliveService> =>
  import('./service').then((m) => m.getLocationKeepAliveService())

/** The server's word on the current order; a request that failed outright tells nothing. */
async function currentOrder(failure: string): Promise<CurrentOrderKnowledge> {
  try {
    const res = await driverCurrentOrder(QUIET)
    const known = currentOrderKnowledge(res)
    if (known === 'unknown') log.error(failure, answerSummary(res))
    return known
  } catch (e) {
    log.error(failure, failureReason(e))
    return 'unknown'
  }
}

export class KeepAliveControl {
  locationKeepAlive: LocationKeepAliveService | null = null
  /** A start check that learnt nothing asks again one check interval later. */
  private retryTimer: ReturnType<typeof setTimeout> | null = null
  /** Counts cancellations: an interval read across one arms no retry. */
  private retries = 0

  private launched = false
  private stopShow: (() => void) | null = null
  private loading: Promise<LocationKeepAliveService> | null = null

  /**
   * `service` stands in for the process's own one (tests give each case a fresh one), and is
   * there from the launch; the process's own is loaded after `painted`.
   */
  constructor(
    private readonly service?: LocationKeepAliveService,
    private readonly painted: Promise<void> = firstPaint,
  ) {}

  /** The launch steps; they run before the rest of the application's launch. */
  launch(): void {
    this.launched = true
    if (this.service) {
      this.locationKeepAlive = this.service
      this.launchChecks()
    } else if (isLoggedIn() || platform.storage.get(STATUS_KEY)) {
      void this.painted.then(() => this.load()).then(() => this.launchChecks(), () => undefined)
    }
    on('check-order-status-and-manage-service', this.onOrderCheck)
    on('updateLoginStatus', this.onLoginStatus)
    on('order-in-transport', this.onMaybeStopped)
    this.stopShow = platform.system.onShow(this.onMaybeStopped)
  }

  /** The application object goes away: the service stops and the listeners go with it. */
  async dispose(): Promise<void> {
    off('check-order-status-and-manage-service', this.onOrderCheck)
    off('updateLoginStatus', this.onLoginStatus)
    off('order-in-transport', this.onMaybeStopped)
    this.stopShow?.()
    this.stopShow = null
    this.cancelRetry()
    // A service never loaded never ran.
    if (this.locationKeepAlive) await this.stopLocationKeepAlive()
  }

  private launchChecks(): void {
    void this.validateServiceStatus()
    if (isLoggedIn()) void this.checkAndStartKeepAliveService()
  }

  private load(): Promise<LocationKeepAliveService> {
    if (this.locationKeepAlive) return Promise.resolve(this.locationKeepAlive)
    this.loading ??= loadService().then(
      (service) => (this.locationKeepAlive = service),
      (e: unknown) => {
        this.loading = null
        log.error('加载保活服务失败:', failureReason(e))
        throw e
      },
    )
    return this.loading
  }

  readonly checkAndStartKeepAliveService = async (): Promise<void> => {
    this.cancelRetry()
    try {
      const known = await currentOrder('检查运输订单失败:')
      if (known === 'current') await this.startLocationKeepAlive()
      // A dropped answer at launch must not cost the whole trip its punches.
      else if (known === 'unknown') await this.askAgainLater()
    } catch (e) {
      log.error('检查运输订单失败:', failureReason(e))
    }
  }

  readonly checkOrderStatusAndManageService = async (): Promise<void> => {
    try {
      const known = await currentOrder('检查订单状态失败:')
      // Not known: a running service keeps running and the next occasion asks again.
      if (known === 'unknown') return
      const running = this.locationKeepAlive?.isServiceRunning() ?? false
      if (known === 'current' && !running) await this.startLocationKeepAlive()
      else if (known === 'none' && running) await this.stopLocationKeepAlive()
    } catch (e) {
      log.error('检查订单状态失败:', failureReason(e))
    }
  }

  private async askAgainLater(): Promise<void> {
    const service = this.locationKeepAlive ?? (await this.load().catch(() => null))
    if (!service) return
    const retries = this.retries
    const interval = await service.readCheckInterval().catch(() => FALLBACK_CHECK_INTERVAL)
    if (retries !== this.retries) return
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null
      if (isLoggedIn() && !service.isServiceRunning()) void this.checkAndStartKeepAliveService()
    }, interval)
  }

  private cancelRetry(): void {
    this.retries += 1
    if (this.retryTimer) clearTimeout(this.retryTimer)
    this.retryTimer = null
  }

  readonly startLocationKeepAlive = (): Promise<ServiceResult> =>
    this.passOn('启动', (service) => service.startService())

  readonly stopLocationKeepAlive = (): Promise<ServiceResult> =>
    this.passOn('停止', (service) => service.stopService())

  readonly validateServiceStatus = async (): Promise<void> => {
    const service = this.locationKeepAlive
    if (!service) return
    try {
      log.info('服务状态验证完成:', await service.validateAndSyncServiceStatus())
    } catch (e) {
      log.error('验证服务状态失败:', failureReason(e))
    }
  }

  readonly checkLocationKeepAliveStatus = (): ServiceStatus | { isRunning: false } =>
    this.locationKeepAlive?.getServiceStatus() ?? { isRunning: false }

  private async passOn(verb: string, act: (service: LocationKeepAliveService) => Promise<ServiceResult>): Promise<ServiceResult> {
    const service = this.locationKeepAlive ?? (this.launched ? await this.load().catch(() => null) : null)
    if (!service) {
      log.error(NOT_INITIALISED)
      return { success: false, error: NOT_INITIALISED }
    }
    try {
      const result = await act(service)
      if (result.success) log.info(result.message)
      else log.error(`${verb}保活服务失败:`, result.error)
      return result
    } catch (e) {
      log.error(`${verb}保活服务失败:`, failureReason(e))
      return { success: false, error: errorMessage(e) }
    }
  }

  private readonly onOrderCheck = (): void => void this.checkOrderStatusAndManageService()

  // A start missed once (an answer lost, a check-in settled elsewhere) must not cost the whole
  // trip its punches: coming to the front, or showing the order in transport, asks again.
  private readonly onMaybeStopped = (): void => {
    if (!isLoggedIn() || this.locationKeepAlive?.isServiceRunning()) return
    void this.checkAndStartKeepAliveService()
  }

  private readonly onLoginStatus = (loggedIn: boolean): void => {
    if (loggedIn) return void this.checkAndStartKeepAliveService()
    this.cancelRetry()
    void this.stopLocationKeepAlive()
  }
}
