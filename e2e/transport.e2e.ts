import { beforeEach, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { expectErrors, expectToast, loginToken, openApp, photos, PIXEL, REQUEST_FAILED, route, skip, stored, type Suite, takePhotos as takePhotosInto, topScreen, untilPainted, useWorld } from './harness'

// The driver's core job in the browser: an awarded order from the empty-truck photos to the
// evaluation, a fleet's dispatch, and what the driver sees when a step fails.

const DRIVER = '13800138002'
const FLEET = '13800138001'
const FLEET_DRIVER = '13800138006'
const id = (seq: number) => `18702000000000${String(seq).padStart(5, '0')}`
/** Paid, waiting for the platform's review: the journey's order once awarded. */
const JOURNEY = id(24)
/** The driver's order already in transit in the seed, delivered first so the journey's is the only one. */
const IN_TRANSIT = id(27)
const AWAITING_EMPTY = id(25)
const AWAITING_PICK_UP = id(26)
const FLEET_PENDING = id(41)

// A real PNG, as the upload checks content: one pixel.


const top = topScreen

async function api(suite: Suite, path: string, token: string, body?: unknown) {
  const res = await fetch(`${suite.world.url}/dev-api${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json', token },
    body: body === undefined ? undefined : JSON.stringify({ ...(body as object), terminal: 1, data: null }),
  })
  return (await res.json()) as { success: boolean; message: string; result: any } // eslint-disable-line @typescript-eslint/no-explicit-any
}

/** A photo the driver uploads, as the capture screen does: check-ins take only the driver's own. */
async function uploadedPhoto(suite: Suite, token: string): Promise<string> {
  const form = new FormData()
  form.append('file', new Blob([PIXEL], { type: 'image/png' }), 'photo.png')
  const res = await fetch(`${suite.world.url}/dev-api/app/common/upload`, { method: 'POST', headers: { token }, body: form })
  return ((await res.json()) as { result: string }).result
}

async function devOrder(suite: Suite, orderId: string) {
  const res = await fetch(`${suite.world.url}/__dev/orders/${orderId}`, { headers: suite.world.devHeaders })
  return ((await res.json()) as { result: { record: { orderNo: string; status: string; transportOrder?: { transportStatus: string } } } }).result.record
}

/** Takes `n` photos into the grid named `label` and waits for their uploads. */
async function takePhotos(page: Page, label: string, n: number) {
  await assert.doesNotReject(takePhotosInto(page, label, n))
  // The loading indicator leaves with an animation, which runs on the page's clock.
  await page.clock.runFor(500)
}

async function openTransportTab(page: Page, tab: string, tick: (ms: number) => Promise<void>) {
  await page.locator('.tabbar').getByText('订单运输').click()
  await tick(400)
  await top(page).getByRole('tab', { name: tab }).click()
}

describe('transport in the browser', { skip }, () => {
  const suite = useWorld()
  const isApi = (part: string) => (r: { url(): string }) => r.url().includes('/dev-api/') && r.url().includes(part)

  // A number gets one SMS code a minute: one login per account and test.
  const tokens = new Map<string, string>()
  beforeEach(() => tokens.clear())
  async function tokenOf(mobile: string) {
    if (!tokens.has(mobile)) tokens.set(mobile, await loginToken(suite.world, mobile))
    return tokens.get(mobile)!
  }

  async function phone(mobile: string, options: { position?: boolean; route?: string } = {}) {
    const token = await tokenOf(mobile)
    suite.app = await openApp(suite.world, options.route ?? '', { clock: true, storage: { token }, location: options.position !== false })
    const { page, context } = suite.app
    if (options.position !== false) {
      await context.grantPermissions(['geolocation'], { origin: suite.world.url })
      await context.setGeolocation({ latitude: 31.0508, longitude: 121.4155 })
      // The screen asked for the position as it opened: again, now that there is one.
      if (options.route) {
        await page.reload()
        await untilPainted(page)
        await top(page).waitFor()
      }
    }
    await page.clock.runFor(1000)
    // What the timers set off is waited for by the step after, on what it shows.
    const tick = async (ms: number) => {
      await page.clock.runFor(ms)
    }
    return { page, context, token, tick, app: suite.app }
  }

  it('carries an awarded order from the empty truck to the evaluation, tracked between pick-up and delivery', async () => {
    expectErrors(/接口返回 500 错误/)
    const seedToken = await tokenOf(DRIVER)
    // The seed's order in transit is delivered first: the journey's order is then the only one.
    for (const [step, payload] of [['unload_photos', { image: await uploadedPhoto(suite, seedToken) }], ['delivery_invoice', { file: await uploadedPhoto(suite, seedToken) }]] as const) {
      const res = await api(suite, `/app/order/transport/end/${IN_TRANSIT}`, seedToken, { address: '浙江省杭州市西湖区文三路90号', latitude: 30.27961, longitude: 120.14432, payload: JSON.stringify(payload), step })
      assert.equal(res.success, true, res.message)
    }
    await suite.world.dev('config', { key: 'transport_issue_limit', value: '1' })
    assert.equal(((await suite.world.dev(`orders/${JOURNEY}/award`)) as { success: boolean }).success, true)
    const { orderNo } = await devOrder(suite, JOURNEY)

    const { page, tick } = await phone(DRIVER)
    const row = () => top(page).locator('.row', { hasText: orderNo })

    // Awarded: waiting for loading.
    await openTransportTab(page, '待装货', tick)
    await row().getByText('已接单').waitFor()
    await row().click()
    await top(page).getByText('等待司机空车拍照').waitFor()

    // Empty truck.
    await top(page).getByRole('button', { name: '空车拍照' }).click()
    await top(page).getByText('请上传空车照片').waitFor()
    await top(page).getByText(/附近$/).waitFor()
    await takePhotos(page, '请上传空车照片', 2)
    await top(page).getByRole('button', { name: '确定' }).click()
    await expectToast(suite.app!, '操作成功')
    await tick(1000)
    await top(page).getByText('等待司机取货').waitFor()
    assert.equal(await top(page).locator('.checkin__photo').count(), 2)

    // Pick-up with its document: tracking starts.
    await top(page).getByRole('button', { name: '司机取货' }).click()
    await takePhotos(page, '请上传装货封车照片', 2)
    await top(page).getByRole('button', { name: '确定' }).click()
    await expectToast(suite.app!, '请上传取货单照片')
    await takePhotos(page, '请上传取货单', 1)
    const current = page.waitForResponse(isApi('/app/order/driver/current'))
    await top(page).getByRole('button', { name: '确定' }).click()
    await expectToast(suite.app!, '操作成功')
    await current
    await tick(1000)
    await top(page).getByText('司机正在运输').waitFor()
    assert.equal(await top(page).locator('.checkin__photo').count(), 5)
    assert.deepEqual((await stored(page, 'location_service_status') as { isRunning: boolean }).isRunning, true)

    // Punches reach the stand-in at the limit, and show on the order.
    const punchesOf = async () => ((await suite.world.dev('punches')) as { result: Array<{ orderId: string }> }).result.filter((p) => p.orderId === JOURNEY)
    // A check past the limit sends the punch; one more check at most may run before it leaves,
    // too soon after it for a second one.
    const punched = page.waitForResponse(isApi('/app/order/checkin/point/'), { timeout: 30_000 })
    let punching = false
    const seePunch = (r: { url(): string }) => void (punching ||= isApi('/app/map/address')(r) || isApi('/app/order/checkin/point/')(r))
    page.on('request', seePunch)
    for (let i = 0; i < 8 && !punching; i++) {
      const checked = page.waitForResponse(isApi('/app/config/key/transport_issue_limit'))
      await page.clock.runFor(30_000)
      await checked
    }
    page.off('request', seePunch)
    await punched
    assert.equal((await punchesOf()).length, 1)
    assert.equal((await api(suite, `/app/order/detail/${JOURNEY}`, await tokenOf(DRIVER), {})).result.transportOrder.transportStatus, 'TRANSPORTING')

    // The list moved it to "to be unloaded".
    // Back on the main frame, which selects the transport tab it was told of.
    await top(page).getByRole('button', { name: '返回' }).click()
    await tick(400)
    await top(page).getByRole('tab', { name: '待卸货' }).click()
    await row().getByText('在途').waitFor()
    await row().click()
    await top(page).getByText('最近打卡').waitFor()
    await top(page).getByText('在线打卡').waitFor()

    // Unloading, first step; a reload resumes at the delivery note.
    await top(page).getByRole('button', { name: '卸货拍照' }).click()
    await takePhotos(page, '请上传卸货照片', 1)
    await top(page).getByRole('button', { name: '确认上传卸货照片' }).click()
    await expectToast(suite.app!, '卸货照片上传成功')
    await top(page).getByRole('button', { name: '确认上传送货单' }).waitFor()
    await page.reload()
    await top(page).getByRole('button', { name: '确认上传送货单' }).waitFor()
    assert.match(await route(page), /^\/pages\/index\/empty-camera\?/)
    await untilPainted(page)
    await page.clock.runFor(1000)

    // The delivery note ends the transport: tracking stops.
    await takePhotos(page, '请上传送货单', 2)
    const ended = page.waitForResponse(isApi('/app/order/driver/current'))
    await top(page).getByRole('button', { name: '确认上传送货单' }).click()
    await expectToast(suite.app!, '操作成功')
    await ended
    await page.waitForFunction(() => localStorage.getItem('location_service_status') === null)
    assert.equal(await stored(page, 'location_service_status'), null)
    await tick(1000)
    const punchesAtDelivery = (await punchesOf()).length
    for (let i = 0; i < 4; i++) {
      await page.clock.runFor(30_000)
      // The behaviour: no punch leaves in the time one would take to reach the stand-in.
      await page.waitForTimeout(150)
    }
    assert.equal((await punchesOf()).length, punchesAtDelivery)
    // The reload kept the screens below: the delivery note goes back to the order's detail.
    assert.match(await route(page), /^\/pages\/index\/order-detail\?/)
    await top(page).getByRole('button', { name: '返回', exact: true }).click()
    await tick(400)

    // Delivered, then the customer confirms receipt.
    await openTransportTab(page, '已完成', tick)
    await row().getByText('已卸货').waitFor()
    assert.equal(((await suite.world.dev(`orders/${JOURNEY}/receipt`)) as { success: boolean }).success, true)
    await top(page).getByRole('tab', { name: '全部' }).click()
    await top(page).getByRole('tab', { name: '已完成' }).click()
    await row().getByText('已完成').waitFor()
    await row().click()
    await top(page).getByText('用户已确认收货').waitFor()
    await top(page).getByText('送达签收').waitFor()

    // The driver evaluates the customer once.
    await top(page).getByRole('button', { name: '评价用户' }).click()
    const dialog = top(page).getByRole('dialog', { name: '订单评价' })
    await dialog.getByRole('radio', { name: '差评' }).click()
    const appraised = page.waitForRequest(isApi('/appraise/'))
    await dialog.getByRole('button', { name: '确定' }).click()
    assert.equal(JSON.parse((await appraised).postData() ?? '{}').appraise, '-1')
    await expectToast(suite.app!, '评价成功')
    const done = top(page).getByRole('button', { name: '评价完成' })
    await done.waitFor()
    assert.equal(await done.isDisabled(), true)
  })

  it('lets a fleet dispatch its own pending order to its registered driver, who then carries it', async () => {
    expectErrors(...REQUEST_FAILED)
    const { page, tick } = await phone(FLEET)
    const { orderNo } = await devOrder(suite, FLEET_PENDING)
    await openTransportTab(page, '全部', tick)
    const rows = top(page).locator('.row')
    await rows.first().waitFor()
    // "派发订单" only on the fleet's own rows still waiting for a driver.
    assert.deepEqual(await top(page).getByRole('button', { name: '派发订单', exact: true }).count(), 1)
    const pending = rows.filter({ hasText: orderNo })
    await pending.getByText('待派发').waitFor()

    const dialog = top(page).getByRole('dialog', { name: '指派司机' })
    await pending.getByRole('button', { name: '派发订单', exact: true }).click()
    await dialog.getByText(`订单编号：${orderNo}`).waitFor()
    await dialog.getByRole('button', { name: '确认指派' }).click()
    await expectToast(suite.app!, '请输入司机手机号')
    await dialog.getByPlaceholder('请输入司机手机号').fill('12800138006')
    await dialog.getByRole('button', { name: '确认指派' }).click()
    await expectToast(suite.app!, '请输入正确的手机号')

    // A driver of no fleet: the stand-in refuses; the dialog closes and the list reloads.
    await dialog.getByPlaceholder('请输入司机手机号').fill(DRIVER)
    await dialog.getByRole('button', { name: '确认指派' }).click()
    await expectToast(suite.app!, '该司机不是本车队的司机')
    await tick(3000)
    await dialog.waitFor({ state: 'hidden' })

    // Opened again, the number starts empty; the fleet's own driver takes it.
    await pending.click()
    assert.equal(await dialog.getByPlaceholder('请输入司机手机号').inputValue(), '')
    await dialog.getByPlaceholder('请输入司机手机号').fill(FLEET_DRIVER)
    await dialog.getByRole('button', { name: '确认指派' }).click()
    await expectToast(suite.app!, '指派成功')
    await tick(3000)
    await pending.getByText('派发', { exact: true }).waitFor()
    assert.equal(await top(page).getByRole('button', { name: '派发订单', exact: true }).count(), 0)

    // The fleet sees no check-in action on it, only the documents.
    await pending.click()
    await top(page).getByText('指派司机：孙德明').waitFor()
    await top(page).locator('.detail__bar').getByRole('button', { name: '下载取货单' }).waitFor()
    assert.equal(await top(page).getByRole('button', { name: '空车拍照' }).count(), 0)

    // The order now belongs to the driver.
    const driverToken = await tokenOf(FLEET_DRIVER)
    const list = await api(suite, '/app/order/driver/list?pageNo=1&pageSize=50&status=PENDING_GET', driverToken)
    assert.ok(list.result.records.some((r: { id: string }) => r.id === FLEET_PENDING))
  })

  describe('failure rows', () => {
    async function capture(orderId: string, type: string, options: { position?: boolean } = {}) {
      const p = await phone(DRIVER, { ...options, route: `/pages/index/empty-camera?id=${orderId}&type=${encodeURIComponent(type)}` })
      await top(p.page).getByRole('group').first().waitFor()
      return p
    }

    it('refuses a check-in without its photos, kind by kind', async () => {
      const cases: Array<[string, string, string, Array<[string, number]>]> = [
        [AWAITING_EMPTY, '空车拍照', '请先上传拍照信息', []],
        [AWAITING_PICK_UP, '司机取货', '请上传取货照片', []],
        [AWAITING_PICK_UP, '司机取货', '请上传取货单照片', [['请上传装货封车照片', 1]]],
        [IN_TRANSIT, '卸货拍照', '请上传卸货照片', []],
      ]
      for (const [orderId, type, expected, taken] of cases) {
        const { page, app } = await capture(orderId, type)
        for (const [label, n] of taken) await takePhotos(page, label, n)
        await top(page).getByRole('button', { name: type === '卸货拍照' ? '确认上传卸货照片' : '确定' }).click()
        await expectToast(suite.app!, expected)
        assert.equal(app.apiRequests.filter((r) => /checkin|transport\/(start|end)/.test(r.url())).length, 0)
        await app.context.close()
      }
      // At step 2 the delivery note is asked for.
      const token = await tokenOf(DRIVER)
      await api(suite, `/app/order/transport/end/${IN_TRANSIT}`, token, { address: 'x', latitude: 30.2, longitude: 120.1, payload: JSON.stringify({ image: await uploadedPhoto(suite, token) }), step: 'unload_photos' })
      const { page } = await capture(IN_TRANSIT, '卸货拍照')
      await top(page).getByRole('button', { name: '确认上传送货单' }).click()
      await expectToast(suite.app!, '请上传送货单照片')
    })

    it('keeps the photos of a refused check-in, and adds none for a failed upload', async () => {
      expectErrors(...REQUEST_FAILED)
      const { page } = await capture(AWAITING_EMPTY, '空车拍照')
      await takePhotos(page, '请上传空车照片', 2)
      await suite.world.dev('orders/' + AWAITING_EMPTY + '/cancel')
      await top(page).getByRole('button', { name: '确定' }).click()
      await expectToast(suite.app!, '订单当前状态不能空车拍照')
      assert.equal(await top(page).getByRole('button', { name: /^查看第/ }).count(), 2)

      await suite.world.dev('fault', { operation: 'upload', kind: 'drop', count: 1000 })
      const chooser = page.waitForEvent('filechooser')
      await top(page).getByRole('button', { name: '拍照：请上传空车照片' }).click()
      await (await chooser).setFiles(photos(1))
      await expectToast(suite.app!, '上传图片失败')
      assert.equal(await top(page).getByRole('button', { name: /^查看第/ }).count(), 2)
    })

    it('sends nothing without a position and says plainly what to do, with a retry', async () => {
      const { page, app, tick } = await capture(AWAITING_EMPTY, '空车拍照', { position: false })
      const missing = top(page).getByRole('alert').filter({ hasText: '请在浏览器的网站设置中允许本网站使用位置信息' })
      // The browser's refusal can take a while on a busy machine.
      await tick(500)
      await missing.waitFor({ timeout: 20000 })
      await takePhotos(page, '请上传空车照片', 1)
      await top(page).getByRole('button', { name: '确定' }).click()
      await expectToast(app, '未获取到位置，无法打卡')
      await top(page).getByText('未获取到位置', { exact: true }).waitFor()
      assert.equal(await top(page).getByRole('dialog', { name: '权限提醒' }).count(), 0)
      assert.equal(await missing.getByRole('button', { name: '重试' }).count(), 1)
      assert.equal(app.apiRequests.filter((r) => r.url().includes('/checkin/empty/')).length, 0)
      assert.equal(await top(page).getByRole('button', { name: /^查看第/ }).count(), 1)
    })

    it('opens the documents in the browser, and says so when one cannot be downloaded', async () => {
      expectErrors(...REQUEST_FAILED)
      const { page, context } = await phone(DRIVER, { route: `/pages/index/order-detail?id=${AWAITING_EMPTY}` })
      await top(page).getByText('等待司机空车拍照').waitFor()

      // The pick-up document goes with the session token and opens in a tab of its own.
      const asked = page.waitForRequest(isApi(`/app/order/pdf/get/${AWAITING_EMPTY}`))
      const opened = context.waitForEvent('page')
      await top(page).locator('.detail__bar').getByRole('button', { name: '下载取货单' }).click()
      assert.ok((await asked).headers().token)
      const tab = await opened
      assert.match(tab.url(), /^blob:/)
      await tab.close()
      // The delivery document comes from the address the server hands out.
      const handedOut = context.waitForEvent('page')
      await top(page).locator('.card').getByRole('button', { name: '下载送货单' }).click()
      await (await handedOut).close()
      await suite.world.dev('fault', { operation: 'downloadPdfGet', kind: 'drop', count: 1000 })
      await top(page).locator('.detail__bar').getByRole('button', { name: '下载取货单' }).click()
      await expectToast(suite.app!, '下载失败')
      await suite.world.dev('fault', { operation: 'downloadPdfPut', kind: 'code500' })
      await top(page).locator('.card').getByRole('button', { name: '下载送货单' }).click()
      await expectToast(suite.app!, '服务器繁忙，请稍后再试')
    })
  })
})
