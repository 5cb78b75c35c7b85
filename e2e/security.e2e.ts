import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { startStandIn } from '../server/main'
import { expectErrors, openApp, REQUEST_FAILED, route, skip, stored, topScreen, useWorld } from './harness'

const DRIVER = '13800138002'
const SMS = '123456'

/** Every file under a directory, with its path. */
function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? filesUnder(path) : [path]
  })
}

describe('safety in the browser', { skip }, () => {
  const suite = useWorld()

  it('serves the app with its safety headers', async () => {
    suite.app = await openApp(suite.world)
    const res = await suite.app.page.request.get(suite.world.url + '/')
    const headers = res.headers()
    assert.match(headers['content-security-policy'], /default-src 'self'/)
    assert.match(headers['content-security-policy'], /script-src 'self'(;|$)/)
    assert.equal(headers['x-content-type-options'], 'nosniff')
    assert.equal(headers['referrer-policy'], 'no-referrer')
    assert.equal(headers['x-frame-options'], 'DENY')
  })

  it('never puts the token into an address, a log line, an error text or the page', async () => {
    expectErrors(...REQUEST_FAILED)
    suite.app = await openApp(suite.world, '/pages/index/login')
    const { page } = suite.app
    const urls: string[] = []
    const lines: string[] = []
    const toasts: string[] = []
    page.on('request', (r) => urls.push(r.url()))
    page.on('console', (m) => lines.push(m.text()))
    page.on('pageerror', (e) => lines.push(String(e)))
    const toast = async () => {
      const text = await suite.app!.toast()
      toasts.push(text)
      return text
    }

    await page.locator('input[name=mobile]').fill(DRIVER)
    await page.getByTestId('sms-code').click()
    assert.equal(await toast(), '验证码已发送')
    await page.locator('input[name=captcha]').fill(SMS)
    await page.locator('input[name=fleetName]').fill('任意')
    await page.getByRole('checkbox', { name: '同意协议' }).click()
    await page.getByRole('button', { name: '登录', exact: true }).click()
    assert.equal(await toast(), '登录成功')
    await page.waitForFunction(() => location.hash === '#/pages/index/index')
    const token = (await stored(page, 'token')) as string
    assert.ok(token.length >= 16)

    const frame = page.locator('section.page[data-route="/pages/index/index"]')
    await frame.getByRole('button', { name: '我的', exact: true }).click()
    await frame.getByTestId('mine').locator('.mine__name').filter({ hasText: /\S/ }).waitFor()
    const pageHtml = [await page.content()]

    // Failures of every kind, each with its log lines and toast.
    const faq = async () => {
      await page.evaluate(() => {
        location.hash = '#/pages/index/question-answer'
        location.reload()
      })
      await topScreen(page).and(page.locator('[data-route="/pages/index/question-answer"]')).waitFor()
    }
    // The FAQ keeps quiet about a refusal; the request client logs it.
    await suite.world.dev('fault', { operation: 'documentList', kind: 'code500' })
    const refused = page.waitForResponse((r) => r.url().includes('/app/document/list/'))
    await faq()
    await refused
    await suite.world.dev('fault', { operation: 'documentList', kind: 'drop', count: 1000 })
    await faq()
    assert.equal(await toast(), '请求错误')
    pageHtml.push(await page.content())

    // The session ends at the next call, which clears it from the phone. The app is closed while
    // the stand-in forgets the session, so no background call of the old page ends it first.
    await page.goto('about:blank')
    await suite.world.dev('reset')
    await page.goto(suite.world.url + '/#/pages/index/question-answer')
    await topScreen(page).locator('.login').waitFor()
    assert.equal(await route(page), '/pages/index/login')
    pageHtml.push(await page.content())

    assert.ok(urls.some((u) => u.includes('/dev-api/')) && lines.length > 0 && toasts.length === 3, 'the journey ran')
    assert.deepEqual(urls.filter((u) => u.includes(token)), [])
    assert.deepEqual(lines.filter((l) => l.includes(token)), [])
    assert.deepEqual(toasts.filter((t) => t.includes(token)), [])
    assert.deepEqual(pageHtml.filter((h) => h.includes(token)), [])
  })

  it('has no development endpoints in the production build', async () => {
    const dist = 'dist-prod-check'
    assert.ok(existsSync(dist), `${dist} is missing: run \`npm run build:prod-check\` first`)
    const withDev = (dir: string) => filesUnder(dir).filter((f) => readFileSync(f, 'latin1').includes('__dev'))
    assert.deepEqual(withDev(dist), [])
    // The same search finds them in the development build.
    assert.notDeepEqual(withDev(process.env.E2E_DIST ?? 'dist'), [])

    // Opened, it asks nothing of them either (its server is elsewhere, so it gets no answers here).
    const running = await startStandIn({ port: 0, distDir: dist, quiet: true })
    const context = await suite.world.browser.newContext({ viewport: { width: 390, height: 844 } })
    try {
      const page = await context.newPage()
      const urls: string[] = []
      page.on('request', (r) => urls.push(r.url()))
      await page.route('https://api.example.invalid/**', (r) => r.abort())
      await page.goto(running.url + '/')
      await page.getByTestId('main-frame').waitFor()
      await page.waitForLoadState('networkidle')
      assert.ok(urls.length > 1)
      assert.deepEqual(urls.filter((u) => u.includes('/__dev')), [])
    } finally {
      await context.close()
      await running.close()
    }
  })
})
