// The app's first paint. Work the first screen does not need waits for it.

let resolvePaint: () => void = () => undefined

export const firstPaint = new Promise<void>((resolve) => (resolvePaint = resolve))

// Marked on the document as well, so whatever drives the page (a browser test, a benchmark)
// can wait for the same moment the app's deferred work waits for.
function mark(): void {
  if (typeof document !== 'undefined') document.documentElement.dataset.painted = ''
  resolvePaint()
}

// A page opened hidden paints nothing contentful until it is shown: its work waits this long.
const HIDDEN_PAGE_MS = 3000

/** Called once the root is mounted; resolves `firstPaint` after the browser has shown it. */
export function markPainted(): void {
  const done = () => setTimeout(mark, 0)
  if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('paint')) {
    requestAnimationFrame(() => requestAnimationFrame(done))
    return
  }
  const observer = new PerformanceObserver((list) => {
    if (!list.getEntriesByName('first-contentful-paint').length) return
    observer.disconnect()
    done()
  })
  observer.observe({ type: 'paint', buffered: true })
  setTimeout(() => {
    observer.disconnect()
    mark()
  }, HIDDEN_PAGE_MS)
}
