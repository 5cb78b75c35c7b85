import { platform } from '@/platform'
import { isLoggedIn } from '@/common/session'
import { launchKeepAlive, type KeepAliveOperations } from '@/tracking/launch'
import { nav, showLogin } from '@/navigation'
import { emit, off, on } from '@/utils/events'
import { to } from '@/common/routes'
import type { LocationKeepAliveService } from '@/tracking/service'
import { firstScreenSettled } from '@/composables/afterFirstPaint'

export const VERSION_CHECK_DELAY = 6000
const QUIT_MESSAGE = '再按一次退出应用'

/** The back key never ends the app: a quit request or the platform's "press again" hint sends it to the background. */
export function moveToBack(): void {
  platform.system.interceptQuit(
    () => platform.system.moveToBackground(),
    (text) => {
      if (text === QUIT_MESSAGE) platform.system.moveToBackground()
      else platform.ui.showToast({ title: text, icon: 'none' })
    },
  )
}

/** A pushed message opens its notice; a newer notice replaces one still open. */
export function receivePush(content: string): void {
  if (!isLoggedIn()) return
  emit('refresh-order-detail', true)
  emit('messageCount', true)
  // One swap, not a back and a push: a burst would otherwise queue dozens of history traversals.
  void nav.push(to.orderNotice(content), { replaceOnTop: true })
}


export interface AppObject extends KeepAliveOperations {
  /** Stops what the launch started, the keep-alive service included; the page going away calls it. */
  destroy(): void
}

export interface LaunchOptions {
  /** In place of the process's own keep-alive service. */
  locationKeepAlive?: LocationKeepAliveService
}

/** The launch steps, once per process. */
export function launchApp(options: LaunchOptions = {}): AppObject {
  // The keep-alive control goes first; its code, and the service's, come after the first paint.
  const keepAlive = launchKeepAlive(options.locationKeepAlive)
  const stops: Array<() => void> = [() => void keepAlive.dispose()]
  moveToBack()
  stops.push(platform.push.onMessage(receivePush))
  on('login-required', showLogin)
  stops.push(() => off('login-required', showLogin))
  // The kept check-ins go once the first screen has what it needs; the outbox's code comes then.
  const outbox = firstScreenSettled.then(() => import('@/outbox/start')).then((m) => m.startOutbox(), () => () => undefined)
  stops.push(() => void outbox.then((stop) => stop()))
  // The check's code comes with it, six seconds in: the first screen does not need it.
  // Without network its code may not come: the check is simply left to the next launch.
  const versionTimer = setTimeout(() => void import('./version-check').then((m) => m.runVersionCheck(), () => undefined), VERSION_CHECK_DELAY)
  stops.push(() => clearTimeout(versionTimer))
  // Assigned onto the operations, whose service is read when asked for.
  const app: AppObject = Object.assign(keepAlive.operations, {
    destroy() {
      for (const stop of stops.splice(0)) stop()
    },
  })
  stops.push(platform.system.onExit(() => app.destroy()))
  return app
}
