import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { loginToken, openApp, route, skip, useWorld } from './harness'

const DRIVER = '13800138002'
const UNCERTIFIED = '13800138003'
const HONGKOU = '1870200000000000101'

const frameOf = (page: Page) => page.locator('section.page[data-route="/pages/index/index"]')
const visible = (page: Page) => page.locator('section.page:not(.page--hidden)').last()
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
    assert.deepEqual(suite.app.errors, [])
  })
})
