import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { createHash } from 'node:crypto'
import { expectErrors, expectToast, loginToken, openApp, REQUEST_FAILED, route, skip, stored, topScreen, useWorld } from './harness'

const FLEET = { mobile: '13800138001' }
const SMS = '123456'

describe('spine in the browser', { skip }, () => {
  const suite = useWorld()

  it('boots to the main frame with no console error', async () => {
    suite.app = await openApp(suite.world)
    await suite.app.page.getByTestId('main-frame').waitFor()
    await suite.app.page.waitForLoadState('networkidle')
    assert.equal(await route(suite.app.page), '/pages/index/index')
  })

  it('checks the login fields in order, counts the SMS code down, logs in and sends the token', async () => {
    suite.app = await openApp(suite.world, '/pages/index/login', { clock: true })
    const { page } = suite.app
    const login = page.getByRole('button', { name: '登录', exact: true })
    const steps: Array<[string, string | null, string]> = [
      ['mobile', null, '请输入手机号'],
      ['mobile', '12800000001', '请输入正确格式的手机号'],
      ['mobile', FLEET.mobile, '请输入验证码'],
      ['captcha', SMS, '请输入车队名称'],
      ['fleetName', '顺丰冷链车队', '请先阅读并同意用户协议和隐私政策'],
    ]
    for (const [field, value, toast] of steps) {
      if (value !== null) await page.locator(`input[name=${field}]`).fill(value)
      await login.click()
      await expectToast(suite.app, toast)
      await page.clock.runFor(2100)
    }

    const code = page.getByTestId('sms-code')
    await code.click()
    await expectToast(suite.app, '验证码已发送')
    await assert.doesNotReject(code.getByText('60s后重试').waitFor())
    await page.clock.runFor(1000)
    assert.equal((await code.innerText()).trim(), '59s后重试')
    const smsBefore = suite.app.apiRequests.filter((r) => r.url().includes('smsCode')).length
    await code.click()
    await page.clock.runFor(59000)
    assert.equal((await code.innerText()).trim(), '获取验证码')
    assert.equal(suite.app.apiRequests.filter((r) => r.url().includes('smsCode')).length, smsBefore, 'no code requested during the countdown')

    await page.getByRole('checkbox', { name: '同意协议' }).click()
    await login.click()
    await expectToast(suite.app, '登录成功')
    const token = await stored(page, 'token')
    assert.ok(typeof token === 'string' && token.length > 10)
    assert.equal(await stored(page, 'userType'), 'fleet')
    assert.equal(await route(page), '/pages/index/login')
    await page.clock.runFor(1000)
    await page.waitForFunction(() => location.hash === '#/pages/index/index')

    // The session survives a reload, and the next request carries it.
    await page.evaluate(() => {
      location.hash = '#/pages/index/question-answer'
      location.reload()
    })
    await page.locator('.faq__item').first().waitFor()
    const faq = suite.app.apiRequests.find((r) => r.url().includes('/app/document/list/driver_qa'))!
    assert.equal(faq.headers()['token'], token)
  })

  it('ends the session on a 401 answer: the store is cleared and the login is shown', async () => {
    expectErrors(...REQUEST_FAILED)
    await suite.world.dev('fault', { operation: 'documentList', kind: 'code401' })
    suite.app = await openApp(suite.world, '/pages/index/question-answer', { storage: { token: 'stale-token', userType: 'fleet', '42': 1 } })
    await suite.app.page.locator('.login').waitFor()
    assert.equal(await route(suite.app.page), '/pages/index/login')
    assert.equal(await suite.app.page.evaluate(() => localStorage.length), 0)
  })

  it('says "请求错误" when the connection drops', async () => {
    expectErrors(...REQUEST_FAILED)
    // Chromium retries a request whose connection was cut, many times over: cut every one.
    await suite.world.dev('fault', { operation: 'documentList', kind: 'drop', count: 1000 })
    suite.app = await openApp(suite.world, '/pages/index/question-answer')
    await expectToast(suite.app, '请求错误')
    assert.equal(await suite.app.page.locator('.faq__item').count(), 0)
  })

  it('shows the FAQ entries', async () => {
    suite.app = await openApp(suite.world, '/pages/index/question-answer')
    await suite.app.page.locator('.faq__item').first().waitFor()
    assert.ok((await suite.app.page.locator('.faq__question').count()) >= 3)
    // Server pictures are fitted to the width and nothing executable survives.
    const img = suite.app.page.locator('.faq__answer img').first()
    assert.match((await img.getAttribute('style')) ?? '', /max-width:100%/)
    assert.equal(await suite.app.page.locator('.faq__answer script').count(), 0)
  })

  it('opens the agreements from the login with their titles', async () => {
    suite.app = await openApp(suite.world, '/pages/index/login')
    for (const [link, title] of [
      ['《用户协议》', '用户协议'],
      ['《隐私政策》', '隐私政策'],
    ]) {
      await suite.app.page.getByText(link).click()
      const doc = suite.app.page.locator('section.page:not(.page--hidden)[data-route="/pages/index/document"]')
      await doc.locator('.rich-text').waitFor()
      assert.equal(await doc.locator('.page__title').innerText(), title)
      await doc.getByRole('button', { name: '返回' }).click()
      await topScreen(suite.app.page).locator('.login').waitFor()
    }
  })

  it('delivers a pushed message while logged in and drops it when logged out', async () => {
    // A session the server knows: the launch and the main frame ask with it at once.
    suite.app = await openApp(suite.world, '', { storage: { token: await loginToken(suite.world, '13800138002') } })
    await suite.app.page.waitForLoadState('networkidle')
    const message = JSON.stringify({ messageType: 'ORDER_RECOMMEND', title: '新订单', description: '上海→南京', payload: {} })
    await suite.world.dev('push', { content: message })
    await suite.app.page.waitForFunction(() => location.hash.startsWith('#/pages/index/order-notice-pupop'))
    const hash = await route(suite.app.page)
    assert.equal(hash, '/pages/index/order-notice-pupop?message=' + message)

    await suite.app.context.close()
    suite.app = await openApp(suite.world)
    await suite.app.page.waitForLoadState('networkidle')
    await suite.world.dev('push', { content: message })
    // The behaviour: nothing opens within half a second of the message.
    await suite.app.page.waitForTimeout(500)
    assert.equal(await route(suite.app.page), '/pages/index/index')
  })

  describe('app update', () => {
    async function offer(body: Record<string, unknown>) {
      await suite.world.dev('update', { isMandatory: 'Y', isSilently: 'N', updateType: 'WGT', title: '版本 1.0.1', content: '修复已知问题', ...body })
    }

    it('opens 6 s after launch, refuses back when mandatory and installs a package whose digest matches', async () => {
      await offer({ packageText: 'package-ok' })
      suite.app = await openApp(suite.world, '', { clock: true })
      const { page } = suite.app
      await page.clock.runFor(5900)
      assert.equal(await page.locator('.update').count(), 0)
      await page.clock.runFor(200)
      await page.locator('.update').waitFor()
      assert.equal(await page.getByText('下次再说').count(), 0)

      await page.goBack()
      await page.clock.runFor(100)
      assert.equal(await route(page), '/pages/index/appUpdate')
      await topScreen(page).locator('.update').waitFor()

      // Hold the package so the progress can be seen.
      let release!: () => void
      const held = new Promise<void>((r) => (release = r))
      await page.route('**/files/updates/**', async (r) => {
        await held
        await r.continue()
      })
      await page.getByRole('button', { name: '立即下载' }).click()
      await page.getByRole('button', { name: '正在下载: 0%' }).waitFor()
      release()
      await page.getByRole('button', { name: '安装并重启' }).waitFor()
      await page.evaluate(() => ((window as unknown as { beforeInstall: boolean }).beforeInstall = true))
      await Promise.all([page.waitForEvent('load'), page.getByRole('button', { name: '安装并重启' }).click()])
      assert.equal(await page.evaluate(() => (window as unknown as { beforeInstall?: boolean }).beforeInstall), undefined)
      assert.equal(await stored(page, 'app-update-info'), null)
    })

    it('does not install a package whose digest does not match and offers the download again', async () => {
      expectErrors(/^安装失败\.\.\. 更新包校验不通过/)
      await offer({ packageText: 'package-tampered', sha256: createHash('sha256').update('something else').digest('hex') })
      suite.app = await openApp(suite.world, '', { clock: true })
      const { page } = suite.app
      await page.clock.runFor(6100)
      await page.getByRole('button', { name: '立即下载' }).click()
      await page.getByRole('button', { name: '安装并重启' }).click()
      await page.getByRole('button', { name: '立即下载' }).waitFor()
      assert.ok(await stored(page, 'app-update-info'))
    })
  })
})
