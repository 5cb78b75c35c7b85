/*
 * Drives the app in a browser as one driver, reloads the page in the middle of a task and compares
 * what is on screen with what was there before. Each test logs in through `loggedIn`, moves about
 * by clicking, then calls `reload`, which returns a mark into the list of API requests.
 * `lastQuery` looks from such a mark onwards, so an assertion about the query sent after a reload
 * cannot be met by a request from before it. The last test also cuts off one upload, to show that
 * the restored screens still lead back to the right order.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { type AppPage, expectErrors, expectToast, loginToken, openApp, REQUEST_FAILED, route, skip, takePhotos, topScreen, useWorld } from './harness'

// A reload (the browser discarding the tab while the camera or the dialer is open) brings the
// driver back where they were: the tab, the filters, the screens below and their tabs.

const DRIVER = '13800138002'
/**
 * Kept as a string: this 19-digit id is above Number.MAX_SAFE_INTEGER, so a number would round it
 * and ask for another order.
 */
const AWAITING_EMPTY = '1870200000000000025'
const KEPT = '网络不可用，已保存，恢复网络后自动提交'

const frameOf = (page: Page) => page.locator('section.page[data-route="/pages/index/index"]')
const selectedTab = (page: Page) => frameOf(page).locator('.tabbar__item[aria-current="page"]').getAttribute('aria-label')
const market = (page: Page) => frameOf(page).getByTestId('market')
/**
 * Reads the sections present at this moment, in document order, and does not wait for any. The
 * tests expect the bottom screen first and the top one last.
 */
const stack = (page: Page) => page.locator('section.page').evaluateAll((all) => all.map((s) => s.getAttribute('data-route')))
const chosen = (page: Page, name: string) => topScreen(page).getByRole('tab', { name, exact: true }).getAttribute('aria-selected')

/** The query of the newest request to `path` since `from`, once it has gone. */
async function lastQuery(app: AppPage, path: string, from: number): Promise<URLSearchParams> {
  // A function, not a value, so that the growing list is filtered again at each call. With `from`
  // 12, the first twelve requests are ignored.
  const sent = () => app.apiRequests.slice(from).filter((r) => r.url().includes(path))
  // The list is checked first because a request that has already gone raises no further event, and
  // the wait would run into its timeout. The predicate ignores the request it is given and looks
  // at the list again.
  if (!sent().length) await app.page.waitForEvent('request', { predicate: () => sent().length > 0 })
  return new URL(sent().at(-1)!.url()).searchParams
}

/** Picks each column's option by name in the bottom picker, then confirms. */
async function pick(page: Page, names: string[]) {
  const popup = page.locator('.van-popup:visible').last()
  for (const [i, name] of names.entries()) {
    const column = popup.locator('.van-picker-column').nth(i)
    // The pattern is anchored so that an option merely containing the name is not matched. The
    // click is dispatched to the element because the option may lie outside the visible part of
    // its column, where a pointer click could not land.
    await column.locator('.van-picker-column__item', { hasText: new RegExp(`^${name}$`) }).dispatchEvent('click')
    // The next column is touched only once this choice has taken effect.
    await column.locator('.van-picker-column__item--selected', { hasText: new RegExp(`^${name}$`) }).waitFor()
  }
  await popup.getByRole('button', { name: '确认' }).click()
  // A popup still closing would count as visible, and the next `pick` could take it for its own.
  await popup.waitFor({ state: 'hidden' })
}

