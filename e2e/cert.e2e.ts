import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { answered, expectErrors, expectToast, loginToken, openApp, REQUEST_FAILED, route, skip, useWorld, type World } from './harness'

const FLEET = '13800138001'
const UNCERTIFIED = '13800138003'
const FLEET_DRIVER = '13800138006'

// A 1×1 PNG: the stand-in judges uploads by their first bytes.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64')

const frameOf = (page: Page) => page.locator('section.page[data-route="/pages/index/index"]')
const screen = (page: Page, path: string) => page.locator(`section.page[data-route="${path}"]`)
const tab = (page: Page, label: string) => frameOf(page).getByRole('button', { name: label, exact: true })
const mine = (page: Page) => frameOf(page).getByTestId('mine')

/** Taps a picture and answers the browser's file picker with a photo. */
async function upload(page: Page, picture: ReturnType<Page['locator']>, name = 'photo.png') {
  const chooser = page.waitForEvent('filechooser')
  await picture.click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
}

/**
 * A dimmed button is inactive to assistive technology (aria-disabled) yet still takes a tap. Playwright
 * waits for an aria-disabled control to be enabled, a finger does not: the tap is forced, at its centre.
 */
async function tapDimmed(button: ReturnType<Page['locator']>) {
  assert.equal(await button.getAttribute('aria-disabled'), 'true')
  assert.equal(await button.evaluate((b) => (b as HTMLButtonElement).disabled), false)
  await button.click({ force: true })
}

/** Waits for the loading indicator with this text (the toast check passes loading indicators over). */
const loadingSays = (page: Page, text: string) => page.locator('.van-toast--loading:visible').filter({ hasText: text }).first().waitFor()

