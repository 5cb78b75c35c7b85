// How soon each screen after the first is complete on a cheap phone, with the app's code already
// on the phone: builds the development bundle, serves it with the stand-in, and drives the system
// Chromium at a phone's viewport with 4× CPU slowdown and a slow network (150 ms latency,
// 1.6 Mbit/s down, 750 kbit/s up). A certified driver of the seed opens the app and every screen
// once (so the offline copy and the browser cache hold the code), then for each screen the time
// from the tap on its entry to its first row or figure painted (the element there, then two
// animation frames) is taken, with the files and API calls fetched in between, each run after a
// reload (the code comes from the phone's caches, not from the page's memory). Prints medians.
//
//   npm run bench:screens [-- --runs 3 --no-build --verbose --cold]
//
// `--cold` measures every screen a second way, with its code not yet cached (a first visit, or the
// first launch after an update): in a context without the offline copy (service workers blocked),
// the browser's cache is emptied before each reload, so the home's code comes over the network
// unthrottled, and the screen's over the throttled network after the tap.
//
// `--verbose` lists each run's fetches (start after the tap + duration, in ms).
//
// Not a test: it reports. The machine may be busy; compare before and after in one session.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { chromium, type CDPSession, type Page } from 'playwright-core'
import { startStandIn } from '../server/main'
import { PHONE } from '../e2e/harness'

const arg = (name: string) => process.argv.indexOf(`--${name}`)
const RUNS = arg('runs') > 0 ? Number(process.argv[arg('runs') + 1]) : 3
const OUT = 'dist-bench-screens'
const VERBOSE = arg('verbose') > 0
const COLD = arg('cold') > 0
// How long the driver looks at the home before going on.
const IDLE_MS = 3000
const DRIVER = '13800138002'
const POSITION = { latitude: 31.2497, longitude: 121.4868 }

const chromePath = [process.env.CHROME_PATH, process.env.CHROMIUM_PATH, '/usr/bin/chromium'].find((p) => p && existsSync(p))
if (!chromePath) throw new Error('No Chromium found: set CHROME_PATH')

