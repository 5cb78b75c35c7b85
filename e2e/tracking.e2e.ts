import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { expectErrors, expectToast, loginToken, openApp, REQUEST_FAILED, route, skip, stored, topScreen, useWorld } from './harness'

const DRIVER = { mobile: '13800138002', captcha: '123456' }
/** The demo driver's order in transport, picked up five hours before the seed's clock. */
const ORDER_ID = '1870200000000000027'
const CHECK_INTERVAL = 30_000
const LIMIT = 10 * 60_000

interface Punch {
  orderId: string
  address: string
  latitude: number
  longitude: number
}

describe('background tracking in the browser', { skip }, () => {
  const suite = useWorld()

  const punches = async () => ((await suite.world.dev('punches')) as { result: Punch[] }).result
  const isApi = (part: string) => (r: { url(): string }) => r.url().includes('/dev-api/') && r.url().includes(part)
  // The limit's answer comes a moment before the check timer is set; the clock must not move before it.
  const serviceStarted = (page: Page) => page.waitForFunction(() => !!localStorage.getItem('location_service_status'))

  it('tracks a driver with an order in transport at the limit’s rhythm from the login until the session ends', async () => {
    expectErrors(...REQUEST_FAILED)
    await suite.world.dev('reset')
    await suite.world.dev('config', { key: 'transport_issue_limit', value: '10' })
    suite.app = await openApp(suite.world, '/pages/index/login', { clock: true })
    const { page, context } = suite.app
    await context.grantPermissions(['geolocation'], { origin: suite.world.url })
    // WGS-84, as a browser reports it, near Zhangjiang in Pudong.
    await context.setGeolocation({ latitude: 31.2061, longitude: 121.5859 })

    await page.locator('input[name=mobile]').fill(DRIVER.mobile)
    await page.getByTestId('sms-code').click()
    await expectToast(suite.app, '验证码已发送')
    await page.locator('input[name=captcha]').fill(DRIVER.captcha)
    await page.locator('input[name=fleetName]').fill('任意')
    await page.getByRole('checkbox', { name: '同意协议' }).click()
    const armed = page.waitForResponse(isApi('/app/config/key/transport_issue_limit'))
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await armed
    await serviceStarted(page)
    assert.deepEqual(await stored(page, 'location_service_status'), { isRunning: true, startTime: await page.evaluate(() => Date.now()) })
    // Off Android there is no notification and no start message.
    assert.equal(await page.getByText('定位服务已启动').count(), 0)

    const pointChecks = () => suite.app!.apiRequests.filter((r) => r.url().includes('/checkin/point/'))
    /** One check interval on; resolves once that check, and the punch it is expected to make, were answered. */
    async function nextCheck(punches: boolean): Promise<void> {
      const checked = page.waitForResponse(isApi('/app/config/key/transport_issue_limit'))
      const punched = punches ? page.waitForResponse(isApi('/checkin/point/')) : null
      await page.clock.runFor(CHECK_INTERVAL)
      await checked
      await punched
    }

    // The pick-up was hours ago: the first check punches.
    await nextCheck(true)
    const [first] = await punches()
    assert.equal(first.orderId, ORDER_ID)
    assert.match(first.address, /^上海市浦东新区.+附近$/)
    // The answer reaches the page a moment before the punch's time is stored.
    await page.waitForFunction((key) => !!localStorage.getItem(key), ORDER_ID)
    const firstAt = (await stored(page, ORDER_ID)) as number

    // Each check waits for the answers of the one before, so a punch it made would show by the next.
    for (let i = 1; i < LIMIT / CHECK_INTERVAL; i++) {
      await nextCheck(false)
      assert.equal(pointChecks().length, 1, `no punch by check ${i} after the first`)
    }
    await nextCheck(true)
    await page.waitForFunction(([key, before]) => localStorage.getItem(key) !== JSON.stringify(before), [ORDER_ID, firstAt] as const)
    assert.equal(((await stored(page, ORDER_ID)) as number) - firstAt, LIMIT)
    assert.equal(pointChecks().length, 2)
    assert.equal((await punches()).length, 2)

    // The session ends at the next call: the store is cleared and the punches stop.
    await suite.world.dev('fault', { operation: 'driverCurrentOrder', kind: 'code401' })
    const refused = page.waitForResponse(isApi('/app/order/driver/current'))
    await page.clock.runFor(CHECK_INTERVAL)
    await refused
    await topScreen(page).locator('.login').waitFor()
    const sent = suite.app.apiRequests.length
    await page.clock.runFor(3 * LIMIT)
    await Promise.all(suite.app.apiRequests.slice(sent).map((r) => r.response()))
    assert.equal((await punches()).length, 2)
    assert.deepEqual(suite.app.apiRequests.slice(sent).filter((r) => /\/checkin\/point\/|\/config\/key\//.test(r.url())), [])
    assert.equal(await stored(page, 'location_service_status'), null)
    assert.equal(await stored(page, 'token'), null)
    assert.equal(await route(page), '/pages/index/login')
  })

  it('asks for the position when the browser has not decided on the permission yet, and punches', async () => {
    await suite.world.dev('config', { key: 'transport_issue_limit', value: '10' })
    const token = await loginToken(suite.world, DRIVER.mobile)
    suite.app = await openApp(suite.world, '', {
      clock: true,
      storage: { token },
      // The person allows the position when asked; until then the browser reports "prompt".
      prepare: async (context) => {
        await context.grantPermissions(['geolocation'], { origin: suite.world.url })
        await context.setGeolocation({ latitude: 31.2061, longitude: 121.5859 })
        await context.addInitScript(() => {
          const permissions = navigator.permissions
          const query = permissions.query.bind(permissions)
          permissions.query = (d) => (d.name === 'geolocation' ? Promise.resolve({ state: 'prompt', onchange: null } as unknown as PermissionStatus) : query(d))
        })
      },
    })
    const { page } = suite.app
    await serviceStarted(page)
    assert.equal(await page.evaluate(async () => (await navigator.permissions.query({ name: 'geolocation' })).state), 'prompt')
    const punched = page.waitForResponse(isApi('/checkin/point/'))
    await page.clock.runFor(CHECK_INTERVAL)
    await punched
    assert.equal((await punches()).length, 1)
  })
})
