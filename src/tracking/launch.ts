import { firstPaint } from '@/common/first-paint'
import type { KeepAliveControl } from './control'
import type { LocationKeepAliveService } from './service'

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

export interface LaunchedKeepAlive {
  operations: KeepAliveOperations
  /** The application object goes away: the service stops, the listeners go. */
  dispose(): Promise<void>
}

/**
 * Launches the keep-alive control. Its code, like the service's, is not needed for the first
 * screen: it comes after the first paint, before which no driver can have asked for anything.
 * `service` stands in for the process's own one (tests give each case a fresh one); the control
 * then comes at once.
 */
export function launchKeepAlive(service?: LocationKeepAliveService): LaunchedKeepAlive {
  let control: KeepAliveControl | null = null
  let disposed = false
  const ready = (service ? Promise.resolve() : firstPaint)
    .then(() => import('./control'))
    .then(({ KeepAliveControl }) => {
      control = new KeepAliveControl(service)
      if (!disposed) control.launch()
      return control
    })
  const later =
    <A extends unknown[], R>(act: (c: KeepAliveControl, ...args: A) => Promise<R>) =>
    (...args: A): Promise<R> =>
      ready.then((c) => act(c, ...args))
  return {
    operations: {
      // The service arrives after the launch.
      get locationKeepAlive() {
        return control?.locationKeepAlive ?? null
      },
      checkAndStartKeepAliveService: later((c) => c.checkAndStartKeepAliveService()),
      checkOrderStatusAndManageService: later((c) => c.checkOrderStatusAndManageService()),
      startLocationKeepAlive: later((c) => c.startLocationKeepAlive()),
      stopLocationKeepAlive: later((c) => c.stopLocationKeepAlive()),
      validateServiceStatus: later((c) => c.validateServiceStatus()),
      checkLocationKeepAliveStatus: () => control?.checkLocationKeepAliveStatus() ?? { isRunning: false },
    },
    async dispose() {
      disposed = true
      // A control never launched has nothing running.
      if (control) await control.dispose()
    },
  }
}