if (arg('no-build') < 0) {
  execFileSync('npx', ['vite', 'build', '--mode', 'development', '--outDir', OUT, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit' })
}

const top = 'section.page:not(.page--hidden)'

interface Screen {
  name: string
  /** Brings the phone to where the entry is, unthrottled. */
  before(page: Page): Promise<void>
  /** The entry the driver taps. */
  entry: string
  /** What shows the screen's data: each must be drawn (an image loaded, a field filled). */
  shown: string[]
  /** Back to the frame after a pushed screen. */
  pushed: boolean
}

async function tab(page: Page, label: string): Promise<void> {
  await page.locator(`nav.tabbar button[aria-label="${label}"]`).click()
}

async function atProfile(page: Page): Promise<void> {
  await tab(page, '我的')
  // The profile's own answer is in, so the entry taps go where they lead.
  await page.locator('[data-testid="mine-mobile"]').filter({ hasText: /\d/ }).waitFor()
}

const SCREENS: Screen[] = [
  { name: 'market', before: (p) => tab(p, '首页'), entry: 'nav.tabbar button[aria-label="订单报价"]', shown: ['.market__list .van-list > :not(.van-list__placeholder):not(.van-list__loading):not(.van-list__finished-text)'], pushed: false },
  { name: 'transport list', before: (p) => tab(p, '首页'), entry: 'nav.tabbar button[aria-label="订单运输"]', shown: ['.transport__list article.row'], pushed: false },
  { name: 'waybill settlement', before: atProfile, entry: 'button.mine__menu-item:has-text("运单结算")', shown: ['.settlement__list .waybill'], pushed: true },
  { name: 'vehicle', before: atProfile, entry: 'button[aria-label="查看车辆信息"]', shown: ['[data-testid="car-weight"]'], pushed: true },
  { name: 'wallet', before: atProfile, entry: 'button.mine__menu-item:has-text("余额提现")', shown: ['[data-testid="can-take"]', '.wallet__list .record'], pushed: true },
  { name: 'identity', before: atProfile, entry: '[data-testid="cert-0"] button', shown: ['[data-testid="id-front"] img', '[data-testid="id-back"] img'], pushed: true },
  {
    name: 'order detail',
    before: async (p) => {
      await tab(p, '订单运输')
      await p.locator('.transport__list article.row').first().waitFor()
    },
    entry: '.transport__list article.row >> nth=0',
    shown: ['.detail__no'],
    pushed: true,
  },
  { name: 'message centre', before: (p) => tab(p, '首页'), entry: 'button.home__messages', shown: ['.messages__list button.message'], pushed: true },
]

interface Sample {
  ms: number
  files: number
  api: number
  /** Each fetch: its start after the tap and its duration in ms, and its path. */
  log: string[]
}

// Written as page source: the runner's compiler would wrap named functions in a helper the page lacks.
const WATCH = `({ shown, top }) => {
  const w = window
  w.__tapAt = null
  w.__done = null
  performance.clearResourceTimings()
  document.addEventListener('click', (e) => void (w.__tapAt ??= e.timeStamp), { capture: true, once: true })
  const drawn = (sel) => {
    const pages = document.querySelectorAll(top)
    const el = pages[pages.length - 1]?.querySelector(sel)
    if (!el || !el.checkVisibility()) return false
    if (el instanceof HTMLImageElement) return el.complete && el.naturalWidth > 0 && !el.src.includes('sample')
    if (el instanceof HTMLInputElement) return el.value !== ''
    return (el.textContent ?? '').trim() !== ''
  }
  const check = () => {
    if (w.__tapAt === null || !shown.every(drawn)) return void requestAnimationFrame(check)
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        const end = performance.now()
        const fetched = performance.getEntriesByType('resource').filter((r) => r.startTime >= w.__tapAt && r.startTime <= end)
        const api = fetched.filter((r) => r.name.includes('/dev-api/')).length
        const log = fetched.map((r) => Math.round(r.startTime - w.__tapAt) + '+' + Math.round(r.duration) + ' ' + r.name.replace(location.origin, '').split('?')[0])
        w.__done = { ms: end - w.__tapAt, files: fetched.length - api, api, log }
      }),
    )
  }
  requestAnimationFrame(check)
}`

/**
 * Arms the page's watch: the time from the next tap to the moment every one of `shown` is drawn
 * on the top screen and two frames have passed, and the resources fetched in between.
 */
async function arm(page: Page, shown: string[]): Promise<void> {
  await page.evaluate(`(${WATCH})(${JSON.stringify({ shown, top })})`)
}

async function measure(page: Page, cdp: CDPSession, screen: Screen, throttled: boolean, cold = false): Promise<Sample> {
  if (cold) await cdp.send('Network.clearBrowserCache')
  if (throttled) {
    // A later launch: the code is on the phone, none of it in the page yet. The driver looks at
    // the home a while before the tap, as the code fetched once the home is idle assumes.
    await page.reload()
    await page.locator(`${top} nav.tabbar`).waitFor()
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(IDLE_MS)
  }
  await screen.before(page)
  await page.waitForLoadState('networkidle')
  await arm(page, screen.shown)
  if (throttled) await throttle(cdp, true)
  await page.locator(screen.entry).click({ noWaitAfter: true })
  const handle = await page.waitForFunction(() => (window as unknown as { __done: unknown }).__done, null, { timeout: 30000, polling: 50 })
  const sample = (await handle.jsonValue()) as Sample
  if (throttled) await throttle(cdp, false)
  if (screen.pushed) {
    await page.goBack()
    await page.locator(`${top} nav.tabbar`).waitFor()
  }
  return sample
}

async function throttle(cdp: CDPSession, on: boolean): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? 4 : 1 })
  await cdp.send(
    'Network.emulateNetworkConditions',
    on
      ? { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }
      : { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 },
  )
}

