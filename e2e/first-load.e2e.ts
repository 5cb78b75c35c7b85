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
})
