import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { loginToken, openApp, PIXEL, route, skip, useWorld } from './harness'

const DRIVER = '13800138002'
const UNCERTIFIED = '13800138003'
const HONGKOU = '1870200000000000101'
const AWAITING_EMPTY = '1870200000000000025'

const frameOf = (page: Page) => page.locator('section.page[data-route="/pages/index/index"]')
const visible = (page: Page) => page.locator('section.page:not(.page--hidden)').last()
const photosShown = (page: Page) => visible(page).getByRole('button', { name: /^查看第/ })

async function takePhoto(page: Page) {
  const chooser = page.waitForEvent('filechooser')
  await visible(page).getByRole('button', { name: '拍照：请上传空车照片' }).click()
  await (await chooser).setFiles([{ name: 'photo-1.png', mimeType: 'image/png', buffer: PIXEL }])
  await visible(page).getByRole('button', { name: '查看第1张照片' }).waitFor()
}

const stack = (page: Page) => page.locator('section.page').evaluateAll((all) => all.map((s) => s.getAttribute('data-route')))

describe('back and reload keep the work', { skip }, () => {
  const suite = useWorld()

  it('back with the quote dialog open closes the dialog only, and the amount stays', async () => {
    suite.app = await openApp(suite.world, `/pages/index/order-offer?id=${HONGKOU}`, { storage: { token: await loginToken(suite.world, DRIVER) } })
    const { page } = suite.app
    const quote = visible(page).getByTestId('offer-button').getByRole('button')
    await quote.click()
    const dialog = visible(page).getByRole('dialog', { name: '您的报价' })
    await dialog.getByTestId('quote-amount').fill('2850.50')

    await page.goBack()
    await dialog.waitFor({ state: 'hidden' })
    assert.deepEqual(await stack(page), ['/pages/index/index', '/pages/index/order-offer'])
    assert.equal(await route(page), `/pages/index/order-offer?id=${HONGKOU}`)
    await quote.click()
    assert.equal(await dialog.getByTestId('quote-amount').inputValue(), '2850.50')

    // Closed by its own control, the next back closes the screen.
    await dialog.getByRole('button', { name: '我再想想' }).click()
    await dialog.waitFor({ state: 'hidden' })
    await page.goBack()
    await page.waitForFunction(() => document.querySelectorAll('section.page').length === 1)
    assert.equal(await route(page), '/pages/index/index')
  })

  it('back with the certification reminder over the main frame closes the reminder and stays in the app', async () => {
    suite.app = await openApp(suite.world, '', { storage: { token: await loginToken(suite.world, UNCERTIFIED) } })
    const { page } = suite.app
    const reminder = frameOf(page).getByRole('dialog', { name: 'App使用提醒' })
    await reminder.waitFor()
    const start = page.url()
    await page.goBack()
    await reminder.waitFor({ state: 'hidden' })
    assert.equal(page.url(), start)
    await frameOf(page).locator('.tabbar').waitFor()
  })
  it('back with the reminder that follows a login closes the reminder and stays in the app', async () => {
    suite.app = await openApp(suite.world)
    const { page } = suite.app
    await frameOf(page).getByRole('button', { name: '我的', exact: true }).click()
    await frameOf(page).getByRole('button', { name: '立即登录' }).click()
    await page.locator('.login').waitFor()
    await fetch(`${suite.world.url}/dev-api/app/login/smsCode?mobile=${UNCERTIFIED}`, { method: 'POST' })
    await page.locator('input[name=fleetName]').fill('测试车队')
    await page.locator('input[name=mobile]').fill(UNCERTIFIED)
    await page.locator('input[name=captcha]').fill('123456')
    await page.getByRole('checkbox', { name: '同意协议' }).click()
    await page.getByRole('button', { name: '登录', exact: true }).click()
    const reminder = frameOf(page).getByRole('dialog', { name: 'App使用提醒' })
    await reminder.waitFor()
    await page.waitForFunction(() => document.querySelectorAll('section.page').length === 1)
    const start = page.url()
    await page.goBack()
    await reminder.waitFor({ state: 'hidden' })
    assert.equal(page.url(), start)
    await frameOf(page).locator('.tabbar').waitFor()
  })

  it('a reload on the capture screen keeps the stack below and the photos taken; back asks before giving them up', async () => {
    suite.app = await openApp(suite.world, `/pages/index/order-detail?id=${AWAITING_EMPTY}`, { storage: { token: await loginToken(suite.world, DRIVER) } })
    const { page } = suite.app
    await visible(page).getByRole('button', { name: '空车拍照' }).click()
    await page.locator('section.page[data-route="/pages/index/empty-camera"]:not(.page--hidden)').waitFor()
    await takePhoto(page)

    // The tab is discarded while the camera app is open, and loaded again.
    await page.reload()
    await photosShown(page).first().waitFor()
    assert.equal(await photosShown(page).count(), 1)
    const screens = ['/pages/index/index', '/pages/index/order-detail', '/pages/index/empty-camera']
    assert.deepEqual(await stack(page), screens)

    const ask = page.getByRole('dialog').filter({ hasText: '放弃已拍的照片？' })
    await page.goBack()
    await ask.getByRole('button', { name: '继续拍照' }).click()
    await ask.waitFor({ state: 'hidden' })
    assert.deepEqual(await stack(page), screens)
    assert.equal(await photosShown(page).count(), 1)

    await visible(page).getByRole('button', { name: '返回', exact: true }).click()
    await ask.getByRole('button', { name: '放弃' }).click()
    await page.waitForFunction(() => document.querySelectorAll('section.page').length === 2)
    assert.equal(await visible(page).getAttribute('data-route'), '/pages/index/order-detail')
    assert.equal(await route(page), `/pages/index/order-detail?id=${AWAITING_EMPTY}`)

    // Given up, the draft is gone; and back from the detail still reaches the main frame.
    await visible(page).getByRole('button', { name: '空车拍照' }).click()
    await visible(page).getByRole('button', { name: '拍照：请上传空车照片' }).waitFor()
    assert.equal(await photosShown(page).count(), 0)
    await page.goBack()
    await page.waitForFunction(() => document.querySelectorAll('section.page').length === 2)
    await page.reload()
    await visible(page).getByRole('button', { name: '空车拍照' }).waitFor()
    await page.goBack()
    await page.waitForFunction(() => document.querySelectorAll('section.page').length === 1)
    assert.equal(await route(page), '/pages/index/index')
  })
})
