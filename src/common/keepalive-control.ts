import { driverCurrentOrder } from '@/common/api'
import { hasResult } from '@/common/request'
import { isLoggedIn } from '@/common/session'
import { firstPaint } from '@/common/first-paint'
import { platform } from '@/platform'
import { off, on } from '@/utils/events'
import { errorMessage, failureReason, log } from '@/utils/log'
import type { LocationKeepAliveService, ServiceResult, ServiceStatus } from '@/utils/location-keepalive'

// The keep-alive control of the application object: the only party that starts, stops and
// validates the keep-alive service, on the server's word about the driver's current order.

const NOT_INITIALISED = '保活服务未初始化'
/** The service's record of a run (its `STATUS_KEY`), read without loading the service. */
export const SERVICE_RECORD_KEY = 'location_service_status'

// The service's code is not needed for the first screen: it is loaded after the first paint
// when there is a session or a run to check, otherwise when first asked for.
const loadService = (): Promise<LocationKeepAliveService> =>
  import('@/utils/location-keepalive').then((m) => m.getLocationKeepAliveService())

async function hasCurrentOrder(): Promise<boolean> {
  const res = await driverCurrentOrder()
  return !!res?.success && hasResult(res.result)
}

export class KeepAliveControl {
  locationKeepAlive: LocationKeepAliveService | null = null

  private launched = false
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
      void this.launchChecks()
    } else if (isLoggedIn() || platform.storage.get(SERVICE_RECORD_KEY)) {
      void this.painted.then(() => this.load()).then(() => this.launchChecks(), () => undefined)
    }
    on('check-order-status-and-manage-service', this.onOrderCheck)
    on('updateLoginStatus', this.onLoginStatus)
  }

  /** The application object goes away: the service stops and the listeners go with it. */
  async dispose(): Promise<void> {
    off('check-order-status-and-manage-service', this.onOrderCheck)
    off('updateLoginStatus', this.onLoginStatus)
    // A service never loaded never ran.
    if (this.locationKeepAlive) await this.stopLocationKeepAlive()
  }

  private launchChecks(): Promise<void> {
    void this.validateServiceStatus()
    return isLoggedIn() ? this.checkAndStartKeepAliveService() : Promise.resolve()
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
    try {
      if (await hasCurrentOrder()) await this.startLocationKeepAlive()
    } catch (e) {
      log.error('检查运输订单失败:', failureReason(e))
    }
  }

  readonly checkOrderStatusAndManageService = async (): Promise<void> => {
    try {
      const current = await hasCurrentOrder()
      const running = this.locationKeepAlive?.isServiceRunning() ?? false
      if (current && !running) await this.startLocationKeepAlive()
      else if (!current && running) await this.stopLocationKeepAlive()
    } catch (e) {
      log.error('检查订单状态失败:', failureReason(e))
    }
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

  private readonly onLoginStatus = (loggedIn: boolean): void => {
    if (loggedIn) void this.checkAndStartKeepAliveService()
    else void this.stopLocationKeepAlive()
  }
}

/** What the application object carries of the control. */
export type KeepAliveOperations = Pick<
  KeepAliveControl,
  | 'locationKeepAlive'
  | 'checkAndStartKeepAliveService'
  | 'checkOrderStatusAndManageService'
  | 'startLocationKeepAlive'
  | 'stopLocationKeepAlive'
  | 'validateServiceStatus'
  | 'checkLocationKeepAliveStatus'
>

export function keepAliveOperations(control: KeepAliveControl): KeepAliveOperations {
  return {
    // The service arrives after the launch.
    get locationKeepAlive() {
      return control.locationKeepAlive
    },
    checkAndStartKeepAliveService: control.checkAndStartKeepAliveService,
    checkOrderStatusAndManageService: control.checkOrderStatusAndManageService,
    startLocationKeepAlive: control.startLocationKeepAlive,
    stopLocationKeepAlive: control.stopLocationKeepAlive,
    validateServiceStatus: control.validateServiceStatus,
    checkLocationKeepAliveStatus: control.checkLocationKeepAliveStatus,
  }
}
