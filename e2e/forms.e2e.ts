import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { expectErrors, expectToast, loginToken, openApp, REQUEST_FAILED, route, skip, topScreen, useWorld, type World } from './harness'

const DRIVER = '13800138002'
const SMS = '123456'

const sent = (requests: { url(): string }[], path: string) => requests.filter((r) => new URL(r.url()).pathname.endsWith(path)).length

// The code is asked for beside the screen: the stand-in takes only a code it issued.
async function fillLogin(page: Page, world: World) {
  await fetch(`${world.url}/dev-api/app/login/smsCode?mobile=${DRIVER}`, { method: 'POST' })
  await page.locator('input[name=fleetName]').fill('测试车队')
  await page.locator('input[name=mobile]').fill(DRIVER)
  await page.locator('input[name=captcha]').fill(SMS)
  await page.getByRole('checkbox', { name: '同意协议' }).click()
}

describe('forms in the browser', { skip }, () => {
  const suite = useWorld()

  it('sends one login for a double tap and goes back once, to the screen that asked', async () => {
    suite.app = await openApp(suite.world, '/pages/index/mine', { clock: true })
    const { page } = suite.app
    await page.locator('section.page[data-route="/pages/index/mine"]').getByRole('button', { name: '立即登录' }).click()
    await page.locator('.login').waitFor()
    await fillLogin(page, suite.world)
    await page.getByRole('button', { name: '登录', exact: true }).dblclick()
    await expectToast(suite.app, '登录成功')
    await page.clock.runFor(1500)
    await page.waitForFunction(() => !location.hash.startsWith('#/pages/index/login'))
    await page.clock.runFor(500)
    assert.equal(sent(suite.app.apiRequests, '/app/login/driver'), 1)
    assert.equal(await route(page), '/pages/index/mine')
  })

  it('asks for one SMS code for a double tap', async () => {
    suite.app = await openApp(suite.world, '/pages/index/login')
    const { page } = suite.app
    await page.locator('input[name=mobile]').fill(DRIVER)
    await page.getByTestId('sms-code').dblclick()
    await expectToast(suite.app, '验证码已发送')
    await page.getByTestId('sms-code').getByText(/s后重试/).waitFor()
    await page.waitForLoadState('networkidle')
    assert.equal(sent(suite.app.apiRequests, '/app/login/smsCode'), 1)
  })

  // A 200 answer whose body is not JSON carries no message: the screen's own text shows instead.
  const cases: Array<[string, string, string, (page: Page) => Promise<void>]> = [
    ['the SMS code', '/app/login/smsCode', '获取验证码失败，请检查网络连接', async (page) => {
      await page.locator('input[name=mobile]').fill(DRIVER)
      await page.getByTestId('sms-code').click()
    }],
    ['the login', '/app/login/driver', '登录失败，请检查网络连接', async (page) => {
      await fillLogin(page, suite.world)
      await page.getByRole('button', { name: '登录', exact: true }).click()
    }],
    ['the centre entry', '/app/order/driver/current/ing', '请求错误', async (page) => {
      await page.getByRole('button', { name: '进行中的订单' }).click()
    }],
    ['the settlement entry', '/app/transportOrder', '请求错误', async (page) => {
      await page.getByRole('button', { name: '我的', exact: true }).click()
      await page.getByRole('button', { name: '运单结算' }).click()
    }],
  ]
  for (const [what, path, text, act] of cases) {
    it(`shows "${text}" when ${what} is answered with a body that is not JSON`, async () => {
      const onLogin = path.startsWith('/app/login')
      const storage = onLogin ? {} : { token: await loginToken(suite.world, DRIVER) }
      suite.app = await openApp(suite.world, onLogin ? '/pages/index/login' : '', { storage })
      const { page } = suite.app
      await page.route(`**/dev-api${path}*`, (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<html>gateway</html>' }))
      await act(page)
      await expectToast(suite.app, text)
    })
  }

  it('goes back to the open login when the session ends on a screen above it, keeping what was typed', async () => {
    expectErrors(...REQUEST_FAILED)
    suite.app = await openApp(suite.world, '/pages/index/login')
    const { page } = suite.app
    await page.locator('input[name=mobile]').fill(DRIVER)
    await suite.world.dev('fault', { operation: 'document', kind: 'code401' })
    // The document is pushed before its request goes out, and the 401 answer sends the stack back.
    const refused = page.waitForResponse((r) => r.url().includes('/app/document/'))
    await page.getByText('《用户协议》').click()
    await refused
    await page.waitForFunction(() => location.hash === '#/pages/index/login' && !document.querySelector('section.page[data-route="/pages/index/document"]'))
    const pages = await page.locator('section.page').evaluateAll((all) => all.map((s) => s.getAttribute('data-route')))
    assert.deepEqual(pages, ['/pages/index/index', '/pages/index/login'])
    assert.equal(await topScreen(page).locator('input[name=mobile]').inputValue(), DRIVER)
  })

  it('opens the order in progress once for a double tap on the centre entry', async () => {
    suite.app = await openApp(suite.world, '', { storage: { token: await loginToken(suite.world, DRIVER) } })
    const { page } = suite.app
    await page.getByRole('button', { name: '进行中的订单' }).dblclick()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/index/order-detail'))
    // A second question would have left with the second tap: once the order shows and every
    // question has its answer, a second opening would be there too.
    await topScreen(page).locator('.page__body > *').first().waitFor()
    await Promise.all(suite.app.apiRequests.filter((r) => r.url().includes('/app/order/driver/current/ing')).map((r) => r.response()))
    assert.equal(sent(suite.app.apiRequests, '/app/order/driver/current/ing'), 1)
    assert.equal(await page.locator('section.page[data-route="/pages/index/order-detail"]').count(), 1)
  })
})
