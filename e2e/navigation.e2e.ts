import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { expectErrors, loginToken, openApp, route, settled, skip, topScreen, useWorld } from './harness'

const frameOf = (page: Page) => page.locator('section.page[data-route="/pages/index/index"]')
const selectedTab = (page: Page) => frameOf(page).locator('.tabbar__item[aria-current="page"]').getAttribute('aria-label')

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

  it('says a page does not exist, with a way back, for an address outside the screen map', async () => {
    expectErrors(/^未注册的页面: /)
    suite.app = await openApp(suite.world, '/pages/index/nowhere?id=1')
    const { page } = suite.app
    const shown = topScreen(page)
    await shown.getByText('页面不存在').first().waitFor()
    assert.equal(await shown.getAttribute('data-route'), '/pages/index/nowhere')
    await shown.getByRole('button', { name: '返回', exact: true }).first().click()
    await frameOf(page).locator('.tabbar').waitFor()
    assert.equal(await route(page), '/pages/index/index')
  })

  it('gives a screen not built yet a back control, even over the main frame', async () => {
    // The order in progress draws its own title bar, so the page has none of its own.
    suite.app = await openApp(suite.world, '', { storage: { token: await loginToken(suite.world, '13800138002') } })
    const { page } = suite.app
    await frameOf(page).getByRole('button', { name: '进行中的订单' }).click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/index/order-detail'))
    const shown = topScreen(page)
    assert.equal(await shown.locator('.dead-end').getByText(/id/).count(), 0, 'no raw query')
    await shown.getByRole('button', { name: '返回', exact: true }).click()
    await frameOf(page).locator('.tabbar').waitFor()
    assert.equal(await route(page), '/pages/index/index')
  })

  it('follows a hash typed or linked in the same tab: a new screen opens, the one below goes back', async () => {
    suite.app = await openApp(suite.world)
    const { page } = suite.app
    await frameOf(page).locator('.tabbar').waitFor()
    const pages = () => page.locator('section.page').evaluateAll((all) => all.map((s) => s.getAttribute('data-route')))

    await page.evaluate(() => (location.hash = '/pages/index/question-answer'))
    await topScreen(page).locator('.faq__item').first().waitFor()
    assert.deepEqual(await pages(), ['/pages/index/index', '/pages/index/question-answer'])

    await page.evaluate(() => (location.hash = '/pages/index/document?type=%E9%9A%90%E7%A7%81%E6%94%BF%E7%AD%96&code=DP_2'))
    await page.locator('section.page[data-route="/pages/index/document"]:not(.page--hidden)').waitFor()
    assert.equal(await topScreen(page).locator('.page__title').innerText(), '隐私政策')

    // The screen below the top: the stack goes back to it rather than opening it twice.
    await page.evaluate(() => (location.hash = '/pages/index/question-answer'))
    await page.waitForFunction(() => document.querySelectorAll('section.page').length === 2)
    assert.deepEqual(await pages(), ['/pages/index/index', '/pages/index/question-answer'])
    assert.equal(await route(page), '/pages/index/question-answer')

    // And the back button still walks the stack.
    await page.goBack()
    await page.waitForFunction(() => document.querySelectorAll('section.page').length === 1)
    assert.equal(await route(page), '/pages/index/index')
  })

  describe('pushed messages', () => {
    const NOTICE = '/pages/index/order-notice-pupop'
    const notice = (n: number | string) => JSON.stringify({ messageType: 'ORDER_RECOMMEND', title: `新订单 ${n}`, description: '上海→杭州', payload: {} })

    async function loggedIn() {
      suite.app = await openApp(suite.world, '', { storage: { token: await loginToken(suite.world, '13800138002') } })
      await frameOf(suite.app.page).locator('.tabbar').waitFor()
      // The push stream is open once the launch's requests are done.
      await suite.app.page.waitForLoadState('networkidle')
      await suite.app.page.evaluate(() => ((window as unknown as { sameLoad: boolean }).sameLoad = true))
      return suite.app.page
    }
    const noticeMessage = async (page: Page) => new URLSearchParams((await route(page)).split('?')[1]).get('message')

    it('leaves one popup with the latest of a burst, and a stack that still goes back', async () => {
      const page = await loggedIn()
      await suite.world.dev('push', { contents: Array.from({ length: 50 }, (_, i) => notice(i + 1)) })
      await page.waitForFunction((c) => decodeURIComponent(location.hash).includes(c), '新订单 50')
      await settled(page)
      assert.equal(await page.locator(`section.page[data-route="${NOTICE}"]`).count(), 1)
      assert.equal(JSON.parse((await noticeMessage(page))!).title, '新订单 50')
      await page.goBack()
      // A loaded machine may take a while; a popup still shown after 10 s is the fault.
      await page.waitForFunction(() => location.hash === '#/pages/index/index', null, { timeout: 10000 }).catch(() => {})
      assert.equal(page.url(), suite.world.url + '/#/pages/index/index')
      assert.equal(await page.locator('section.page').count(), 1)

      // A second burst with the back key right behind it.
      await suite.world.dev('push', { contents: Array.from({ length: 50 }, (_, i) => notice(i + 51)) })
      await page.waitForFunction(() => location.hash.includes('order-notice-pupop'))
      await page.goBack()
      // The behaviour: whatever the burst and the back key leave, 2.5 s on, is still the app.
      await page.waitForTimeout(2500)
      assert.equal(await page.evaluate(() => (window as unknown as { sameLoad?: boolean }).sameLoad), true, 'the app was not reloaded')
      assert.ok(page.url().startsWith(suite.world.url + '/#/pages/index/'), page.url())
      const routes = await page.locator('section.page').evaluateAll((all) => all.map((s) => s.getAttribute('data-route')))
      assert.ok(routes.length <= 2 && routes[0] === '/pages/index/index', routes.join())
      assert.equal(await route(page).then((r) => r.split('?')[0]), routes.at(-1))
      if (routes.length === 2) assert.equal(JSON.parse((await noticeMessage(page))!).title, '新订单 100')
    })

    it('shows a message holding a lone surrogate, with the character replaced', async () => {
      const page = await loggedIn()
      // The content text itself holds the lone surrogate (the message is not JSON-escaped inside).
      await suite.world.dev('push', { content: '{"title":"a\uD800b"}' })
      await page.locator(`section.page[data-route="${NOTICE}"]`).waitFor()
      assert.equal(JSON.parse((await noticeMessage(page))!).title, 'a\uFFFDb')
    })
  })
})
