import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { type AppPage, expectErrors, expectToast, loginToken, openApp, REQUEST_FAILED, skip, type Suite, topScreen, useWorld } from './harness'

// The server did the work and the answer never came back ("lost"): the screen reads the state
// back and shows the action done, with no failure toast first.

const DRIVER = '13800138002'
const FLEET = '13800138001'
const FLEET_DRIVER = '13800138006'
const HONGKOU = '1870200000000000101'


/** Waits for the toast, then hands back every toast the phone has shown. */
async function toastsUntil(app: AppPage, text: string): Promise<string[]> {
  await expectToast(app, text)
  return [...app.toasts]
}

async function phone(suite: Suite, mobile: string, route = '') {
  const token = await loginToken(suite.world, mobile)
  const app = await openApp(suite.world, route, { storage: { token } })
  suite.app = app
  return { page: app.page, token }
}

async function lose(suite: Suite, operation: string) {
  assert.equal(((await suite.world.dev('fault', { operation, kind: 'lost' })) as { success: boolean }).success, true)
}

async function api<T>(suite: Suite, path: string, token: string): Promise<T> {
  const res = await fetch(`${suite.world.url}/dev-api${path}`, { method: path.startsWith('/app/order/detail') ? 'POST' : 'GET', headers: { token, 'content-type': 'application/json' }, body: path.startsWith('/app/order/detail') ? '{}' : undefined })
  return ((await res.json()) as { result: T }).result
}

describe('lost answers in the browser', { skip }, () => {
  const suite = useWorld()

  it('shows a quote whose answer was lost as given, once the order shows it', async () => {
    expectErrors(...REQUEST_FAILED)
    const { page, token } = await phone(suite, DRIVER, `/pages/index/order-offer?id=${HONGKOU}`)
    const offer = topScreen(page).getByTestId('order-offer')
    const button = offer.getByTestId('offer-button').getByRole('button')
    await page.waitForFunction(() => document.querySelector('[data-testid="offer-button"] button')?.textContent?.trim() === '立即报价')
    await button.click()
    const dialog = topScreen(page).getByRole('dialog', { name: '您的报价' })
    await dialog.getByTestId('quote-amount').fill('2850')
    await dialog.getByRole('radio', { name: /专票/ }).click()
    await page.waitForFunction(() => [...document.querySelectorAll('[role=dialog] button')].some((b) => b.textContent?.trim() === '确定报价'))
    await lose(suite, 'orderQuote')
    await dialog.getByRole('button', { name: '确定报价' }).click()
    assert.deepEqual(await toastsUntil(suite.app!, '报价已提交'), ['报价已提交'])
    const order = await api<{ driverQuoted: boolean; driverQuoteAmount: number }>(suite, `/app/order/detail/${HONGKOU}`, token)
    assert.equal(order.driverQuoted, true)
    assert.equal(order.driverQuoteAmount, 2850)
  })

  it('does not call a dispatched order failed when the answer was lost', async () => {
    expectErrors(...REQUEST_FAILED)
    const { page } = await phone(suite, FLEET)
    await page.locator('.tabbar').getByText('订单运输').click()
    const dispatch = topScreen(page).getByRole('button', { name: '派发订单', exact: true })
    await dispatch.waitFor()
    await dispatch.click()
    const dialog = topScreen(page).getByRole('dialog', { name: '指派司机' })
    await dialog.getByPlaceholder('请输入司机手机号').fill(FLEET_DRIVER)
    await lose(suite, 'fleetDispatch')
    await dialog.getByRole('button', { name: '确认指派' }).click()
    assert.deepEqual(await toastsUntil(suite.app!, '指派成功'), ['指派成功'])
    // The list reloads without the dispatch button.
    await dispatch.waitFor({ state: 'detached' })
  })

  it('stores feedback once when its answer was lost, and says it was sent', async () => {
    expectErrors(...REQUEST_FAILED)
    const { page, token } = await phone(suite, DRIVER, '/pages/index/feedback')
    const before = (await api<unknown[]>(suite, '/app/feedback', token)).length
    const form = topScreen(page)
    await form.getByRole('radio', { name: '订单投诉' }).click()
    await form.locator('textarea').fill('卸货等待超过两小时')
    await lose(suite, 'feedback')
    await form.getByRole('button', { name: '提交' }).click()
    assert.deepEqual(await toastsUntil(suite.app!, '提交成功'), ['提交成功'])
    assert.equal(await form.locator('textarea').inputValue(), '')
    const after = await api<Array<{ content: string }>>(suite, '/app/feedback', token)
    assert.equal(after.length, before + 1)
    assert.equal(after[0].content, '卸货等待超过两小时')
  })
})