describe('the place kept through a reload', { skip }, () => {
  const suite = useWorld()

  async function loggedIn(at = '') {
    suite.app = await openApp(suite.world, at, { storage: { token: await loginToken(suite.world, DRIVER) } })
    return suite.app
  }

  async function reload(app: AppPage) {
    // The mark is taken before the reload, so requests sent while the page is still loading count
    // as coming after it.
    const from = app.apiRequests.length
    await app.page.reload()
    await topScreen(app.page).waitFor()
    return from
  }

  it('comes back to the market with its route, goods and sort chosen', async () => {
    const app = await loggedIn()
    const { page } = app
    await frameOf(page).getByRole('button', { name: '订单报价', exact: true }).click()
    await market(page).getByRole('tab', { name: /其他订单/ }).click()
    await market(page).getByTestId('sort-badge').click()
    await market(page).getByTestId('filter-from').click()
    await pick(page, ['江苏省', '苏州市'])
    // Set after the place is chosen and before the goods are, so that earlier requests are left
    // out of `before`. The DAIRY check below confirms that the goods filter is in the query.
    const picked = app.apiRequests.length
    await market(page).getByTestId('filter-goods').click()
    await pick(page, ['乳制品'])
    const before = await lastQuery(app, '/market/near?', picked)
    assert.equal(before.get('goodsType'), 'DAIRY')

    const from = await reload(app)
    assert.equal(await selectedTab(page), '订单报价')
    await market(page).waitFor()
    assert.equal((await market(page).getByTestId('filter-from').innerText()).trim(), '江苏省苏州市')
    assert.equal((await market(page).getByTestId('filter-goods').innerText()).trim(), '乳制品')
    assert.equal((await market(page).getByTestId('sort-badge').innerText()).trim(), '由近到远')
    assert.equal(await market(page).getByRole('tab', { name: /其他订单/ }).getAttribute('aria-selected'), 'true')
    const after = await lastQuery(app, '/market/near?', from)
    // A key missing from both queries gives null twice and passes, as may happen for `toAdcode`,
    // which this test never chooses. The check of 320500 below makes sure that the comparison did
    // not rest on nulls alone.
    for (const key of ['nearOrder', 'fromAdcode', 'toAdcode', 'goodsType', 'startAt']) assert.equal(after.get(key), before.get(key), key)
    assert.equal(after.get('fromAdcode'), '320500')
  })

  it('comes back to the transport list on 待卸货, and to 我的', async () => {
    const app = await loggedIn()
    const { page } = app
    await frameOf(page).getByRole('button', { name: '订单运输', exact: true }).click()
    await topScreen(page).getByRole('tab', { name: '待卸货', exact: true }).click()
    const from = await reload(app)
    assert.equal(await selectedTab(page), '订单运输')
    assert.equal(await chosen(page, '待卸货'), 'true')
    assert.equal((await lastQuery(app, '/app/order/driver/list', from)).get('status'), 'PENDING_PUT')

    await frameOf(page).getByRole('button', { name: '我的', exact: true }).click()
    await frameOf(page).getByTestId('mine').waitFor()
    await reload(app)
    assert.equal(await selectedTab(page), '我的')
    await frameOf(page).getByTestId('mine').waitFor()
  })

  it('keeps the settlement on its tab through a reload, and back from it reaches 我的', async () => {
    const app = await loggedIn()
    const { page } = app
    await frameOf(page).getByRole('button', { name: '我的', exact: true }).click()
    await frameOf(page).getByRole('button', { name: '运单结算' }).click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/index/waybill-settlement'))
    await topScreen(page).getByRole('tab', { name: '未结算', exact: true }).click()
    assert.equal(await chosen(page, '未结算'), 'true')

    const from = await reload(app)
    assert.deepEqual(await stack(page), ['/pages/index/index', '/pages/index/waybill-settlement'])
    assert.equal(await chosen(page, '未结算'), 'true')
    assert.equal((await lastQuery(app, '/app/transportOrder?', from)).get('type'), 'PENDING_CHECKOUT')

    await page.goBack()
    // The reload has rebuilt two sections; going back must remove the upper one before the tab of
    // the lower one is read.
    await page.waitForFunction(() => document.querySelectorAll('section.page').length === 1)
    assert.equal(await selectedTab(page), '我的')
    await frameOf(page).getByTestId('mine').waitFor()
  })

  it('keeps an order opened by its address below a capture through a reload: the kept check-in lands on it, 待提交', async () => {
    expectErrors(...REQUEST_FAILED)
    const app = await loggedIn()
    const { page } = app
    // The start screen has to be up before the hash changes, because the order is meant to open
    // above it.
    await frameOf(page).locator('.tabbar').waitFor()
    await page.evaluate((id) => (location.hash = `/pages/index/order-detail?id=${id}`), AWAITING_EMPTY)
    await topScreen(page).getByRole('button', { name: '空车拍照' }).click()
    await takePhotos(page, '请上传空车照片', 1)

    await reload(app)
    const screens = ['/pages/index/index', '/pages/index/order-detail', '/pages/index/empty-camera']
    assert.deepEqual(await stack(page), screens)
    // The photo was taken before the reload, so its button shows that the picture came back and
    // not just the camera screen.
    await topScreen(page).getByRole('button', { name: '查看第1张照片' }).waitFor()
    await topScreen(page).getByText(/附近$/).waitFor()

    // The check-in cannot reach the server: it is kept, and the driver is back on the order.
    await page.route(/\/dev-api\/app\/order\/checkin\/empty/, (r) => r.abort())
    await topScreen(page).getByRole('button', { name: '确定' }).click()
    await expectToast(app, KEPT)
    // Three screens become two when the capture closes, so the route read next belongs to the
    // order below it.
    await page.waitForFunction(() => document.querySelectorAll('section.page').length === 2)
    assert.equal(await topScreen(page).getAttribute('data-route'), '/pages/index/order-detail')
    // `data-route` carries no query, so the id is checked separately: the restored screen must be
    // this order and not just an order screen.
    assert.equal(await route(page), `/pages/index/order-detail?id=${AWAITING_EMPTY}`)
    await topScreen(page).getByText('待提交').waitFor()
  })
})
