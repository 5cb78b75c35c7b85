// How smoothly the long lists scroll on a cheap phone: builds the development bundle, serves it
// with the stand-in, gives the demo driver 500 messages, and scrolls the message centre (and the
// market) to its end page by page and back up again, with Chromium at 375×667 and 4× CPU slowdown.
// Prints, per list and run: pages loaded, rows loaded and drawn at the end, the longest frame, frames over 50 ms, long tasks
// (count, longest) and the page's elements at the start and at the end; then the medians.
//
//   npm run bench:scroll [-- --runs 3 --no-build --dist DIR --messages 500 --list message --trace trace.json --profile]
//
// `--list NAME` measures only the lists whose name holds NAME ("message", "market").
//
// `--dist DIR` serves a build made elsewhere (another branch's, to compare) and builds nothing.
//
// `--trace FILE` writes a Chromium trace of the message centre's first run (open it in the
// browser's performance panel) to see what the long tasks are; `--profile` prints the functions
// that took the most time in that run (a CPU profile's self time).
//
// It drives the system Chromium (CHROMIUM_PATH, else /usr/bin/chromium).
import { execFileSync } from 'node:child_process'
import { existsSync, writeFileSync } from 'node:fs'
import { chromium, type ElementHandle, type Page } from 'playwright-core'
import { startStandIn } from '../server/main'

const arg = (name: string) => process.argv.indexOf(`--${name}`)
const value = (name: string, fallback: string) => (arg(name) > 0 ? process.argv[arg(name) + 1] : fallback)
const RUNS = Number(value('runs', '3'))
const MESSAGES = Number(value('messages', '500'))
const TRACE = value('trace', '')
const PROFILE = arg('profile') > 0
const OUT = value('dist', 'dist-bench-scroll')
const ONLY = value('list', '')
const DRIVER = '13800138002'
/** A wheel step, about a third of the phone's height, and the pause a reading thumb makes between two. */
const STEP = 240
const PAUSE_MS = 60

const chromiumPath = [process.env.CHROMIUM_PATH, '/usr/bin/chromium'].find((p) => p && existsSync(p))
if (!chromiumPath) throw new Error('No Chromium found: set CHROMIUM_PATH')

if (arg('no-build') < 0 && arg('dist') < 0) {
  execFileSync('npx', ['vite', 'build', '--mode', 'development', '--outDir', OUT, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit' })
}

const server = await startStandIn({ port: 0, distDir: OUT, quiet: true })
const devHeaders = { 'content-type': 'application/json', 'x-dev-key': server.standIn.devKey }

async function dev(path: string, body: unknown = {}): Promise<void> {
  const res = await fetch(`${server.url}/__dev/${path}`, { method: 'POST', headers: devHeaders, body: JSON.stringify(body) })
  const answer = (await res.json()) as { success: boolean; message?: string }
  if (!answer.success) throw new Error(`/__dev/${path}: ${answer.message}`)
}

async function login(): Promise<string> {
  await fetch(`${server.url}/dev-api/app/login/smsCode?mobile=${DRIVER}`, { method: 'POST' })
  const res = await fetch(`${server.url}/dev-api/app/login/driver`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile: DRIVER, captcha: server.standIn.state.smsCode, userType: 'fleet', fleetName: '', terminal: 1, data: null }),
  })
  const answer = (await res.json()) as { success: boolean; result: string; message: string }
  if (!answer.success) throw new Error(`login refused: ${answer.message}`)
  return answer.result
}

/** A fresh data set with the driver's messages topped up to MESSAGES. */
async function seed(): Promise<string> {
  await dev('reset')
  const kinds = ['ORDER_RECOMMEND', 'ORDER_CANCEL', 'TRANSPORT_ORDER_INVOICE_TIPS', 'QUOTATION_FAILURE', 'CAR_AUDIT_PASSED']
  const token = await login()
  const res = await fetch(`${server.url}/dev-api/app/message/list?pageNo=1&pageSize=1&terminal=1`, { headers: { token } })
  const have = Number(((await res.json()) as { result?: { total?: number } }).result?.total ?? 0)
  for (let i = have; i < MESSAGES; i += 1) {
    await dev('message', { mobile: DRIVER, messageType: kinds[i % kinds.length], description: `第${i + 1}条：上海市浦东新区 - 杭州市西湖区，速冻食品 8～10吨，明日08:00提货`, push: false })
  }
  return token
}

