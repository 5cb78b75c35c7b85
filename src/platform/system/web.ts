import type { FileRegistry } from '../files/web'
import type { WebHistory } from './history'
import type { SystemFacility } from './types'
import { createWebStorage, defaultStore } from '../storage/web'

export interface SystemHost {
  /** Leaves the page for an address (the dialer's tel: link). */
  navigate(url: string): void
  /** Loads the app again at this route, as a fresh start. */
  restartAt(route: string): void
  /** Whether the page itself can be fetched now, from the network or the offline copy. */
  pageReachable(): Promise<boolean>
  reload(): void
  open(url: string, target: string, features?: string): Window | null
}

const browserHost: SystemHost = {
  navigate: (url) => {
    window.location.href = url
  },
  restartAt: (route) => {
    // The address still names the screen that asked for the restart; a restart starts at the root.
    window.history.replaceState(window.history.state, '', `#${route}`)
    // A restart after an update also lets the new build's offline copy take over.
    void import('./offline')
      .then((offline) => offline.takeNewBuild())
      .catch(() => undefined)
      .then(() => window.location.reload())
  },
  open: (url, target, features) => window.open(url, target, features),
  // A GET, as the offline copy answers only those.
  pageReachable: () => fetch(window.location.href.split('#')[0], { cache: 'no-store' }).then((r) => r.ok, () => false),
  reload: () => window.location.reload(),
}

function copyWithSelection(text: string): void {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0'
  document.body.appendChild(area)
  area.select()
  const copied = typeof document.execCommand === 'function' && document.execCommand('copy')
  area.remove()
  if (!copied) throw new Error('setClipboard:fail')
}

/** A restart starts afresh at `root`, the app's first screen. */
export function createWebSystem(files: FileRegistry, history: WebHistory, root: string, host: SystemHost = browserHost): SystemFacility {
  return {
    makePhoneCall(number) {
      host.navigate(`tel:${number}`)
    },
    async setClipboard(text) {
      try {
        await navigator.clipboard.writeText(text)
      } catch {
        // No clipboard API (insecure context, older browser) or permission refused.
        copyWithSelection(text)
      }
    },
    openURL(url) {
      host.open(url, '_blank', 'noopener')
    },
    // A browser has no map app to hand the place to: the provider's page for it, in a new tab.
    // The page's address is built by code that comes with the first tap (from the offline copy
    // once it is in), well inside the tap's few seconds in which a browser lets a tab open.
    openMap(place) {
      void import('./map').then(({ amapWebPage }) => host.open(amapWebPage(place), '_blank', 'noopener'))
      return true
    },
    async openDocument(filePath) {
      const url = /^https?:\/\//.test(filePath) ? filePath : files.viewUrl(filePath)
      if (!url) throw new Error('openDocument:fail file not found')
      if (host.open(url, '_blank')) return
      // A blocked window (no user gesture after a download): save the file instead.
      const link = document.createElement('a')
      link.href = url
      link.download = files.find(filePath)?.name ?? ''
      link.rel = 'noopener'
      document.body.appendChild(link)
      link.click()
      link.remove()
    },
    isAppInstalled: () => false,
    // A web app's resources come from its server: after the caller verified the package,
    // the restart that follows, loading the page again, is the installation.
    async installPackage(filePath) {
      if (!files.find(filePath)) throw new Error('installPackage:fail file not found')
    },
    restart() {
      host.restartAt(root)
    },
    async reload() {
      if (!(await host.pageReachable())) return false
      host.reload()
      return true
    },
    moveToBackground() {
      // A page cannot send itself to the background.
    },
    // The browser never asks the page to quit and shows no native messages.
    interceptQuit() {},
    onBack: (listener) => history.onBack(listener),
    onAddress: (listener) => history.onAddress(listener),
    onExit(listener) {
      const own = () => listener()
      window.addEventListener('pagehide', own)
      return () => window.removeEventListener('pagehide', own)
    },
    onShow(listener) {
      const visible = () => {
        if (document.visibilityState === 'visible') listener()
      }
      // A page restored from the back-forward cache fires no visibilitychange.
      const restored = (event: PageTransitionEvent) => {
        if (event.persisted) listener()
      }
      document.addEventListener('visibilitychange', visible)
      window.addEventListener('pageshow', restored)
      return () => {
        document.removeEventListener('visibilitychange', visible)
        window.removeEventListener('pageshow', restored)
      }
    },
    onHide(listener) {
      const hidden = () => {
        if (document.visibilityState === 'hidden') listener()
      }
      document.addEventListener('visibilitychange', hidden)
      return () => document.removeEventListener('visibilitychange', hidden)
    },
    session: createWebStorage(defaultStore(() => window.sessionStorage)),
    history: {
      current: () => history.current(),
      push: (route) => history.push(route),
      replace: (route) => history.replace(route),
      back: (n) => history.back(n),
      restored: () => history.restored(),
      keep: (value) => history.keep(value),
      kept: () => history.kept(),
    },
  }
}
