import { after, afterEach, before, beforeEach } from 'node:test'
import assert from 'node:assert/strict'
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { chromium, type Browser, type BrowserContext, type Page, type Request as PwRequest } from 'playwright-core'
import { AxeBuilder } from '@axe-core/playwright'
import { startStandIn } from '../server/main'

/** The system Chromium: CHROMIUM_PATH, or chromium on PATH. */
export function findChromium(): string | null {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (path) return path
    } catch {
      // not this one
    }
  }
  return null
}

const chromiumPath = findChromium()
if (!chromiumPath && process.env.CI) throw new Error('Chromium is missing: the browser tests cannot run under CI without it')

/** Why the browser tests are skipped here, or false when they run. */
export const skip: string | false = chromiumPath ? false : 'Chromium not found (set CHROMIUM_PATH or install chromium)'

export interface World {
  url: string
  browser: Browser
  close(): Promise<void>
  dev(path: string, body?: unknown): Promise<unknown>
  /** The headers a development endpoint needs, for a test that calls one itself. */
  devHeaders: Record<string, string>
  /** Content-security-policy violations seen by any phone of this world since the last check. */
  violations: string[]
  /** The stand-in's clock, in milliseconds: where a phone's faked clock starts. */
  now(): number
}

export async function startWorld(): Promise<World> {
  const server = await startStandIn({ port: 0, distDir: process.env.E2E_DIST ?? 'dist', quiet: true })
  const browser = await chromium.launch({
    executablePath: chromiumPath!,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  const devHeaders = { 'x-dev-key': server.standIn.devKey }
  return {
    url: server.url,
    browser,
    devHeaders,
    violations: [],
    now: () => server.standIn.state.now(),
    async close() {
      await browser.close()
      await server.close()
    },
    async dev(path, body) {
      const res = await fetch(server.url + '/__dev/' + path, {
        method: body === undefined && path.startsWith('punches') ? 'GET' : 'POST',
        headers: { 'content-type': 'application/json', ...devHeaders },
        body: body === undefined && path.startsWith('punches') ? undefined : JSON.stringify(body ?? {}),
      })
      const text = await res.text()
      try {
        return JSON.parse(text)
      } catch {
        return text
      }
    },
  }
}

export interface AppPage {
  page: Page
  context: BrowserContext
  /** Console errors and uncaught page errors seen so far. */
  errors: string[]
  /** Requests to the API, as sent. */
  apiRequests: PwRequest[]
  /** Every toast shown so far, oldest first (loading toasts aside), across reloads. */
  toasts: readonly string[]
  /** The newest toast shown since the last read (loading toasts aside); waits for one. */
  toast(): Promise<string>
  /**
   * Waits until a toast shown since the last read (loading toasts aside) reads exactly `text`;
   * that one and those before it are read. Fails naming the toasts seen when it never comes.
   */
  toastShown(text: string): Promise<void>
}

/** Where a phone that allows location stands: Shanghai, by the North Bund (WGS-84, as browsers give it). */
export const PHONE_POSITION = { latitude: 31.2497, longitude: 121.4868 }

/**
 * What the console shows for a request that failed or was refused: Chromium's line and the
 * app's own log of it.
 */
// What the keep-alive service logs when a step of it meets no network: a kept check-in sent as
// the network comes back starts the service, and its first reads may still find none.
export const TRACKING_OFFLINE = [/^检查运输订单失败: /, /^检查打卡条件失败: /, /^设置动态检查间隔失败: /, /^检查卸货照片状态失败: /]
export const REQUEST_FAILED = [/^Failed to load resource: /, /^请求失败: /, /^请求URL: /, /^请求状态码错误: /, /^\S+接口返回 \d+ 错误/, /^上传失败: /, /^下载失败: /]

// The phones the running test opened, and the console errors it brings about on purpose.
const opened: AppPage[] = []
const expected: RegExp[] = []

/**
 * Console errors the running test brings about on purpose (a refused answer, a cut network):
 * they do not fail it. Every other console error, and every uncaught page error, does.
 */
export function expectErrors(...patterns: RegExp[]): void {
  expected.push(...patterns)
}

function unexpectedErrors(app: AppPage): string[] {
  return app.errors.filter((e) => e.startsWith('Uncaught') || !expected.some((p) => p.test(e)))
}

/**
 * A fresh phone (390×844, its own store) opening the app at `route`. With `clock` the page's
 * time stands still at the stand-in's time from before the page loads, and moves only when the
 * test moves it; the app has painted when this returns. The phone allows location at
 * PHONE_POSITION unless `location` is false. `prepare` sets the phone up further before the app
 * is opened.
 */
/** The phone of every browser test, screenshot and benchmark: a touch phone of twice the density, set to China. */
export const PHONE = { deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' } as const

export async function openApp(
  world: World,
  route = '',
  options: { clock?: boolean; storage?: Record<string, unknown>; location?: boolean; prepare?: (context: BrowserContext) => Promise<void> } = {},
): Promise<AppPage> {
  const located = options.location ?? true
  const context = await world.browser.newContext({
    viewport: { width: 390, height: 844 },
    ...PHONE,
    ...(located ? { permissions: ['geolocation'], geolocation: PHONE_POSITION } : {}),
  })
  context.setDefaultTimeout(10000)
  // The app runs under the stand-in's policy: every violation is a fault.
  await context.exposeBinding('__cspViolation', (_source, text: string) => void world.violations.push(text))
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (window as unknown as { __cspViolation(text: string): void }).__cspViolation
      report(`${e.effectiveDirective} blocked ${e.blockedURI || 'inline'} (${e.sourceFile}:${e.lineNumber})`)
    })
  })
  // Every toast as it appears, kept across reloads: reading the one on screen could return the
  // toast before it, still fading while the next one is on its way.
  const toasts: string[] = []
  let toastsRead = 0
  await context.exposeBinding('__toastShown', (_source, text: string) => void toasts.push(text))
  await context.addInitScript(() => {
    const report = (window as unknown as { __toastShown(text: string): void }).__toastShown
    const shown = new WeakMap<Element, string>()
    new MutationObserver(() => {
      for (const el of document.querySelectorAll<HTMLElement>('.van-toast')) {
        const text = el.checkVisibility() && !el.classList.contains('van-toast--loading') ? el.innerText.trim() : ''
        if (text && text !== shown.get(el)) report(text)
        shown.set(el, text)
      }
    }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['style', 'class'] })
  })
  await options.prepare?.(context)
  const page = await context.newPage()
  const errors: string[] = []
  const apiRequests: PwRequest[] = []
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text())
    if (/Content Security Policy/i.test(m.text())) world.violations.push(m.text())
  })
  page.on('pageerror', (e) => errors.push(`Uncaught ${e.name}: ${e.message}`))
  page.on('request', (r) => {
    if (r.url().includes('/dev-api/')) apiRequests.push(r)
  })
  if (options.clock) {
    // Installed a minute early and paused at the start, so the pause never lands behind a
    // clock that has already run on: the page begins at exactly `start`, and so does a reload.
    const start = world.now()
    await page.clock.install({ time: start - 60_000 })
    await page.clock.pauseAt(start)
  }
  if (options.storage) {
    await page.addInitScript((entries) => {
      if (sessionStorage.getItem('__seeded')) return
      sessionStorage.setItem('__seeded', '1')
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
    }, options.storage)
  }
  await page.goto(world.url + '/' + (route ? '#' + route : ''))
  if (options.clock) await untilPainted(page)
  await page.locator('section.page:not(.page--hidden)').last().waitFor()
  const app: AppPage = {
    page,
    context,
    errors,
    apiRequests,
    toasts,
    async toast() {
      for (let waited = 0; toasts.length === toastsRead; waited += 50) {
        if (waited >= 10000) throw new Error(`no new toast within 10 s (the last: ${JSON.stringify(toasts.at(-1) ?? null)})`)
        await new Promise((resolve) => setTimeout(resolve, 50))
      }
      toastsRead = toasts.length
      return toasts[toasts.length - 1]
    },
    async toastShown(text) {
      const from = toastsRead
      for (let waited = 0; ; waited += 50) {
        const at = toasts.indexOf(text, toastsRead)
        if (at >= 0) {
          toastsRead = at + 1
          return
        }
        if (waited >= 10000) assert.fail(`toast "${text}" not shown; seen: ${JSON.stringify(toasts.slice(from))}`)
        await new Promise((resolve) => setTimeout(resolve, 50))
      }
    },
  }
  opened.push(app)
  return app
}