interface Run {
  pages: number
  rows: number
  rowsDrawn: number
  longestFrame: number
  framesOver50: number
  framesOver33: number
  busyFrames: number
  longestBusyFrame: number
  longTasks: number
  longestTask: number
  elementsStart: number
  elementsEnd: number
}

interface ListDef {
  name: string
  route: string
  row: string
  /** The path of the list's page request, to count the pages loaded. */
  request: string
}

const LISTS: ListDef[] = [
  { name: 'message centre', route: '/pages/index/message', row: '.message', request: '/app/message/list' },
  { name: 'market', route: '/pages/index/second', row: '.market-item', request: '/app/order/' },
]

// Frame times and long tasks, recorded between `__bench.start()` and `__bench.stop()`. Plain text,
// so the TypeScript runner's helpers never reach the page.
const RECORDER = `(() => {
  const frames = [], tasks = [], loafs = []
  let on = false, last = 0, t0 = 0
  const tick = (t) => {
    if (on && last) frames.push(t - last)
    last = t
    requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
  new PerformanceObserver((list) => {
    if (on) for (const e of list.getEntries()) tasks.push(e.duration)
  }).observe({ type: 'longtask' })
  new PerformanceObserver((list) => {
    // A frame under way when the recording began is not the list's.
    if (on) for (const e of list.getEntries()) if (e.startTime >= t0) loafs.push(e)
  }).observe({ type: 'long-animation-frame' })
  window.__bench = {
    start() { frames.length = 0; tasks.length = 0; loafs.length = 0; last = 0; t0 = performance.now(); on = true },
    stop() {
      on = false
      const work = (e) => ({
        duration: Math.round(e.duration),
        at: Math.round(e.startTime - t0),
        render: Math.round(e.startTime + e.duration - e.renderStart),
        styleAndLayout: Math.round(e.startTime + e.duration - e.styleAndLayoutStart),
        scripts: e.scripts.map((s) => Math.round(s.duration) + ' ms ' + s.invoker + ' ' + s.sourceURL.split('/').pop() + ':' + s.sourceCharPosition),
      })
      return { frames: [...frames], tasks: [...tasks], loafs: loafs.map(work) }
    },
  }
})()`

const elements = (page: Page) => page.evaluate('document.getElementsByTagName("*").length') as Promise<number>
const scroller = (page: Page) => page.locator('section.page:not(.page--hidden) .page__body').last()

/**
 * Wheels down STEP at a time until the list's end, letting each page come, then back to the top.
 * It reads the page through one element handle and plain DOM calls: Playwright's selector engine
 * would cost the page's main thread more than the list does.
 */
async function scrollThrough(page: Page, body: ElementHandle<HTMLElement | SVGElement>): Promise<void> {
  const position = () =>
    body.evaluate((el) => ({ top: el.scrollTop, max: el.scrollHeight - el.clientHeight, ended: /\S/.test(el.querySelector('.van-list__finished-text')?.textContent ?? '') }))
  for (let stuck = 0; stuck < 40; ) {
    const before = await position()
    await page.mouse.wheel(0, STEP)
    await page.waitForTimeout(PAUSE_MS)
    const after = await position()
    if (after.top > before.top || after.max > before.max) stuck = 0
    else if (after.top >= after.max - 1 && after.ended) break
    else stuck += 1
  }
  for (let top = (await position()).top; top > 0; top = (await position()).top) {
    await page.mouse.wheel(0, -STEP)
    await page.waitForTimeout(PAUSE_MS)
  }
}

const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'] })

/** A long animation frame: its length, its rendering part (from the end of its scripts) and its scripts. */
interface LongFrame {
  duration: number
  /** When it began, in ms from the start of the recording. */
  at: number
  render: number
  styleAndLayout: number
  scripts: string[]
}

interface ProfileNode {
  id: number
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number }
}

