import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { firstLoad, readManifest } from '../build/first-load.js'
import { loginToken, openApp, skip, useWorld } from './harness'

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
