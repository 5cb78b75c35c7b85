/*
 * These Playwright tests tap one spot twice and check that a single request goes out or a single
 * window opens. A test signs a user in through `phone`, brings up the control and hands it to
 * `doubleTap` with a promise for what the first tap causes, so the second tap lands only after
 * that has happened. Before counting with `sent`, the test waits in `allAnswered`, so that a
 * duplicate sent by the second tap would already be in the list.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { type AppPage, loginToken, openApp, skip, topScreen, useWorld } from './harness'

// A double tap whose second tap lands after a quick answer: the dialog is fading out, the row
// still offers its action, the document opened in another window. One request, one opening.

const DRIVER = '13800138002'
const FLEET = '13800138001'
const FLEET_DRIVER = '13800138006'
const COMPLETED = '1870200000000000029'
const COMPLETED_WAYBILL = '1880200000000000029'
const CARRIED = '1870200000000000027'

/**
 * Matches any part of the path, so '/app/phone/' counts calls whatever follows it. The count runs
 * over the whole `apiRequests` list, not just what came since the tap.
 */
const sent = (app: AppPage, path: string) => app.apiRequests.filter((r) => new URL(r.url()).pathname.includes(path)).length

/**
 * Call it before the tap: the wait sees only answers that arrive after it starts. Passed as an
 * argument to `doubleTap`, it is already listening when the first click goes out.
 */
const answerTo = (app: AppPage, path: string) => app.page.waitForResponse((r) => new URL(r.url()).pathname.includes(path))

/** Taps `control`, waits for what the tap brought about (`first`: an answer, a window opened), and taps the same spot again. */
async function doubleTap(app: AppPage, control: Locator, first: Promise<unknown>) {
  // Taps land where the control is on the screen: it must be on the screen.
  await control.scrollIntoViewIfNeeded()
  // Measured once, before the first tap, because afterwards the control may be fading or gone. The
  // box would be null for an invisible element.
  const box = (await control.boundingBox())!
  // A raw mouse click at the middle: a box at x 20 and 100 wide is hit at 70. A locator's click
  // would wait for the control to be ready again and so never land on a closing dialog.
  await app.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
  await first
  await app.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
}

/** Every request sent so far has its answer: a second one, sent at the second tap, is among them. */
async function allAnswered(app: AppPage) {
  // A zero timeout gives the page one more turn, so that a request begun by the second tap is in
  // `apiRequests` before the list is read.
  await app.page.evaluate(() => new Promise((r) => setTimeout(r)))
  await Promise.all(app.apiRequests.map((r) => r.response()))
}

/**
 * Also true when no such dialog exists at all. `checkVisibility` does not look at opacity by
 * default, so a dialog that is still fading counts as visible and the wait goes on.
 */
const gone = (page: Page, name: string) => page.waitForFunction((n) => ![...document.querySelectorAll(`[role=dialog][aria-label="${n}"]`)].some((d) => (d as HTMLElement).checkVisibility()), name)