/** The functions of a CPU profile by self time, longest first. */
function topFunctions(profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] }, count = 15): string[] {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]))
  const self = new Map<string, number>()
  profile.samples.forEach((id, i) => {
    const f = byId.get(id)!.callFrame
    const key = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}:${f.columnNumber + 1}`
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000)
  })
  return [...self].sort((a, b) => b[1] - a[1]).slice(0, count).map(([k, v]) => `${v.toFixed(0).padStart(6)} ms  ${k}`)
}

async function measure(def: ListDef, token: string, trace: boolean): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, locale: 'zh-CN', timezoneId: 'Asia/Shanghai', permissions: ['geolocation'], geolocation: { latitude: 31.2497, longitude: 121.4868 } })
  await context.addInitScript({ content: `localStorage.setItem('token', ${JSON.stringify(JSON.stringify(token))})` })
  await context.addInitScript({ content: RECORDER })
  const page = await context.newPage()
  let pages = 0
  let rows = 0
  page.on('request', (r) => {
    if (r.url().includes(def.request)) pages += 1
  })
  page.on('response', (r) => {
    if (r.url().includes(def.request)) void r.json().then((a: { result?: { records?: unknown[] } }) => (rows += a.result?.records?.length ?? 0), () => undefined)
  })
  await page.goto(`${server.url}/#${def.route}`)
  await page.locator(def.row).first().waitFor()
  await page.waitForLoadState('networkidle')
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const elementsStart = await elements(page)
  // Playwright's own page script is set up and the pointer placed before anything is recorded.
  const body = await scroller(page).elementHandle()
  if (!body) throw new Error('no scroll container')
  const box = (await body.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await body.evaluate((el) => el.scrollTop)
  // The app's own after-start work (idle-time loads) is done before the list is measured.
  await page.evaluate('new Promise((done) => requestIdleCallback(() => requestIdleCallback(done, { timeout: 2000 }), { timeout: 2000 }))')
  if (trace && TRACE) await browser.startTracing(page, { path: TRACE, screenshots: false })
  if (trace && PROFILE) {
    await cdp.send('Profiler.enable')
    await cdp.send('Profiler.start')
  }
  await page.evaluate('window.__bench.start()')
  await scrollThrough(page, body)
  const { frames, tasks, loafs } = (await page.evaluate('window.__bench.stop()')) as { frames: number[]; tasks: number[]; loafs: LongFrame[] }
  if (trace && PROFILE) console.log(`recorded ${Math.round(frames.reduce((a, b) => a + b, 0))} ms`)
  if (trace && PROFILE) for (const l of [...loafs].sort((a, b) => b.duration - a.duration).slice(0, 8)) console.log(`long frame ${l.duration} ms at ${l.at} ms, rendering ${l.render} ms (style and layout ${l.styleAndLayout} ms): ${l.scripts.join('; ')}`)
  if (trace && TRACE) writeFileSync(TRACE, await browser.stopTracing())
  if (trace && PROFILE) console.log(topFunctions((await cdp.send('Profiler.stop')).profile as never).join('\n'))
  const run: Run = {
    pages,
    rows,
    rowsDrawn: (await page.evaluate(`document.querySelectorAll(${JSON.stringify(def.row)}).length`)) as number,
    longestFrame: Math.max(0, ...frames),
    framesOver50: frames.filter((f) => f > 50).length,
    framesOver33: frames.filter((f) => f > 34).length,
    busyFrames: loafs.length,
    longestBusyFrame: Math.max(0, ...loafs.map((l) => l.duration)),
    longTasks: tasks.length,
    longestTask: Math.max(0, ...tasks),
    elementsStart,
    elementsEnd: await elements(page),
  }
  await context.close()
  return run
}

const line = (r: Run) =>
  `${r.pages} pages, ${r.rows} rows (${r.rowsDrawn} drawn at the end); longest frame ${ms(r.longestFrame)}, ${r.framesOver50} frames over 50 ms, ${r.framesOver33} over 33 ms; ` +
  `${r.busyFrames} long animation frames (longest ${ms(r.longestBusyFrame)}); ${r.longTasks} long tasks (longest ${ms(r.longestTask)}); ` +
  `elements ${r.elementsStart} → ${r.elementsEnd}`
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const ms = (n: number) => `${Math.round(n)} ms`

try {
  for (const def of LISTS.filter((l) => l.name.includes(ONLY))) {
    const runs: Run[] = []
    for (let i = 0; i < RUNS; i += 1) {
      const token = await seed()
      const run = await measure(def, token, (Boolean(TRACE) || PROFILE) && i === 0 && def === LISTS[0])
      runs.push(run)
      console.log(`${def.name} #${i + 1}: ${line(run)}`)
    }
    const medians = Object.fromEntries(Object.keys(runs[0]).map((k) => [k, median(runs.map((r) => r[k as keyof Run]))])) as unknown as Run
    console.log(`${def.name}, median of ${RUNS}: ${line(medians)}\n`)
  }
} finally {
  await browser.close()
  await server.close()
}
