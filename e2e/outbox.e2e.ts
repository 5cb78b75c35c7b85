import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { type AppPage, expectErrors, expectToast, loginToken, offlineCopyReady, openApp, REQUEST_FAILED, skip, stored, TRACKING_OFFLINE, type Suite, takePhotos, topScreen, untilPainted, useWorld } from './harness'

// Check-ins made where the network comes and goes: kept on the phone with their photos, shown
// waiting on the order, and sent once each, in order, when the network returns.

const DRIVER = '13800138002'
const id = (seq: number) => `18702000000000${String(seq).padStart(5, '0')}`
const AWAITING_EMPTY = id(25)
const AWAITING_PICK_UP = id(26)
const IN_TRANSIT = id(27)
const KEPT = '网络不可用，已保存，恢复网络后自动提交'
const top = topScreen

type DevRecord = { status: string; transportOrder?: { transportStatus: string }; checkinEmpty?: { payload: string; address: string }; checkinGet?: unknown; checkinPut?: { payload: string } }

async function devOrder(suite: Suite, orderId: string): Promise<DevRecord> {
  const res = await fetch(`${suite.world.url}/__dev/orders/${orderId}`, { headers: suite.world.devHeaders })
  return ((await res.json()) as { result: { record: DevRecord } }).result.record
}

async function requests(suite: Suite): Promise<Record<string, number>> {
  const res = await fetch(`${suite.world.url}/__dev/requests`, { headers: suite.world.devHeaders })
  return ((await res.json()) as { result: Record<string, number> }).result
}

/**
 * The capture screen says the check-in was kept, and the toast leaves: the same words said again
 * by the next step are then a toast of their own, not the one still showing.
 */
async function keptSaid(app: AppPage) {
  await expectToast(app, KEPT)
  await app.page.locator('.van-toast', { hasText: KEPT }).waitFor({ state: 'hidden' })
}

/** The network comes back: the phone reports it, and the outbox runs. */
async function networkBack(page: Page) {
  const context = page.context()
  await context.setOffline(true)
  await context.setOffline(false)
}