const painted = (page: Page) => page.evaluate(() => document.documentElement.hasAttribute('data-painted'))

/**
 * On a phone with the faked clock: lets the page's due timers run, without moving its time,
 * until the app has marked its first paint. Needed after a reload too: what the app defers to
 * the paint waits on a timer of the faked clock.
 */
export async function untilPainted(page: Page): Promise<void> {
  while (!(await painted(page))) {
    await page.clock.runFor(0)
    await new Promise((resolve) => setTimeout(resolve, 10))
  }
}

/**
 * On a phone with the faked clock: moves the page's time on `step` ms at a time until `check`
 * holds in the page, and fails naming `what` once `limit` ms have passed there without it. For
 * what timers bring about; an answer of the network is awaited in real time instead.
 */
export async function runUntil(page: Page, what: string, check: () => unknown, { step = 100, limit = 60_000 } = {}): Promise<void> {
  for (let ran = 0; !(await page.evaluate(check)); ran += step) {
    if (ran >= limit) throw new Error(`${what}: not within ${limit} ms of the page's time`)
    await page.clock.runFor(step)
  }
}

export async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    return raw === null ? null : JSON.parse(raw)
  }, key)
}

export async function route(page: Page): Promise<string> {
  return page.evaluate(() => decodeURIComponent(location.hash.slice(1)))
}

