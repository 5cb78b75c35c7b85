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
  /** The newest toast shown since the last call (loading toasts aside); waits for one. */
  toast(): Promise<string>
}

/** Where a phone that allows location stands: Shanghai, by the North Bund (WGS-84, as browsers give it). */
export const PHONE_POSITION = { latitude: 31.2497, longitude: 121.4868 }

/**
 * A fresh phone (390×844, its own store) opening the app at `route`. With `clock` the page's
 * timers run only when the test moves the clock. The phone allows location at PHONE_POSITION
 * unless `location` is false. `prepare` sets the phone up further before the app is opened.
 */
export async function openApp(
  world: World,
  route = '',
  options: { clock?: boolean; storage?: Record<string, unknown>; location?: boolean; prepare?: (context: BrowserContext) => Promise<void> } = {},
): Promise<AppPage> {
  const located = options.location ?? true
  const context = await world.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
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
  page.on('pageerror', (e) => errors.push(String(e)))
  page.on('request', (r) => {
    if (r.url().includes('/dev-api/')) apiRequests.push(r)
  })
  if (options.clock) await page.clock.install()
  if (options.storage) {
    await page.addInitScript((entries) => {
      if (sessionStorage.getItem('__seeded')) return
      sessionStorage.setItem('__seeded', '1')
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
    }, options.storage)
  }
  await page.goto(world.url + '/' + (route ? '#' + route : ''))
  await page.locator('section.page:not(.page--hidden)').last().waitFor()
  return {
    page,
    context,
    errors,
    apiRequests,
    async toast() {
      for (let waited = 0; toasts.length === toastsRead; waited += 50) {
        if (waited >= 10000) throw new Error(`no new toast within 10 s (the last: ${JSON.stringify(toasts.at(-1) ?? null)})`)
        await new Promise((resolve) => setTimeout(resolve, 50))
      }
      toastsRead = toasts.length
      return toasts[toasts.length - 1]
    },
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
    assert.deepEqual(seen, [], 'no content-security-policy violation')
  })
  beforeEach(async () => {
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
 * Waits until the newest toast shown reads exactly `text`. A toast the test did not read (an
 * upload's, say) may still be the newest when this starts: it is passed over, and named if the
 * awaited one never comes.
 */
export async function expectToast(app: AppPage, text: string): Promise<void> {
  const seen: string[] = []
  while (seen.at(-1) !== text) {
    try {
      seen.push(await app.toast())
    } catch {
      assert.fail(`toast "${text}" not shown; the newest seen: ${JSON.stringify(seen)}`)
    }
  }
}

/** Waits until the phone has sent `count` API requests whose address holds `path`, and has each one's answer. */
export async function answered(app: AppPage, path: string, count = 1): Promise<void> {
  const sent = () => app.apiRequests.filter((r) => r.url().includes(path))
  if (sent().length < count) await app.page.waitForEvent('request', { predicate: () => sent().length >= count })
  await Promise.all(sent().slice(0, count).map(async (r) => (await r.response())?.finished()))
}

/** Waits until the page's transitions and finite animations (a dialog fading in, a toast leaving) have run. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity))
}