describe('check-ins kept offline', { skip }, () => {
  const suite = useWorld()

  /** The order's detail on a phone that has used the app before: its offline copy is in place. */
  async function detail(orderId: string, options: { clock?: boolean } = {}) {
    const token = await loginToken(suite.world, DRIVER)
    suite.app = await openApp(suite.world, `/pages/index/order-detail?id=${orderId}`, { storage: { token }, clock: options.clock })
    const { page } = suite.app
    await offlineCopyReady(page)
    await page.reload()
    if (options.clock) await untilPainted(page)
    await top(page).getByText('运输状态：').waitFor()
    return suite.app
  }

  it('keeps an empty-truck check-in with two photos through a reload, and sends it once when the network returns', async () => {
    expectErrors(...REQUEST_FAILED)
    const app = await detail(AWAITING_EMPTY)
    const { page, context } = app
    await top(page).getByRole('button', { name: '空车拍照' }).click()
    await top(page).getByText(/附近$/).waitFor()
    const address = (await top(page).getByText(/附近$/).innerText()).trim()

    await context.setOffline(true)
    await takePhotos(page, '请上传空车照片', 2)
    await top(page).getByRole('button', { name: '确定' }).click()
    await keptSaid(app)
    await top(page).getByText('待提交').waitFor()
    assert.equal(await top(page).getByRole('button', { name: '空车拍照' }).count(), 0)
    if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/outbox-waiting.png` })

    // A reload with the server still out of reach for photos and check-ins: the entry stays.
    await page.route(/\/dev-api\/app\/(common\/upload|order\/checkin\/empty)/, (r) => r.abort())
    await context.setOffline(false)
    await page.reload()
    await top(page).getByText('待提交').waitFor()
    await page.waitForResponse((r) => r.url().includes('/app/order/detail/') && r.request().headers().token !== undefined)
    assert.equal((await devOrder(suite, AWAITING_EMPTY)).checkinEmpty ?? null, null)

    await page.unroute(/\/dev-api\/app\/(common\/upload|order\/checkin\/empty)/)
    await networkBack(page)
    await page.waitForFunction(() => document.querySelectorAll('.checkin--waiting').length === 0, undefined, { timeout: 20_000 })
    await top(page).getByRole('button', { name: '司机取货' }).waitFor()
    const record = await devOrder(suite, AWAITING_EMPTY)
    assert.equal(record.checkinEmpty?.payload.split(',').length, 2)
    assert.equal(record.checkinEmpty?.address, address)
    assert.equal((await requests(suite)).emptyCheck, 1)
    assert.equal(await top(page).locator('.checkin__photo').count(), 2)
  })

  it('sends a pick-up kept offline and the delivery steps after it in order; the keep-alive service starts and stops', async () => {
    expectErrors(...REQUEST_FAILED, ...TRACKING_OFFLINE)
    // The seed's order in transit is delivered first, so this one is the driver's only carriage.
    await suite.world.dev('deliver', { orderId: IN_TRANSIT, confirm: false })
    const app = await detail(AWAITING_PICK_UP)
    const { page, context } = app
    await top(page).getByRole('button', { name: '司机取货' }).click()
    await top(page).getByText(/附近$/).waitFor()
    await context.setOffline(true)
    await takePhotos(page, '请上传装货封车照片', 2)
    await takePhotos(page, '请上传取货单', 1)
    await top(page).getByRole('button', { name: '确定' }).click()
    await keptSaid(app)

    // The detail offers the step after the kept one.
    await top(page).getByRole('button', { name: '卸货拍照' }).click()
    await takePhotos(page, '请上传卸货照片', 1)
    await top(page).getByRole('button', { name: '确认上传卸货照片' }).click()
    await keptSaid(app)
    await takePhotos(page, '请上传送货单', 1)
    await top(page).getByRole('button', { name: '确认上传送货单' }).click()
    await keptSaid(app)
    // Back on the detail, the three wait in the order they were made.
    await page.waitForFunction(() => document.querySelectorAll('section.page:not(.page--hidden) .checkin--waiting').length === 3)
    assert.deepEqual(await top(page).locator('.checkin--waiting .checkin__title').allInnerTexts(), ['取货拍照 待提交', '卸货照片 待提交', '送货单 待提交'])
    if (process.env.E2E_SHOTS) {
      await top(page).locator('.checkin--waiting').last().scrollIntoViewIfNeeded()
      await page.screenshot({ path: `${process.env.E2E_SHOTS}/outbox-three-waiting.png` })
    }

    const sent: string[] = []
    const current: string[] = []
    page.on('request', (r) => {
      const url = r.url()
      if (url.includes('/app/order/transport/')) sent.push(url.includes('/start/') ? 'start' : JSON.parse(r.postData() ?? '{}').step)
      if (url.includes('/app/order/driver/current')) current.push(url)
    })
    await networkBack(page)
    await page.waitForFunction(() => document.querySelectorAll('.checkin--waiting').length === 0, undefined, { timeout: 20_000 })
    assert.deepEqual(sent, ['start', 'unload_photos', 'delivery_invoice'])
    const record = await devOrder(suite, AWAITING_PICK_UP)
    assert.equal(record.status, 'TRANSPORT_FINISHED')
    // The control looked at the current order after the pick-up and after the delivery note, and the service is stopped.
    await page.waitForFunction(() => localStorage.getItem('location_service_status') === null)
    assert.ok(current.length >= 2, `current order asked ${current.length} times`)
  })

  it('drops a kept check-in whose order was cancelled, saying why once, and does not send again one the server holds', async () => {
    expectErrors(...REQUEST_FAILED)
    const app = await detail(AWAITING_EMPTY)
    const { page, context } = app
    await top(page).getByRole('button', { name: '空车拍照' }).click()
    await top(page).getByText(/附近$/).waitFor()
    await context.setOffline(true)
    await takePhotos(page, '请上传空车照片', 1)
    await top(page).getByRole('button', { name: '确定' }).click()
    await keptSaid(app)
    await top(page).getByText('待提交').waitFor()
    assert.equal(((await suite.world.dev(`orders/${AWAITING_EMPTY}/cancel`)) as { success: boolean }).success, true)
    await context.setOffline(false)
    await expectToast(app, '订单当前状态不能空车拍照')
    await page.waitForFunction(() => document.querySelectorAll('.checkin--waiting').length === 0)
    assert.equal((await requests(suite)).emptyCheck, 1)
    await networkBack(page)
    await page.waitForResponse((r) => r.url().includes('/app/order/detail/'))
    assert.equal((await requests(suite)).emptyCheck, 1)
  })

  it('settles a pick-up whose answer was lost by reading the order: done, and the keep-alive service starts and punches', async () => {
    expectErrors(...REQUEST_FAILED)
    await suite.world.dev('deliver', { orderId: IN_TRANSIT, confirm: false })
    await suite.world.dev('config', { key: 'transport_issue_limit', value: '1' })
    await suite.world.dev('fault', { operation: 'startTransport', kind: 'lost' })
    const app = await detail(AWAITING_PICK_UP, { clock: true })
    const { page } = app
    // The check-in's screens move on by their own timers, as on a phone; the punch is moved on by the test.
    await page.clock.resume()
    await top(page).getByRole('button', { name: '司机取货' }).click()
    await top(page).getByText(/附近$/).waitFor()
    await takePhotos(page, '请上传装货封车照片', 1)
    await takePhotos(page, '请上传取货单', 1)
    await top(page).getByRole('button', { name: '确定' }).click()
    await expectToast(app, '操作成功')
    await top(page).getByRole('button', { name: '卸货拍照' }).waitFor()
    assert.equal(await top(page).getByText('待提交').count(), 0)
    await page.waitForFunction(() => JSON.parse(localStorage.getItem('location_service_status') ?? '{}').isRunning === true)
    assert.equal((await stored(page, 'location_service_status') as { isRunning: boolean }).isRunning, true)
    assert.equal((await requests(suite)).startTransport, 1)
    const punched = page.waitForResponse((r) => r.url().includes('/app/order/checkin/point/'), { timeout: 30_000 })
    let punching = false
    const seePunch = (r: { url(): string }) => void (punching ||= r.url().includes('/app/order/checkin/point/'))
    page.on('request', seePunch)
    for (let i = 0; i < 8 && !punching; i++) {
      const checked = page.waitForResponse((r) => r.url().includes('/app/config/key/transport_issue_limit'))
      await page.clock.runFor(30_000)
      await checked
    }
    page.off('request', seePunch)
    await punched
    const punches = ((await (await fetch(`${suite.world.url}/__dev/punches`, { headers: suite.world.devHeaders })).json()) as { result: Array<{ orderId: string }> }).result
    assert.equal(punches.filter((p) => p.orderId === AWAITING_PICK_UP).length, 1)
  })
})
