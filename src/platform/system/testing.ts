import type { TestFiles } from '../files/testing'
import { listenerSet } from '../listeners'
import type { ToastOptions } from '../ui/types'
import { AMAP_PACKAGE, amapAppLink } from './map'
import { createTestStorage } from '../storage/testing'
import type { SystemFacility } from './types'

export type HistoryRecord = { push: string } | { replace: string } | { back: number }

export interface SystemRecord {
  opened: string[]
  documents: string[]
  calls: string[]
  clipboard: string[]
  installs: Array<{ filePath: string; force: boolean }>
  restarts: number
  reloads: number
  movedToBackground: number
  /** Quit requests that nobody intercepted: the app would have ended. */
  quits: number
  history: HistoryRecord[]
}

export const newSystemRecord = (): SystemRecord => ({
  opened: [],
  documents: [],
  calls: [],
  clipboard: [],
  installs: [],
  restarts: 0,
  reloads: 0,
  movedToBackground: 0,
  quits: 0,
  history: [],
})

/**
 * The rest of the system, recorded: the history is a list of routes starting at `route`, and
 * the back key, the page going away and the return to the front happen when the test says.
 */
export function createTestSystem(
  rec: SystemRecord & { toasts: ToastOptions[] },
  files: TestFiles,
  options: { route?: string; restored?: string[]; kept?: unknown; rootRoute?: string },
) {
  const restored = options.restored ?? []
  // The address bar may name another route than the last entry did (a restart writes over it).
  const routes = restored.length ? [...restored.slice(0, -1), options.route ?? restored[restored.length - 1]] : [options.route ?? options.rootRoute ?? '/']
  // What each entry keeps, beside its route.
  const kept: unknown[] = routes.map((_, i) => (i === routes.length - 1 ? options.kept : undefined))
  const installedApps = new Set<string>()
  let nextInstallFailure: Error | null = null
  // No page to load again until the test says it can be fetched.
  let pageReachable = false
  let quitHandlers: { onQuit: () => void; onNativeMessage: (text: string) => void } | null = null
  const back = listenerSet()
  const address = listenerSet<[route: string]>()
  const exit = listenerSet()
  const show = listenerSet()
  const hide = listenerSet()

  const facility: SystemFacility = {
    makePhoneCall: (number) => void rec.calls.push(number),
    setClipboard: async (text) => void rec.clipboard.push(text),
    openURL: (url) => void rec.opened.push(url),
    async openDocument(filePath) {
      if (!/^https?:\/\//.test(filePath) && !files.find(filePath)) throw new Error('openDocument:fail file not found')
      rec.documents.push(filePath)
    },
    // As the phone does: the map app's link when the app is installed.
    openMap(place) {
      if (!installedApps.has(AMAP_PACKAGE)) return false
      rec.opened.push(amapAppLink(place))
      return true
    },
    isAppInstalled: (packageName) => installedApps.has(packageName),
    async installPackage(filePath, { force }) {
      if (!files.find(filePath)) throw new Error('installPackage:fail file not found')
      if (nextInstallFailure) {
        const error = nextInstallFailure
        nextInstallFailure = null
        throw error
      }
      rec.installs.push({ filePath, force })
    },
    restart: () => void (rec.restarts += 1),
    reload: async () => pageReachable && ((rec.reloads += 1), true),
    moveToBackground: () => void (rec.movedToBackground += 1),
    interceptQuit(onQuit, onNativeMessage) {
      quitHandlers = { onQuit, onNativeMessage }
    },
    onBack: (listener) => back.add(listener),
    onAddress: (listener) => address.add(listener),
    onExit: (listener) => exit.add(listener),
    onShow: (listener) => show.add(listener),
    onHide: (listener) => hide.add(listener),
    session: createTestStorage(),
    history: {
      current: () => routes[routes.length - 1],
      push(route) {
        routes.push(route)
        kept.push(kept.at(-1))
        rec.history.push({ push: route })
      },
      replace(route) {
        routes[routes.length - 1] = route
        rec.history.push({ replace: route })
      },
      back(n) {
        routes.splice(Math.max(1, routes.length - n))
        kept.splice(routes.length)
        rec.history.push({ back: n })
      },
      restored: () => [...restored],
      keep: (value) => void (kept[kept.length - 1] = structuredClone(value)),
      kept: () => options.kept,
    },
  }

  return {
    facility,
    listeners: { back, address, exit, show, hide },
    controls: {
      failNextInstall(error = new Error('installPackage:fail')) {
        nextInstallFailure = error
      },
      /** Whether a reload finds the app's page (the network or the offline copy has it). */
      setPageReachable(reachable = true) {
        pageReachable = reachable
      },
      setAppInstalled(packageName: string, installed = true) {
        if (installed) installedApps.add(packageName)
        else installedApps.delete(packageName)
      },
      /** The browser's back button: the top history entry is gone before the listeners hear of it. */
      pressBack() {
        if (routes.length > 1) {
          routes.pop()
          kept.pop()
        }
        back.emit()
      },
      /** What a reload of the tab now finds: the options of the platform that session starts with. */
      reloaded: () => ({ restored: [...routes], kept: kept.at(-1) }),
      exit: () => exit.emit(),
      /** A route typed into the address bar: the browser makes its entry, then tells the app. */
      typeAddress(route: string) {
        routes.push(route)
        kept.push(kept.at(-1))
        address.emit(route)
      },
      bringToFront: () => show.emit(),
      sendToBackground: () => hide.emit(),
      /** The platform's quit request (second back on the root). */
      quit() {
        if (quitHandlers) quitHandlers.onQuit()
        else rec.quits += 1
      },
      /** A short native message, such as the "press again to exit" hint. */
      nativeMessage(text: string) {
        if (quitHandlers) quitHandlers.onNativeMessage(text)
        else rec.toasts.push({ title: text, icon: 'none' })
      },
    },
  }
}
