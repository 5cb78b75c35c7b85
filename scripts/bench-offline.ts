// How long after the first paint the offline copy (the service worker and the build it keeps)
// is active on a first visit: builds the development bundle, serves it with the stand-in, and
// opens the app in a fresh phone of the system Chromium at 4× CPU slowdown, as often as asked.
// Prints, per run and as medians, the first paint, the worker's registration and its activation,
// in ms from the navigation's start.
//
//   npm run bench:offline [-- --runs 5 --no-build]
//
// The slowdown applies to the page: Chromium has no CPU slowdown for the worker's own thread,
// which spends its time fetching and storing the build.
//
// Not a test: it reports, so a slow install shows as a figure rather than as a failing test.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { chromium } from 'playwright-core'
import { startStandIn } from '../server/main'

const arg = (name: string) => process.argv.indexOf(`--${name}`)
const RUNS = arg('runs') > 0 ? Number(process.argv[arg('runs') + 1]) : 5
const OUT = 'dist-bench-offline'

const chromePath = [process.env.CHROME_PATH, process.env.CHROMIUM_PATH, '/usr/bin/chromium'].find((p) => p && existsSync(p))
if (!chromePath) throw new Error('No Chromium found: set CHROME_PATH')

if (arg('no-build') < 0) {
  execFileSync('npx', ['vite', 'build', '--mode', 'development', '--outDir', OUT, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit' })
}

interface Run {
  paint: number
  registered: number
  active: number
}

const WATCH = `
  const seen = (window.__offline = {})
  new PerformanceObserver((list) => {
    const fcp = list.getEntriesByName('first-contentful-paint')[0]
    if (fcp) seen.paint = fcp.startTime
  }).observe({ type: 'paint', buffered: true })
  const register = navigator.serviceWorker.register.bind(navigator.serviceWorker)
  navigator.serviceWorker.register = (...args) => {
    seen.registered = performance.now()
    return register(...args)
  }
  navigator.serviceWorker.ready.then((reg) => {
    const worker = reg.active
    const check = () => {
      if (worker.state === 'activated' && seen.active === undefined) seen.active = performance.now()
    }
    check()
    worker.addEventListener('statechange', check)
  })
`

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

async function main() {
  const server = await startStandIn({ port: 0, distDir: OUT, quiet: true })
  const browser = await chromium.launch({ executablePath: chromePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  const runs: Run[] = []
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      // Watched from the page's start, so nothing the app does before is missed.
      // Watched from the page's start, so nothing the app does before is missed. A string: the
      // script runner's helpers for named functions do not exist in the page.
      await page.addInitScript(WATCH)
      await page.goto(server.url + '/')
      await page.waitForFunction(() => (window as unknown as { __offline: Partial<Run> }).__offline.active !== undefined, undefined, { timeout: 120_000, polling: 50 })
      const run = (await page.evaluate(() => (window as unknown as { __offline: Run }).__offline)) as Run
      runs.push(run)
      console.log(`run ${i + 1}: first paint ${run.paint.toFixed(0)} ms, registered ${run.registered.toFixed(0)} ms, active ${run.active.toFixed(0)} ms (${(run.active - run.paint).toFixed(0)} ms after the paint)`)
      await context.close()
    }
  } finally {
    await browser.close()
    await server.close()
  }
  console.log(
    `\nmedians of ${runs.length}, 4× CPU, first visit: first paint ${median(runs.map((r) => r.paint)).toFixed(0)} ms, ` +
      `offline copy active ${median(runs.map((r) => r.active)).toFixed(0)} ms, ` +
      `${median(runs.map((r) => r.active - r.paint)).toFixed(0)} ms after the first paint`,
  )
}

await main()
