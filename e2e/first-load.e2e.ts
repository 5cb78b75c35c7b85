import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { firstLoad, readManifest } from '../build/first-load.js'
import { loginToken, openApp, skip, stored, useWorld } from './harness'

// The size budgets count the files the build's manifest names for the first screen; here the
// browser shows that the app fetches nothing else before its first paint.
describe('first load of the main frame', { skip }, () => {
  const suite = useWorld()
  const budgeted = () => {
    const { js, css } = firstLoad(readManifest(process.env.E2E_DIST ?? 'dist'))
    return new Set([...js, ...css])
  }

  for (const session of [false, true]) {
    it(`fetches only the budgeted files before the first paint, ${session ? 'logged in' : 'logged out'}`, async () => {
      const storage = session ? { token: await loginToken(suite.world, '13800138002') } : {}
      suite.app = await openApp(suite.world, '', { storage })
      const { page } = suite.app
      await page.getByTestId('main-frame').waitFor()
      await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0)
      const early = await page.evaluate(() => {
        const at = performance.getEntriesByName('first-contentful-paint')[0]!.startTime
        return performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime < at && /\.(js|css)$/.test(new URL(e.name).pathname))
          .map((e) => new URL(e.name).pathname.slice(1))
      })
      const files = budgeted()
      assert.ok(early.length > 1, 'the first load was seen')
      assert.deepEqual(early.filter((f) => !files.has(f)), [], 'fetched before the first paint but not budgeted')
    })

    // Over HTTP/1.1 six requests go at a time: the banner, the largest paint, must not queue
    // behind dozens of files. A driver's session adds its own: the current order and the
    // keep-alive service's code and setting, the unread count, the address, the rows and their
    // pictures.
    const most = session ? 26 : 20
    it(`makes at most ${most} requests up to the largest paint (the banner), ${session ? 'logged in' : 'logged out'}`, async () => {
      const storage = session ? { token: await loginToken(suite.world, '13800138002') } : {}
      suite.app = await openApp(suite.world, '', { storage })
      const { page } = suite.app
      const banner = page.locator('[data-testid=home] img.banner__img').first()
      await banner.waitFor()
      await page.waitForFunction(() => document.querySelector<HTMLImageElement>('[data-testid=home] img.banner__img')?.complete)
      // Complete is not yet painted (a picture that came early is complete as its element is made).
      await page.evaluate(() => new Promise((painted) => requestAnimationFrame(() => requestAnimationFrame(painted))))
      const { lcp, requests } = await page.evaluate(async () => {
        const entries = await new Promise<PerformanceEntryList>((resolve) =>
          new PerformanceObserver((list, observer) => {
            observer.disconnect()
            resolve(list.getEntries())
          }).observe({ type: 'largest-contentful-paint', buffered: true }),
        )
        const last = entries.at(-1) as (PerformanceEntry & { element?: Element | null }) | undefined
        const at = last?.startTime ?? 0
        return {
          lcp: last?.element?.className ?? '',
          requests: 1 + performance.getEntriesByType('resource').filter((e) => e.startTime <= at).length,
        }
      })
      assert.match(lcp, /banner__img/, 'the banner is the largest paint')
      assert.ok(requests <= most, `${requests} requests up to the largest paint`)
    })
  }

  it('fetches the tab screens\' code once the home is idle, after its data, so the first tap on a tab fetches none', async () => {
    suite.app = await openApp(suite.world, '', { storage: { token: await loginToken(suite.world, '13800138002') } })
    const { page } = suite.app
    const tabCode = /\/assets\/(Market|TransportList|Profile)-[^/]*\.js$/
    await page.getByTestId('main-frame').waitFor()
    await page.waitForFunction((source) => {
      const code = new RegExp(source)
      return ['Market', 'TransportList', 'Profile'].every((n) => performance.getEntriesByType('resource').some((e) => code.test(e.name) && e.name.includes(`/${n}-`)))
    }, tabCode.source)
    const order = await page.evaluate((source) => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
      const banner = entries.find((e) => e.name.includes('/dev-api/app/banner'))!
      const code = entries.filter((e) => new RegExp(source).test(e.name))
      return { bannerEnd: banner.responseEnd, codeStart: Math.min(...code.map((e) => e.startTime)) }
    }, tabCode.source)
    assert.ok(order.codeStart > order.bannerEnd, 'the tab code waits for the home\'s data')
    const code: string[] = []
    page.on('request', (r) => void (r.url().endsWith('.js') && code.push(new URL(r.url()).pathname)))
    await page.getByRole('button', { name: '订单报价' }).click()
    await page.getByTestId('market').waitFor()
    await page.getByRole('button', { name: '我的' }).click()
    await page.getByTestId('mine').waitFor()
    assert.deepEqual(code, [], 'no code fetched for a tab tapped after it came')
  })
})

// A returning driver's banners are drawn from the last answer, before the new one is in.
describe('the home banner at start', { skip }, () => {
  const suite = useWorld()
  const home = (page: Page) => page.locator('section.page[data-route="/pages/index/index"] [data-testid=home]')
  const bannerAnswers = (page: Page) => {
    const seen = { count: 0 }
    page.on('response', (r) => void (new URL(r.url()).pathname.endsWith('/app/banner') && seen.count++))
    return seen
  }

  it('draws the kept banners on a second start before the banner answer', async () => {
    suite.app = await openApp(suite.world, '')
    const { page } = suite.app
    const banners = (await (await fetch(`${suite.world.url}/dev-api/app/banner?clientType=2`)).json()) as { result: { title: string; image: string }[] }
    const first = banners.result[0]!.title
    await home(page).getByRole('button', { name: first }).first().waitFor()
    assert.equal((await stored(page, 'home_banners') as unknown[]).length, banners.result.length)

    await suite.world.dev('fault', { operation: 'bannerList', kind: 'delay', ms: 4000 })
    const answers = bannerAnswers(page)
    await page.reload()
    await home(page).getByRole('button', { name: first }).first().waitFor()
    assert.equal(answers.count, 0, 'drawn before the banner answer came')
    // Its picture came from the browser's cache: nothing went over the network for it.
    const picture = banners.result[0]!.image
    await page.waitForFunction((url) => performance.getEntriesByName(url).length > 0, picture)
    const sizes = await page.evaluate((url) => performance.getEntriesByName(url).map((e) => (e as PerformanceResourceTiming).transferSize), picture)
    assert.deepEqual(sizes, [0], 'the picture from the browser cache')
  })

  it('replaces the kept banners with an answer that differs', async () => {
    const kept = [{ id: 'old', title: '旧的横幅', image: '/files/assets/ad-fuel.svg', color: '#123456' }]
    await suite.world.dev('fault', { operation: 'bannerList', kind: 'delay', ms: 1500 })
    suite.app = await openApp(suite.world, '', { storage: { home_banners: kept } })
    const { page } = suite.app
    const answers = bannerAnswers(page)
    await home(page).getByRole('button', { name: '旧的横幅' }).waitFor()
    assert.equal(answers.count, 0, 'the kept banner stands before the answer')

    await home(page).getByRole('button', { name: '旧的横幅' }).waitFor({ state: 'detached' })
    assert.equal(answers.count, 1)
    const now = (await stored(page, 'home_banners')) as { id: string }[]
    assert.ok(now.length > 0 && now.every((b) => b.id !== 'old'), 'the new answer is kept')
    await home(page).getByRole('button', { name: (now[0] as unknown as { title: string }).title }).first().waitFor()
  })
})