describe('getting certified in the browser', { skip }, () => {
  const suite = useWorld()

  let token = ''
  async function open(mobile: string, path = '') {
    token = await loginToken(suite.world, mobile)
    suite.app = await openApp(suite.world, path, { storage: { token } })
    return suite.app.page
  }

  /** The profile tab; an uncertified driver first waits for the frame's reminder and puts it away. */
  async function profile(page: Page, reminded = false) {
    if (reminded) {
      const reminder = frameOf(page).getByRole('dialog', { name: 'App使用提醒' })
      await reminder.getByRole('button', { name: '我再想想' }).click()
      await reminder.waitFor({ state: 'hidden' })
    }
    await tab(page, '我的').click()
    await mine(page).locator('.mine__name').filter({ hasText: /\S/ }).waitFor()
    return mine(page)
  }

  /** The identity screen of a fresh uncertified driver with both photos chosen, from the profile. */
  async function identityWithPhotos() {
    const page = await open(UNCERTIFIED)
    await (await profile(page, true)).locator('[data-testid=cert-0]').getByRole('button').click()
    const id = screen(page, '/pages/index/cert-identification-card')
    await id.waitFor()
    // Without photos the dimmed "下一步" says which one is missing.
    await tapDimmed(id.getByTestId('cert-submit').getByRole('button'))
    await expectToast(suite.app!, '请上传身份证正面')
    // The toast holds taps while it shows: the photo's tap comes once it is gone.
    await page.waitForFunction(() => ![...document.querySelectorAll<HTMLElement>('.van-toast')].some((el) => el.checkVisibility()))
    await upload(page, id.getByTestId('id-front'))
    await id.locator('[data-testid=id-front] img[src*="/files/uploads/"]').waitFor()
    await upload(page, id.getByTestId('id-back'))
    await id.locator('[data-testid=id-back] img[src*="/files/uploads/"]').waitFor()
    return { page, id }
  }

  it('certifies the identity: photos, the web liveness step, "认证成功", the certified look, the profile entry done', async () => {
    const { page, id } = await identityWithPhotos()
    const submit = id.getByTestId('cert-submit').getByRole('button')
    assert.equal(await submit.innerText(), '下一步')
    assert.equal(await submit.getAttribute('aria-disabled'), null)
    await submit.click()

    const step = page.getByRole('dialog', { name: '人脸识别' })
    await step.waitFor()
    // The test browser has no camera: the step says so and can still be finished.
    await page.waitForFunction(() => document.querySelector('.face-cert')?.getAttribute('data-camera'))
    assert.match(await step.locator('.face-cert__status').innerText(), /摄像头/)
    await step.getByRole('button', { name: '完成' }).click()
    await expectToast(suite.app!, '认证成功')
    await step.waitFor({ state: 'detached' })

    await page.waitForFunction(() => document.querySelector('[data-testid=cert-submit] button')?.textContent?.trim() === '已完成实名认证')
    assert.equal(await submit.isDisabled(), true)
    assert.match((await id.locator('[data-testid=id-front] img').getAttribute('src')) ?? '', /\/files\/uploads\//)
    const calls = suite.app!.apiRequests.map((r) => new URL(r.url()).pathname.replace('/dev-api', ''))
    const chain = calls.filter((p) => p.startsWith('/app/authentication/'))
    assert.deepEqual(chain, ['/app/authentication/identity', '/app/authentication/v2/live/token', '/app/authentication/v2/callback'])

    await page.goBack()
    await screen(page, '/pages/index/cert-identification-card').waitFor({ state: 'detached' })
    const entry = mine(page).locator('[data-testid=cert-0]')
    await entry.getByRole('button', { name: '去查看' }).waitFor()
  })

  it('shows a failed liveness check’s errorMsg 1.5 s later and calls nothing more', async () => {
    await suite.world.dev('liveness', { mobile: UNCERTIFIED, pass: false, errorMsg: '未检测到人脸，请正对屏幕' })
    const { page, id } = await identityWithPhotos()
    await id.getByTestId('cert-submit').getByRole('button').click()
    await page.getByRole('dialog', { name: '人脸识别' }).getByRole('button', { name: '完成' }).click()
    const finishedAt = Date.now()
    await expectToast(suite.app!, '未检测到人脸，请正对屏幕')
    assert.ok(Date.now() - finishedAt >= 1300, 'the message waits 1.5 s')
    assert.ok(!suite.app!.apiRequests.some((r) => r.url().includes('/v2/callback')))
    assert.equal(await id.getByTestId('cert-submit').getByRole('button').innerText(), '下一步')

    // Cancelling reports a failure as well; the photos stay for the next try.
    await id.getByTestId('cert-submit').getByRole('button').click()
    await page.getByRole('dialog', { name: '人脸识别' }).getByRole('button', { name: '取消' }).click()
    await expectToast(suite.app!, '已取消人脸识别')
    assert.match((await id.locator('[data-testid=id-back] img').getAttribute('src')) ?? '', /\/files\/uploads\//)
    assert.ok(!suite.app!.apiRequests.some((r) => r.url().includes('/v2/callback')))
  })

  it('shows the provider’s liveness page from the stored query, and back leads to the identity screen', async () => {
    const token = await loginToken(suite.world, UNCERTIFIED)
    suite.app = await openApp(suite.world, '/pages/index/cert/livenessView', { storage: { token, cert_data: 'bizId=demo-1&hideSensitive=1' } })
    const { page } = suite.app
    const frame = screen(page, '/pages/index/cert/livenessView').locator('iframe')
    assert.match((await frame.getAttribute('src')) ?? '', /\/provider\/act9901\?bizId=demo-1&hideSensitive=1&hideSensitive=0&themeColor=FF7300$/)
    const inside = page.frameLocator('iframe[title=人脸核身]')
    await inside.getByText('请在App中完成人脸识别').waitFor()
    await page.goBack()
    await screen(page, '/pages/index/cert-identification-card').waitFor()
    await screen(page, '/pages/index/cert/livenessView').waitFor({ state: 'detached' })
  })

  it('submits the driving licence and the transport permit, each with its own refusal without a photo', async () => {
    const page = await open(UNCERTIFIED, '/pages/index/cert-driver-license')
    const licence = screen(page, '/pages/index/cert-driver-license')
    const picture = licence.getByTestId('licence-picture')
    await picture.locator('img[src$="driving-license-sample.png"]').waitFor()
    const confirm = licence.getByTestId('licence-submit').getByRole('button')
    await tapDimmed(confirm)
    await expectToast(suite.app!, '请上传驾驶证')
    await upload(page, picture)
    await picture.locator('img[src*="/files/uploads/"]').waitFor()
    assert.equal(await confirm.getAttribute('aria-disabled'), null)
    await submitFor(confirm, '提交成功')
    const stored = await picture.locator('img').getAttribute('src')

    // The permit screen of the same driver still has none; the licence is kept on the profile.
    await suite.app!.context.close()
    suite.app = await openApp(suite.world, '/pages/index/cert-aptitude', { storage: { token } })
    const again = suite.app.page
    const permit = screen(again, '/pages/index/cert-aptitude')
    await permit.getByTestId('licence-picture').locator('img[src$="transport-license-sample.png"]').waitFor()
    await tapDimmed(permit.getByTestId('licence-submit').getByRole('button'))
    await expectToast(suite.app!, '请上传道路运输许可证')
    const res = await fetch(`${suite.world.url}/dev-api/app/user/driver`, { headers: { token } })
    assert.equal(((await res.json()) as { result: { drivingLicense: string } }).result.drivingLicense, stored)
  })

  /** Taps the submit button and waits for its toast. */
  async function submitFor(button: ReturnType<Page['locator']>, text: string) {
    await button.click()
    await expectToast(suite.app!, text)
  }

  async function pickCategory(page: Page, name: string) {
    const picker = page.locator('.van-popup:visible .van-picker')
    await picker.waitFor()
    const option = picker.locator('.van-picker-column__item', { hasText: name })
    await option.click()
    await picker.locator('.van-picker-column__item--selected', { hasText: name }).waitFor()
    await picker.getByRole('button', { name: '确认' }).click()
    await picker.waitFor({ state: 'hidden' })
  }

  /** Leaves the pushed notice and reopens the vehicle screen from the profile. */
  async function reopenCarInfo(page: Page) {
    await page.waitForFunction(() => location.hash.includes('order-notice-pupop'))
    await page.goBack()
    await page.waitForFunction(() => !location.hash.includes('order-notice-pupop'))
    await page.goBack()
    await screen(page, '/pages/index/car-info').waitFor({ state: 'detached' })
    await mine(page).locator('[data-testid=cert-1]').getByRole('button').click()
    const car = screen(page, '/pages/index/car-info')
    await car.getByTestId('truck-type').first().waitFor()
    return car
  }

  it('submits a vehicle check by check, under review and read-only, rejected with a reason, corrected and passed', async () => {
    const page = await open(UNCERTIFIED)
    await (await profile(page, true)).locator('[data-testid=cert-1]').getByRole('button').click()
    const car = screen(page, '/pages/index/car-info')
    await car.getByTestId('car-model').first().waitFor()
    const submit = car.getByTestId('car-submit').getByRole('button')
    assert.equal(await submit.innerText(), '确认')

    await submitFor(submit, '请选择温控设备')
    await car.getByTestId('truck-type').filter({ hasText: '货运车' }).click()
    assert.equal((await car.getByTestId('category').innerText()).trim(), '请选择车辆分类')
    await submitFor(submit, '请选择车辆分类')
    await car.getByTestId('category').click()
    await pickCategory(page, '6.8米厢式货车')
    await car.getByTestId('car-weight').fill('8')
    await submitFor(submit, '请输入车厢长度')
    await car.getByTestId('car-weight').fill('0.00')
    await submitFor(submit, '请输入装货吨数')
    await car.getByTestId('car-weight').fill('8')
    await car.getByTestId('car-long').fill('6.8')
    await submitFor(submit, '请输入车厢宽度')
    await car.getByTestId('car-width').fill('2.4')
    await submitFor(submit, '请输入车厢高度')
    await car.getByTestId('car-height').fill('2.5')
    await submitFor(submit, '请至少上传车辆正面照')
    await upload(page, car.getByTestId('picFront'))
    await car.locator('[data-testid=picFront] img[src*="/files/uploads/"]').waitFor()
    await submitFor(submit, '请上传车辆行驶证正页')
    await upload(page, car.getByTestId('licensePositive'))
    await car.locator('[data-testid=licensePositive] img[src*="/files/uploads/"]').waitFor()
    await submitFor(submit, '请上传车辆行驶证副页')
    await upload(page, car.getByTestId('licenseNegative'))
    await car.locator('[data-testid=licenseNegative] img[src*="/files/uploads/"]').waitFor()
    await car.getByTestId('car-model').filter({ hasText: '厢式' }).click()
    await submitFor(submit, '已提交审核')

    await page.waitForFunction(() => document.querySelector('[data-testid=car-submit] button')?.textContent?.trim() === '信息已提交，请等待系统审核')
    assert.equal(await submit.isDisabled(), true)
    assert.equal(await car.getByTestId('car-weight').isDisabled(), true)
    assert.equal(await car.getByTestId('truck-type').first().isDisabled(), true)
    assert.equal(await car.getByTestId('category').isDisabled(), true)

    const reason = '车辆正面照不清晰，请重新拍摄'
    assert.equal(((await suite.world.dev('car-review', { mobile: UNCERTIFIED, pass: false, message: reason })) as { success: boolean }).success, true)
    const again = await reopenCarInfo(page)
    assert.equal((await again.getByTestId('car-reject').innerText()).trim(), `驳回原因：${reason}`)
    const resubmit = again.getByTestId('car-submit').getByRole('button')
    await page.waitForFunction(() => document.querySelector('[data-testid=car-submit] button')?.textContent?.trim() === '重新提交审核')
    assert.equal(await again.getByTestId('car-weight').inputValue(), '8')
    assert.equal((await again.getByTestId('category').innerText()).trim(), '6.8米厢式货车')
    assert.deepEqual(await again.locator('[data-testid=car-model][aria-pressed=true]').allInnerTexts(), ['厢式'])
    const front = await again.locator('[data-testid=picFront] img').getAttribute('src')
    await upload(page, again.getByTestId('picFront'), 'front-again.png')
    await again.locator(`[data-testid=picFront] img:not([src="${front}"])`).waitFor()
    await submitFor(resubmit, '已提交审核')
    await again.getByTestId('car-reject').waitFor({ state: 'detached' })

    await suite.world.dev('car-review', { mobile: UNCERTIFIED, pass: true })
    await page.waitForFunction(() => location.hash.includes('order-notice-pupop'))
    await page.goBack()
    await page.goBack()
    await screen(page, '/pages/index/car-info').waitFor({ state: 'detached' })
    // The frame builds its tab afresh on each switch: the profile reads the passed vehicle.
    await tab(page, '首页').click()
    const passed = await profile(page)
    await passed.locator('[data-testid=cert-1]').getByRole('button', { name: '去查看' }).waitFor()
    assert.deepEqual(await passed.locator('.mine__car-value').allInnerTexts(), ['6.8米厢式货车', '8吨', '6.8*2.4*2.5', '货运车'])
  })

  it('no longer reminds a driver whose identity and vehicle both passed', async () => {
    const page = await open(UNCERTIFIED)
    const reminder = frameOf(page).getByRole('dialog', { name: 'App使用提醒' })
    await reminder.waitFor()
    await certifyByServer(suite.world, token, UNCERTIFIED)
    const checks = suite.app!.apiRequests.filter((r) => r.url().includes('/app/user/driver')).length
    await page.reload()
    await frameOf(page).waitFor()
    await answered(suite.app!, '/app/user/driver', checks + 1)
    // The behaviour: with the check answered, no reminder comes.
    await page.waitForTimeout(500)
    assert.equal(await reminder.count(), 0)
  })

  it('registers a fleet driver in two steps; a registered mobile number gets the stand-in’s message with both steps kept', async () => {
    expectErrors(...REQUEST_FAILED)
    const page = await open(FLEET)
    await (await profile(page)).getByRole('button', { name: '录入司机' }).click()
    const apply = screen(page, '/pages/index/driver-apply')
    await apply.waitFor()
    const next = apply.getByTestId('next-step').getByRole('button')
    assert.equal(await next.innerText(), '请完善信息')
    assert.equal(await next.isDisabled(), true)

    await apply.getByTestId('driver-mobile').fill(FLEET_DRIVER)
    await apply.getByTestId('driver-name').fill('周立新')
    await upload(page, apply.getByTestId('idFront'))
    await expectToast(suite.app!, '上传成功')
    await upload(page, apply.getByTestId('idBack'))
    await apply.locator('[data-testid=idBack] img[src*="/files/uploads/"]').waitFor()
    assert.equal(await next.innerText(), '下一步')
    await next.click()
    await loadingSays(page, '正在跳转...')
    await apply.getByRole('heading', { name: '车辆信息' }).waitFor()
    assert.equal(await apply.locator('.apply__circle').first().innerText(), '✓')

    const register = apply.getByTestId('register').getByRole('button')
    assert.equal(await register.innerText(), '请完善信息')
    await apply.getByTestId('truck-type').filter({ hasText: '冷链车' }).click()
    await apply.getByTestId('category').click()
    await pickCategory(page, '4.2米冷藏车')
    await apply.getByTestId('car-weight').fill('3')
    await apply.getByTestId('car-long').fill('4.1')
    await apply.getByTestId('car-width').fill('2')
    await apply.getByTestId('car-height').fill('1.9')
    for (const field of ['picFront', 'licensePositive', 'licenseNegative']) {
      await upload(page, apply.getByTestId(field))
      await apply.locator(`[data-testid=${field}] img[src*="/files/uploads/"]`).waitFor()
    }
    assert.equal(await register.innerText(), '请同意协议')
    assert.equal(await register.isDisabled(), true)
    await apply.getByTestId('agree').click()
    assert.equal(await register.innerText(), '注册账号')
    await register.click()
    await expectToast(suite.app!, '该手机号已注册，请更换司机手机号码')
    assert.equal(await apply.getByTestId('car-weight').inputValue(), '3')
    assert.equal((await apply.getByTestId('category').innerText()).trim(), '4.2米冷藏车')

    await apply.getByTestId('previous-step').getByRole('button').click()
    await loadingSays(page, '正在返回...')
    await apply.getByTestId('driver-mobile').waitFor()
    assert.equal(await apply.getByTestId('driver-mobile').inputValue(), FLEET_DRIVER)
    assert.equal(await apply.getByTestId('driver-name').inputValue(), '周立新')
    await apply.getByTestId('driver-mobile').fill('13900139001')
    await next.click()
    await apply.getByRole('heading', { name: '车辆信息' }).waitFor()
    assert.equal(await apply.getByTestId('car-long').inputValue(), '4.1')
    assert.equal(await register.innerText(), '注册账号')
    await register.click()
    await expectToast(suite.app!, '司机账号注册成功')
    await apply.waitFor({ state: 'detached' })
    assert.equal(await route(page), '/pages/index/index')
    // The new driver logs in with the number and finds the fleet and the vehicle under review.
    const token = await loginToken(suite.world, '13900139001')
    const res = await fetch(`${suite.world.url}/dev-api/app/user/driver`, { headers: { token } })
    const driver = ((await res.json()) as { result: { realname: string; fleetName: string; car: { auditStatus: string } } }).result
    assert.deepEqual([driver.realname, driver.fleetName, driver.car.auditStatus], ['周立新', '沪通冷链运输车队', 'PENDING'])
  })
})

/** Certifies a driver's identity and vehicle through the stand-in, as the app would. */
async function certifyByServer({ url: base, devHeaders }: World, token: string, mobile: string) {
  const call = async (path: string, init: RequestInit = {}) => {
    const res = await fetch(base + path, { ...init, headers: { token, 'content-type': 'application/json', ...(init.headers ?? {}) } })
    const body = (await res.json()) as { success: boolean; result: unknown; message?: string }
    if ('success' in body && body.success === false) throw new Error(`${path}: ${body.message}`)
    return body
  }
  const photo = async () => {
    const form = new FormData()
    form.append('file', new Blob([PNG], { type: 'image/png' }), 'p.png')
    const res = await fetch(base + '/dev-api/app/common/upload', { method: 'POST', body: form, headers: { token } })
    return ((await res.json()) as { result: string }).result
  }
  await call('/dev-api/app/authentication/identity', { method: 'POST', body: JSON.stringify({ idFront: await photo(), idBack: await photo() }) })
  const live = (await call('/dev-api/app/authentication/v2/live/token?sceneType=2&redirectUrl=')).result as { token: string }
  const check = (await call('/provider/liveness/verify', { method: 'POST', body: JSON.stringify({ token: live.token }) })) as unknown as { result: string }
  await call(`/dev-api/app/authentication/v2/callback?token=${check.result}&model=1&sceneType=2`)
  const car = { temperature: 'T_01', category: 'BOX_4_2', carWeight: '3', carLong: '4.2', carWidth: '2', carHeight: '1.8', type: '', picFront: await photo(), licensePositive: await photo(), licenseNegative: await photo() }
  await call('/dev-api/app/car/submit', { method: 'POST', body: JSON.stringify(car) })
  await call('/__dev/car-review', { method: 'POST', headers: devHeaders, body: JSON.stringify({ mobile, pass: true }) })
}