/** A session token of a demo account, from the stand-in's own login. */
export async function loginToken(world: World, mobile: string): Promise<string> {
  // A code is single-use and a number gets one a minute: a reset between tests lifts the wait.
  const code = await fetch(`${world.url}/dev-api/app/login/smsCode?mobile=${mobile}`, { method: 'POST' })
  const asked = (await code.json()) as { success: boolean; message: string }
  if (!asked.success) throw new Error(`SMS code for ${mobile} refused: ${asked.message}`)
  const res = await fetch(world.url + '/dev-api/app/login/driver', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile, captcha: process.env.STANDIN_SMS_CODE ?? '123456', userType: 'fleet', fleetName: '', terminal: 1, data: null }),
  })
  const answer = (await res.json()) as { success: boolean; result: string; message: string }
  if (!answer.success) throw new Error(`login of ${mobile} refused: ${answer.message}`)
  return answer.result
}

export interface Suite {
  /** The suite's stand-in and browser, started once for the whole suite. */
  world: World
  /** The phone the current test opened; closed before the next test. */
  app: AppPage | null
}

/** Registers the suite's lifecycle: one world, fresh data and a fresh phone for every test. */
export function useWorld(): Suite {
  const suite = { app: null } as Suite
  before(async () => {
    suite.world = await startWorld()
  })
  after(async () => {
    await suite.app?.context.close()
    await suite.world?.close()
  })
  afterEach(() => {
    const seen = suite.world.violations.splice(0)
    const phones = opened.splice(0)
    assert.deepEqual(seen, [], 'no content-security-policy violation')
    assert.deepEqual(phones.flatMap(unexpectedErrors), [], 'no uncaught page error and no console error the test did not expect')
  })
  beforeEach(async () => {
    opened.length = 0
    expected.length = 0
    await suite.app?.context.close()
    suite.app = null
    await suite.world.dev('reset')
  })
  return suite
}

/**
 * Fails on any serious or critical accessibility violation (axe-core) of what the phone shows
 * now: the top screen, with whatever dialog is open.
 */
export async function assertAccessible(page: Page, what: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).exclude('section.page--hidden').analyze()
  const bad = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.help}: ${v.nodes.slice(0, 6).map((n) => n.target.join(' ')).join(' | ')}`)
  assert.deepEqual(bad, [], `accessibility of ${what}`)
}

/** A one-pixel PNG: a photo the stand-in takes. */
export const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/** `n` photo files for a file chooser. */
export const photos = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `photo-${i + 1}.png`, mimeType: 'image/png', buffer: PIXEL }))

/** Takes `n` photos into the photo grid named `label` on the top screen, and waits until they show. */
export async function takePhotos(page: Page, label: string, n: number): Promise<void> {
  const grid = topScreen(page).getByRole('group', { name: label })
  const before = await grid.getByRole('button', { name: /^查看第/ }).count()
  const chooser = page.waitForEvent('filechooser')
  await grid.getByRole('button', { name: `拍照：${label}` }).click()
  await (await chooser).setFiles(photos(n))
  await grid.getByRole('button', { name: `查看第${before + n}张照片` }).waitFor()
}

/** The screen on top of the page stack: the last one not hidden. */
export function topScreen(page: Page): ReturnType<Page['locator']> {
  return page.locator('section.page:not(.page--hidden)').last()
}

/**
 * Waits until a toast reading exactly `text` has been shown since the last read. A toast shown
 * for a moment and replaced at once counts; toasts the test did not read (an upload's, say) are
 * passed over, and named if the awaited one never comes.
 */
export async function expectToast(app: AppPage, text: string): Promise<void> {
  await app.toastShown(text)
}

/** Waits until the phone has sent `count` API requests whose address holds `path`, and has each one's answer. */
export async function answered(app: AppPage, path: string, count = 1): Promise<void> {
  const sent = () => app.apiRequests.filter((r) => r.url().includes(path))
  if (sent().length < count) await app.page.waitForEvent('request', { predicate: () => sent().length >= count })
  await Promise.all(sent().slice(0, count).map(async (r) => (await r.response())?.finished()))
}

/**
 * Waits until the offline copy (the app's service worker) is installed and activated, so a
 * reload opens without network. The install fetches the whole build and may take long on a busy
 * machine: the bound is far above it, and `npm run bench:offline` reports how long it takes.
 */
export async function offlineCopyReady(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.ready.then((r) => r.active?.state === 'activated'), undefined, { timeout: 60_000, polling: 100 })
}

/** Waits until the page's transitions and finite animations (a dialog fading in, a toast leaving) have run. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity))
}
