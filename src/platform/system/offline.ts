// The service worker that lets the app open without a network: it keeps the shell and the
// pictures of the build it came with. A new build's worker waits until the app is next
// launched; a restart after an update takes it at once.

const SCRIPT = './sw.js'
const MANIFEST = './manifest.webmanifest'
// A worker that does not take over soon (a broken build) must not hold the restart.
const TAKEOVER_MS = 4000

function supported(): boolean {
  return typeof navigator !== 'undefined' && 'serviceWorker' in navigator && window.isSecureContext
}

/** Links the installed app's manifest once the page has loaded: its icons are not the first screen's. */
function linkManifest(): void {
  if (document.querySelector('link[rel="manifest"]')) return
  const link = document.createElement('link')
  link.rel = 'manifest'
  link.href = MANIFEST
  document.head.append(link)
}

/** Registers the worker once the page has loaded, so it never competes with the first paint. */
export function registerServiceWorker(): void {
  const register = () => {
    linkManifest()
    if (!supported()) return
    navigator.serviceWorker.register(SCRIPT, { scope: './' }).catch((e: unknown) => console.warn('离线缓存注册失败:', e instanceof Error ? e.message : e))
  }
  if (document.readyState === 'complete') register()
  else window.addEventListener('load', register, { once: true })
}

function installed(worker: ServiceWorker): Promise<void> {
  return new Promise((resolve) => {
    if (worker.state !== 'installing') return resolve()
    worker.addEventListener('statechange', () => worker.state !== 'installing' && resolve())
  })
}

let taking: Promise<void> | null = null

/** Fetches the newest build's worker and lets it take over; resolves when the page may reload. */
export function takeNewBuild(): Promise<void> {
  if (!supported()) return Promise.resolve()
  taking ??= (async () => {
    const registration = await navigator.serviceWorker.getRegistration()
    if (!registration) return
    await registration.update().catch(() => undefined)
    if (registration.installing) await installed(registration.installing)
    const waiting = registration.waiting
    if (!waiting) return
    const activated = new Promise<void>((resolve) => waiting.addEventListener('statechange', () => waiting.state === 'activated' && resolve()))
    waiting.postMessage({ type: 'SKIP_WAITING' })
    await Promise.race([activated, new Promise((resolve) => setTimeout(resolve, TAKEOVER_MS))])
  })().catch(() => undefined)
  return taking
}