describe('double taps in the browser', { skip }, () => {
  const suite = useWorld()

  // `suite.app` is replaced at each call, so the dispatch test closes its first context before it
  // signs in the second user.
  async function phone(mobile: string, route = '') {
    const token = await loginToken(suite.world, mobile)
    suite.app = await openApp(suite.world, route, { storage: { token } })
    return { app: suite.app, page: suite.app.page, token }
  }

  it('sends one dispatch, one evaluation and one call for a double tap on their dialogs', async () => {
    const fleet = await phone(FLEET)
    await fleet.page.locator('.tabbar').getByText('订单运输').click()
    await topScreen(fleet.page).getByRole('button', { name: '派发订单', exact: true }).first().click()
    const assign = topScreen(fleet.page).getByRole('dialog', { name: '指派司机' })
    await assign.getByPlaceholder('请输入司机手机号').fill(FLEET_DRIVER)
    await doubleTap(fleet.app, assign.getByRole('button', { name: '确认指派' }), answerTo(fleet.app, '/app/order/fleet/dispatch'))
    await gone(fleet.page, '指派司机')
    await allAnswered(fleet.app)
    assert.equal(sent(fleet.app, '/app/order/fleet/dispatch'), 1)
    await fleet.app.context.close()

    const driver = await phone(DRIVER, `/pages/index/order-detail?id=${COMPLETED}`)
    await topScreen(driver.page).getByRole('button', { name: '评价用户' }).click()
    const evaluate = topScreen(driver.page).getByRole('dialog', { name: '订单评价' })
    await doubleTap(driver.app, evaluate.getByRole('button', { name: '确定' }), answerTo(driver.app, '/app/order/driver/appraise'))
    await gone(driver.page, '订单评价')
    // The order's button reads 评价完成 once the rating is in, which shows that the one request took
    // effect.
    await topScreen(driver.page).getByRole('button', { name: '评价完成' }).waitFor()
    await allAnswered(driver.app)
    assert.equal(sent(driver.app, '/app/order/driver/appraise'), 1)

    // A hash change keeps the app loaded and `apiRequests` growing; the next count looks at
    // another path.
    await driver.page.evaluate((id) => (location.hash = `#/pages/index/order-detail?id=${id}`), CARRIED)
    await topScreen(driver.page).getByRole('button', { name: '发货人电话' }).click()
    const call = topScreen(driver.page).getByRole('dialog', { name: '拨打电话' })
    await doubleTap(driver.app, call.getByRole('button', { name: '拨号' }), answerTo(driver.app, '/app/phone/'))
    await gone(driver.page, '拨打电话')
    await allAnswered(driver.app)
    assert.equal(sent(driver.app, '/app/phone/'), 1)
  })

  it('opens each document once for a double tap', async () => {
    const { app, page } = await phone(DRIVER, `/pages/index/order-detail?id=${CARRIED}`)
    for (const [name, path] of [['下载取货单', '/app/order/pdf/get/'], ['下载送货单', '/app/order/pdf/put/']]) {
      // Nothing in the loop closes a window, so the count is taken anew for each document.
      const before = app.context.pages().length
      // Listens before the tap, or the window's event could be missed. `doubleTap` has awaited it
      // by the time it is read again below.
      const opened = app.context.waitForEvent('page')
      await doubleTap(app, topScreen(page).locator('.detail__buttons').getByRole('button', { name }), opened)
      await (await opened).waitForLoadState()
      await allAnswered(app)
      assert.equal(sent(app, path), 1, name)
      assert.equal(app.context.pages().length, before + 1, name)
    }
  })

  it('applies once for the settlement for a double tap on its row', async () => {
    const { app, page, token } = await phone(DRIVER)
    const payout = { companyName: '杭州国强运输服务部', taxNo: '', backAccount: '6222021202041234567', bankName: '中国工商银行杭州文三路支行', address: '', phone: '13912345678' }
    // Saved from the test process before the settlement screen opens, so the screen starts with
    // the payout details in place.
    const saved = await fetch(`${suite.world.url}/dev-api/app/user/driver/payout`, { method: 'POST', headers: { token, 'content-type': 'application/json' }, body: JSON.stringify(payout) })
    assert.equal(((await saved.json()) as { success: boolean }).success, true)
    await page.evaluate(() => (location.hash = '#/pages/index/waybill-settlement?current=1'))
    const row = topScreen(page).locator(`.waybill[data-id="${COMPLETED_WAYBILL}"]`)
    await doubleTap(app, row.getByRole('button', { name: '申请结算' }), answerTo(app, `/app/transportOrder/checkout/${COMPLETED_WAYBILL}`))
    await row.getByRole('button', { name: '等待系统审核' }).waitFor()
    await allAnswered(app)
    // The bare prefix, without the waybill's id, would also count a request for another waybill.
    assert.equal(sent(app, '/app/transportOrder/checkout/'), 1)
  })
})
