import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { loginToken, openApp, route, skip, useWorld } from './harness'

const HONGKOU = '1870200000000000101'
const frameOf = (page: Page) => page.locator('section.page[data-route="/pages/index/index"]')
const home = (page: Page) => frameOf(page).getByTestId('home')
const selectedTab = (page: Page) => frameOf(page).locator('.tabbar__item[aria-current="page"]').getAttribute('aria-label')

describe('the home tab in the browser', { skip }, () => {
  const suite = useWorld()

  it('shows banners, the region, the unread count and the first recommended orders', async () => {
    suite.app = await openApp(suite.world, '', { storage: { token: await loginToken(suite.world, '13800138002') } })
    const { page } = suite.app
    const rows = home(page).locator('.market-item')
    await rows.first().waitFor()
    assert.equal(await rows.count(), 3)
    assert.equal(await rows.first().getAttribute('data-id'), HONGKOU)
    await page.waitForFunction(() => document.querySelector('[data-testid=home-region]')?.textContent?.trim() === '上海市虹口区')
    assert.equal((await home(page).getByTestId('home-unread').innerText()).trim(), '2')
    assert.equal(await home(page).locator('.banner .van-swipe-item').count(), 3)
    // Nothing above the list jumps as the banners, their code and the pictures come: their
    // places were kept. (The list itself grows when its rows come.)
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('[data-testid=home] img')].every((i) => i.complete))
    // Every shift so far, pictures in: the observer is handed the buffered ones at once.
    const moved = await page.evaluate(() => {
      const observer = new PerformanceObserver(() => {})
      observer.observe({ type: 'layout-shift', buffered: true })
      const entries = observer.takeRecords() as unknown as { sources: { node?: Node }[] }[]
      observer.disconnect()
      return entries.flatMap((e) => e.sources.filter((s) => s.node instanceof Element && s.node.closest('.home__tiles, .home__tabs')).map((s) => (s.node as Element).className))
    })
    assert.deepEqual(moved, [])
    assert.equal(await home(page).locator('.home__ad img').count(), 2)
    const recommend = suite.app.apiRequests.find((r) => r.url().includes('/app/order/recommend'))!
    assert.equal(new URL(recommend.url()).searchParams.get('pageSize'), '3')

    // A pushed notice announces a new unread message.
    await page.waitForLoadState('networkidle')
    await suite.world.dev('notice', { messageType: 'ORDER_CANCEL', orderId: HONGKOU })
    await page.locator('section.page[data-route="/pages/index/order-notice-pupop"]').waitFor()
    await page.waitForFunction(() => document.querySelector('.van-badge[data-testid=home-unread]')?.textContent?.trim() === '3')

    await page.goBack()
    await page.waitForFunction(() => location.hash === '#/pages/index/index')
    await home(page).getByTestId('home-filter').click()
    await frameOf(page).getByTestId('market').waitFor()
    assert.equal(await selectedTab(page), '订单报价')
  })

  it('shows a logged-out user no count, no recommendation and three anonymous orders without filters', async () => {
    suite.app = await openApp(suite.world)
    const { page } = suite.app
    await home(page).locator('.empty-list').waitFor()
    assert.equal(await home(page).locator('.market-item').count(), 0)
    assert.equal(suite.app.apiRequests.filter((r) => /\/app\/(order\/recommend|message\/unread)/.test(r.url())).length, 0)
    await home(page).getByRole('tab', { name: /其他订单/ }).click()
    await home(page).locator('.market-item').first().waitFor()
    assert.equal(await home(page).locator('.market-item').count(), 3)
    const sent = suite.app.apiRequests.find((r) => r.url().includes('/market/near/anonymity'))!
    const keys = [...new URL(sent.url()).searchParams.keys()].filter((k) => k !== 'terminal' && k !== 'data')
    assert.deepEqual(keys, ['pageNo', 'pageSize', 'longitude', 'latitude', 'nearOrder'])
    await home(page).locator('.market-item__quote').first().click()
    await page.locator('.login').waitFor()
    assert.equal(await route(page), '/pages/index/login')
  })

  it('stands in the test position when the phone refuses location, and explains why', async () => {
    suite.app = await openApp(suite.world, '', { location: false })
    const { page } = suite.app
    await page.waitForFunction(() => document.querySelector('[data-testid=home-region]')?.textContent?.trim() === '上海市（测试模式）')
    await frameOf(page).getByRole('dialog', { name: '权限提醒' }).waitFor()
    assert.match(await frameOf(page).getByRole('dialog', { name: '权限提醒' }).innerText(), /为了获取您附近位置的订单/)
  })
})
