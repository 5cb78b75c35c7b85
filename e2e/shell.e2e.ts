import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { answered, expectToast, loginToken, openApp, route, skip, stored, topScreen, useWorld } from './harness'

const FLEET = '13800138001'
const DRIVER = '13800138002'
const NEW = '13800138003'
const SMS = '123456'

const frameOf = (page: Page) => page.locator('section.page[data-route="/pages/index/index"]')
const selectedTab = (page: Page) => frameOf(page).locator('.tabbar__item[aria-current="page"]').getAttribute('aria-label')
const tab = (page: Page, label: string) => frameOf(page).getByRole('button', { name: label, exact: true })
const mine = (page: Page) => frameOf(page).getByTestId('mine')

describe('shell in the browser', { skip }, () => {
  const suite = useWorld()

  /** The suite.app opened with a session of this demo account, on its profile tab. */
  async function profileOf(mobile: string | null, extra: Record<string, unknown> = {}) {
    const storage = mobile ? { token: await loginToken(suite.world, mobile), ...extra } : extra
    suite.app = await openApp(suite.world, '', { storage })
    await tab(suite.app.page, '我的').click()
    await mine(suite.app.page).waitFor()
    if (mobile) await mine(suite.app.page).locator('.mine__name').filter({ hasText: /\S/ }).waitFor()
    return suite.app.page
  }

  it('reminds an uncertified driver after login, vehicle first, and "去完善" shows the profile half a second later', async () => {
    suite.app = await openApp(suite.world, '', { clock: true })
    const { page } = suite.app
    await page.clock.runFor(2100)
    await tab(page, '进行中的订单').click()
    await page.locator('.login').waitFor()
    await page.locator('input[name=fleetName]').fill('新司机车队')
    await page.locator('input[name=mobile]').fill(NEW)
    await page.getByTestId('sms-code').click()
    await expectToast(suite.app, '验证码已发送')
    await page.locator('input[name=captcha]').fill(SMS)
    await page.getByRole('checkbox', { name: '同意协议' }).click()
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expectToast(suite.app, '登录成功')
    await page.clock.runFor(1000)
    await page.waitForFunction(() => location.hash === '#/pages/index/index')

    const reminder = frameOf(page).getByRole('dialog', { name: 'App使用提醒' })
    await reminder.waitFor()
    const lines = await reminder.locator('.offer-notice__entry').allTextContents()
    assert.deepEqual(lines.map((l) => l.trim()), ['*请完善司机车辆信息', '*请完善司机个人信息'])

    await reminder.getByRole('button', { name: '去完善' }).click()
    await page.clock.runFor(499)
    assert.equal(await selectedTab(page), '首页')
    await page.clock.runFor(1)
    await mine(page).waitFor()
    assert.equal(await selectedTab(page), '我的')
    assert.equal(await route(page), '/pages/index/index')
  })

  it('opens the order in progress from the centre entry', async () => {
    suite.app = await openApp(suite.world, '', { storage: { token: await loginToken(suite.world, DRIVER) } })
    await tab(suite.app.page, '订单报价').click()
    await tab(suite.app.page, '进行中的订单').click()
    await suite.app.page.waitForFunction(() => location.hash.startsWith('#/pages/index/order-detail'))
    assert.equal(await route(suite.app.page), '/pages/index/order-detail?id=1870200000000000027')
    await suite.app.page.goBack()
    await frameOf(suite.app.page).locator('.tabbar').waitFor()
    assert.equal(await selectedTab(suite.app.page), '订单报价')
  })

  it('says so when the centre entry finds no order in progress', async () => {
    suite.app = await openApp(suite.world, '', { storage: { token: await loginToken(suite.world, NEW) } })
    await tab(suite.app.page, '进行中的订单').click()
    await expectToast(suite.app, '你还没有进行中的订单')
    assert.equal(await route(suite.app.page), '/pages/index/index')
  })

  it('selects the transport tab when a screen returns with backto "fourth"', async () => {
    suite.app = await openApp(suite.world, '/pages/index/question-answer')
    const { page } = suite.app
    await page.evaluate(() => localStorage.setItem('backto', JSON.stringify('fourth')))
    await topScreen(page).getByRole('button', { name: '返回' }).click()
    await page.waitForFunction(() => location.hash === '#/pages/index/index')
    assert.equal(await selectedTab(page), '订单运输')
    assert.equal(await stored(page, 'backto'), null)
  })

  it('shows the logged-out profile and sends session-only entries to the login', async () => {
    const page = await profileOf(null)
    const profile = mine(page)
    await profile.getByRole('button', { name: '立即登录' }).waitFor()
    assert.equal((await profile.locator('.mine__car').innerText()).trim(), '车辆信息')
    assert.equal(await profile.getByText('退出登录').count(), 0)
    assert.equal(await profile.getByText('注销账号').count(), 0)

    await profile.getByRole('button', { name: '运单结算' }).click()
    await page.locator('.login').waitFor()
    assert.equal(await route(page), '/pages/index/login')
    await page.goBack()
    await profile.getByRole('button', { name: '常见问题' }).click()
    await page.locator('.faq__item').first().waitFor()
    assert.equal(await route(page), '/pages/index/question-answer')
  })

  it('shows a fleet its fleet-only entry, its masked numbers and no vehicle to certify', async () => {
    const profile = mine(await profileOf(FLEET))
    assert.equal(await profile.locator('.mine__name').innerText(), '陈建国')
    assert.equal(await profile.locator('.mine__fleet').innerText(), '沪通冷链运输车队')
    assert.equal(await profile.getByTestId('mine-mobile').innerText(), '138****8001')
    assert.equal((await profile.locator('.mine__menu-item').first().innerText()).trim(), '录入司机')
    assert.deepEqual(await profile.locator('.mine__car-cell').allInnerTexts(), ['车队账户\n无需车辆信息'])
    assert.equal(await profile.locator('[data-testid=cert-0] .mine__cert-placeholder').innerText(), '陈建国 3101**********2417')
    const vehicle = profile.locator('[data-testid=cert-1]')
    assert.equal(await vehicle.locator('.mine__cert-placeholder').innerText(), '车队账户无需车辆认证')
    assert.ok(await vehicle.getByRole('button', { name: '已完成' }).isDisabled())
  })

  it('shows a certified driver the vehicle summary and no fleet-only entry', async () => {
    const profile = mine(await profileOf(DRIVER))
    assert.equal(await profile.getByTestId('mine-mobile').innerText(), '138****8002')
    assert.equal(await profile.getByRole('button', { name: '录入司机' }).count(), 0)
    assert.deepEqual(await profile.locator('.mine__car-value').allInnerTexts(), ['4.2米冷藏车', '3吨', '4.1*2*1.9', '冷链车'])
    assert.equal(await profile.locator('[data-testid=cert-0] .mine__cert-placeholder').innerText(), '李国强 3201**********1235')
  })

  for (const [who, mobile, current] of [
    ['a driver with a waybill waiting for its invoice', DRIVER, '0'],
    ['a fleet with none waiting', FLEET, '1'],
  ]) {
    it(`opens the waybill settlement of ${who} on tab ${current}`, async () => {
      const page = await profileOf(mobile)
      await mine(page).getByRole('button', { name: '运单结算' }).click()
      await page.waitForFunction(() => location.hash.startsWith('#/pages/index/waybill-settlement'))
      assert.equal(await route(page), `/pages/index/waybill-settlement?current=${current}`)
    })
  }

  it('logs out by clearing the whole store', async () => {
    const page = await profileOf(DRIVER, { userType: 'fleet', location_service_status: { isRunning: true, startTime: 1 } })
    await mine(page).getByRole('button', { name: '退出登录' }).click()
    await mine(page).getByRole('button', { name: '立即登录' }).waitFor()
    assert.equal(await page.evaluate(() => localStorage.length), 0)
  })

  it('deletes the account as logout does, after asking', async () => {
    const page = await profileOf(DRIVER)
    // The frame checks the certification once, 1 s after it loaded, as the profile asked at its
    // opening: let both be answered first.
    await answered(suite.app!, '/app/user/driver', 2)
    const before = suite.app!.apiRequests.length
    await mine(page).getByRole('button', { name: '注销账号' }).click()
    const dialog = page.locator('.van-dialog')
    assert.equal(await dialog.locator('.van-dialog__message').innerText(), '账号注销后不可撤销,是否继续?')
    await dialog.getByRole('button', { name: '确定' }).click()
    await mine(page).getByRole('button', { name: '立即登录' }).waitFor()
    assert.equal(await page.evaluate(() => localStorage.length), 0)
    assert.equal(suite.app!.apiRequests.length, before)
  })
})
