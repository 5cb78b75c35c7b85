import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { answered, type AppPage, expectErrors, expectToast, loginToken, offlineCopyReady, openApp, REQUEST_FAILED, skip, TRACKING_OFFLINE, takePhotos, topScreen, untilPainted, useWorld } from './harness'

// What the driver is told about check-ins kept on the phone: that each was kept, nothing more
// while the network is gone, and once, when they have gone, how many; and when the photos of
// one sent later were taken.

const DRIVER = '13800138002'
const AWAITING_EMPTY = '1870200000000000025'
const KEPT = '网络不可用，已保存，恢复网络后自动提交'
const ORDER_READ = /\/dev-api\/app\/order\/detail\//
const top = topScreen

/** The capture screen said the check-in was kept, and the toast has left. */
async function keptSaid(app: AppPage) {
  await expectToast(app, KEPT)
  await app.page.locator('.van-toast', { hasText: KEPT }).waitFor({ state: 'hidden' })
}

/** Opens the capture of `step` from the detail and waits for its place. */
async function openCapture(page: Page, step: string, place: RegExp) {
  await top(page).getByRole('button', { name: step }).click()
  await top(page).getByText(place).waitFor()
}

describe('what the outbox says', { skip }, () => {
  const suite = useWorld()

  /**
   * The order's detail on a phone that has used the app before (its offline copy is in place),
   * once the calls a fresh page makes by itself have been answered.
   */
  async function detail(options: { clock?: boolean } = {}) {
    const token = await loginToken(suite.world, DRIVER)
    suite.app = await openApp(suite.world, `/pages/index/order-detail?id=${AWAITING_EMPTY}`, { storage: { token }, clock: options.clock })
    const app = suite.app
    const { page } = app
    await offlineCopyReady(page)
    const before = app.apiRequests.length
    await page.reload()
    if (options.clock) {
      await untilPainted(page)
      // The screens move on by their own timers, as on a phone; the test moves the clock on too.
      await page.clock.resume()
    }
    await top(page).getByText('运输状态：').waitFor()
    // The detail's profile, the home beneath it, and the frame's certification check a second in.
    const since = (path: string) => app.apiRequests.slice(before).filter((r) => r.url().includes(path))
    while (since('/app/user/driver').length < 2 || !since('/app/order/recommend').length) await page.waitForEvent('request')
    await Promise.all(app.apiRequests.slice(before).map(async (r) => (await r.response())?.finished()))
    return app
  }

  it('says only that each check-in was kept, also when the order cannot be read and after a reload, and once how many were sent', async () => {
    expectErrors(...REQUEST_FAILED, ...TRACKING_OFFLINE)
    const app = await detail()
    const { page, context } = app
    const from = app.toasts.length

    await openCapture(page, '空车拍照', /附近$/)
    await context.setOffline(true)
    await takePhotos(page, '请上传空车照片', 2)
    await top(page).getByRole('button', { name: '确定' }).click()
    await keptSaid(app)
    // Back on the detail, which cannot read its order; the step after the kept one is offered.
    await openCapture(page, '司机取货', /位置获取失败/)
    await takePhotos(page, '请上传装货封车照片', 1)
    await takePhotos(page, '请上传取货单', 1)
    await top(page).getByRole('button', { name: '确定' }).click()
    await keptSaid(app)
    await page.waitForFunction(() => document.querySelectorAll('section.page:not(.page--hidden) .checkin--waiting').length === 2)

    // A reload with the order out of reach: the detail and the outbox's run at the start read it, and fail.
    const reads = app.apiRequests.filter((r) => ORDER_READ.test(r.url())).length
    await page.route(ORDER_READ, (r) => r.abort())
    await context.setOffline(false)
    await page.reload()
    await page.waitForFunction(() => document.querySelectorAll('section.page:not(.page--hidden) .checkin--waiting').length === 2)
    await answered(app, '/app/order/detail/', reads + 2)

    await page.unroute(ORDER_READ)
    await context.setOffline(true)
    await context.setOffline(false)
    await expectToast(app, '2条打卡已提交')
    await page.waitForFunction(() => document.querySelectorAll('.checkin--waiting').length === 0, undefined, { timeout: 20_000 })
    // The detail moves on to the server's order: the pick-up is held, the unloading comes next.
    await top(page).getByRole('button', { name: '卸货拍照' }).waitFor()
    assert.equal(await top(page).getByRole('heading', { name: '取货拍照' }).count(), 1)
    // Each kept, the place the second capture could not look up, and the sending: nothing else.
    assert.deepEqual(app.toasts.slice(from), [KEPT, '位置获取失败，请检查定位权限', KEPT, '2条打卡已提交'])
  })

  it('shows when the photos of a check-in kept offline were taken, beside the server’s time, when they are minutes apart', async () => {
    expectErrors(...REQUEST_FAILED)
    const app = await detail({ clock: true })
    const { page, context } = app
    // The phone's clock runs three minutes ahead of the server's.
    await page.clock.runFor(3 * 60_000)
    await openCapture(page, '空车拍照', /附近$/)
    await context.setOffline(true)
    await takePhotos(page, '请上传空车照片', 1)
    await top(page).getByRole('button', { name: '确定' }).click()
    await keptSaid(app)
    const waiting = top(page).locator('.checkin--waiting')
    await waiting.waitFor()
    const made = /(\d\d:\d\d):\d\d/.exec(await waiting.innerText())?.[1]
    assert.ok(made, 'the waiting check-in shows when it was made')

    await context.setOffline(false)
    await expectToast(app, '1条打卡已提交')
    const card = top(page).locator('.checkin', { has: page.getByRole('heading', { name: '空车拍照', exact: true }) })
    await card.getByText(`拍摄于 ${made}`).waitFor()
    if (process.env.E2E_SHOTS) {
      await card.scrollIntoViewIfNeeded()
      await page.screenshot({ path: `${process.env.E2E_SHOTS}/outbox-captured-at.png` })
    }
    const res = await fetch(`${suite.world.url}/__dev/orders/${AWAITING_EMPTY}`, { headers: suite.world.devHeaders })
    const stored = ((await res.json()) as { result: { record: { checkinEmpty: { createTime: string; capturedAt: number } } } }).result.record.checkinEmpty
    assert.equal(typeof stored.capturedAt, 'number')
    // The check-in's own time stays the server's, shown in its time row.
    assert.notEqual(stored.createTime.slice(11, 16), made)
    await card.getByText(stored.createTime.slice(11)).waitFor()
  })
})