async function loginToken(url: string): Promise<string> {
  await fetch(`${url}/dev-api/app/login/smsCode?mobile=${DRIVER}`, { method: 'POST' })
  const res = await fetch(`${url}/dev-api/app/login/driver`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile: DRIVER, captcha: process.env.STANDIN_SMS_CODE ?? '123456', userType: 'fleet', fleetName: '', terminal: 1, data: null }),
  })
  return ((await res.json()) as { result: string }).result
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!

const server = await startStandIn({ port: 0, distDir: OUT, quiet: true })
const browser = await chromium.launch({ executablePath: chromePath, args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] })
const results = new Map<string, Sample[]>()
const coldResults = new Map<string, Sample[]>()
try {
  const phone = (serviceWorkers: 'allow' | 'block') =>
    browser.newContext({
      viewport: { width: 375, height: 667 },
      ...PHONE,
      permissions: ['geolocation'],
      geolocation: POSITION,
      serviceWorkers,
    })
  const token = await loginToken(server.url)
  const seed = `if (!sessionStorage.getItem('__seeded')) { sessionStorage.setItem('__seeded', '1'); localStorage.setItem('token', ${JSON.stringify(JSON.stringify(token))}) }`
  const context = await phone('allow')
  await context.addInitScript(seed)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await page.goto(server.url + '/')
  await page.locator(`${top} nav.tabbar`).waitFor()
  // The offline copy holds the code once its worker runs; then every screen once, unthrottled.
  await page.waitForFunction(async () => !!(await navigator.serviceWorker.getRegistration())?.active, null, { timeout: 30000 })
  await page.reload()
  await page.locator(`${top} nav.tabbar`).waitFor()
  for (const screen of SCREENS) await measure(page, cdp, screen, false)
  for (let i = 0; i < RUNS; i++) {
    for (const screen of SCREENS) {
      const sample = await measure(page, cdp, screen, true)
      results.set(screen.name, [...(results.get(screen.name) ?? []), sample])
      if (VERBOSE) console.log(`${screen.name} ${Math.round(sample.ms)} ms: ${sample.log.join(', ')}`)
    }
  }
  if (COLD) {
    const coldContext = await phone('block')
    await coldContext.addInitScript(seed)
    const coldPage = await coldContext.newPage()
    const coldCdp = await coldContext.newCDPSession(coldPage)
    await coldCdp.send('Network.enable')
    await coldPage.goto(server.url + '/')
    await coldPage.locator(`${top} nav.tabbar`).waitFor()
    for (let i = 0; i < RUNS; i++) {
      for (const screen of SCREENS) {
        const sample = await measure(coldPage, coldCdp, screen, true, true)
        coldResults.set(screen.name, [...(coldResults.get(screen.name) ?? []), sample])
        if (VERBOSE) console.log(`cold ${screen.name} ${Math.round(sample.ms)} ms: ${sample.log.join(', ')}`)
      }
    }
  }
} finally {
  await browser.close()
  await server.close()
}

const cell = (samples: Sample[]) => {
  const ms = samples.map((s) => s.ms)
  return `${(median(ms) / 1000).toFixed(2)} s | ${ms.map((m) => (m / 1000).toFixed(2)).join(' / ')} | ${median(samples.map((s) => s.files))} | ${median(samples.map((s) => s.api))}`
}
console.log(`Tap to first row or figure painted, code cached${COLD ? ' and cold' : ''}, ${RUNS} runs, medians (4× CPU, 150 ms latency, 1.6 Mbit/s down, 750 kbit/s up, 375×667)\n`)
console.log(`| screen | tap to data | runs | files | API calls |${COLD ? ' cold: tap to data | runs | files | API calls |' : ''}`)
console.log(`| --- | --- | --- | --- | --- |${COLD ? ' --- | --- | --- | --- |' : ''}`)
for (const screen of SCREENS) {
  console.log(`| ${screen.name} | ${cell(results.get(screen.name) ?? [])} |${COLD ? ` ${cell(coldResults.get(screen.name) ?? [])} |` : ''}`)
}
