import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { openApp, route, skip, useWorld } from './harness'

const frameOf = (page: Page) => page.locator('section.page[data-route="/pages/index/index"]')
const selectedTab = (page: Page) => frameOf(page).locator('.tabbar__item[aria-current="page"]').getAttribute('aria-label')
const visible = (page: Page) => page.locator('section.page:not(.page--hidden)').last()

/** The document's own report of the page going to the background and coming back. */
async function awayAndBack(page: Page, storeWhileAway: Record<string, unknown>) {
  // As text: the test runner's transform would name the getter with a helper the page lacks.
  await page.evaluate(`(() => {
    let state = 'hidden'
    Object.defineProperty(document, 'visibilityState', { configurable: true, get() { return state } })
    document.dispatchEvent(new Event('visibilitychange'))
    for (const [k, v] of Object.entries(${JSON.stringify(storeWhileAway)})) localStorage.setItem(k, JSON.stringify(v))
    state = 'visible'
    document.dispatchEvent(new Event('visibilitychange'))
  })()`)
}

describe('navigation in the browser', { skip }, () => {
  const suite = useWorld()

  it('tells the main frame it is shown again when the app comes back', async () => {
    suite.app = await openApp(suite.world)
    const { page } = suite.app
    await frameOf(page).locator('.tabbar').waitFor()
    assert.equal(await selectedTab(page), '首页')
    await awayAndBack(page, { backto: 'fourth' })
    await page.waitForFunction(() => localStorage.getItem('backto') === null)
    assert.equal(await selectedTab(page), '订单运输')
  })
})
