/*
 * Drives the app in a real browser while the test server is told, one operation at a time, either
 * to hold a request or to lose its answer, and checks what the user then sees. The tests set a
 * fault just before the tap that sends the request, so that loading the screen stays unaffected.
 * The first two run on the page's faked clock, because they have to outlast a long timeout; the
 * others pass `false` to `phone` and run in real time. The harness collects toasts and requests on
 * the app object, and the final checks read them from there.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { type AppPage, expectErrors, expectToast, loginToken, openApp, PIXEL, REQUEST_FAILED, runUntil, skip, type Suite, topScreen, useWorld } from './harness'

// The server is still at work when the app's 60 s timeout fires, or its answer is lost after the
// work: the app reads the state back for a while and shows the action done as soon as it is,
// never a failure first and never a second request. Time moves only on the page's faked clock.

const DRIVER = '13800138002'
const UNCERTIFIED = '13800138003'
const HONGKOU = '1870200000000000101'

/**
 * The success check matters: if the fault were not set, the request would simply succeed and
 * several of these tests would pass without having tried a lost or late answer.
 */
async function fault(suite: Suite, operation: string, kind: 'hold' | 'lost') {
  assert.equal(((await suite.world.dev('fault', { operation, kind })) as { success: boolean }).success, true)
}

/**
 * An empty `mobile` means a logged-out phone: no token is fetched and no storage is given. The app
 * is also put on `suite.app`, which the tests share with the harness.
 */
async function phone(suite: Suite, mobile: string, route: string, clock = true): Promise<AppPage> {
  const token = mobile ? await loginToken(suite.world, mobile) : undefined
  suite.app = await openApp(suite.world, route, { clock, storage: token ? { token } : undefined })
  return suite.app
}

/**
 * Runs inside the page, so it may use only the page's globals and its own literals, nothing from
 * this module.
 */
const checking = () => [...document.querySelectorAll('.van-toast--loading')].some((t) => (t as HTMLElement).innerText.includes('正在确认结果…'))

/**
 * The app gives up on the held request (its timeout, on the page's clock) and says it is
 * checking; then the server does the held work, and the page's time runs on until `text` shows.
 */
async function outlastTimeout(app: AppPage, operation: string, world: Suite['world'], text: string) {
  // At 1000 ms a step, a 60 s timeout comes at about the sixtieth step, and the limit leaves 15 s
  // to spare. The release must wait for this: let go earlier, the answer could arrive in time and
  // the test would only see an ordinary success.
  await runUntil(app.page, 'the app checking after its timeout', checking, { step: 1000, limit: 75_000 })
  // Exactly one: 0 would mean that nothing was held, 2 that the app had sent the action again
  // while it waited.
  assert.equal(((await world.dev('release', { operation })) as { result: { released: number } }).result.released, 1)
  // At most 30 rounds of 500 ms: the last one starts at 14 500, and at 15 000 the assertion fails
  // with the toasts seen so far.
  for (let ran = 0; !app.toasts.includes(text); ran += 500) {
    assert.ok(ran < 15_000, `"${text}" not shown within 15 s of the page's time; seen: ${JSON.stringify(app.toasts)}`)
    await app.page.clock.runFor(500)
    // A pause in real time: the network does not follow the faked clock, so without it the loop
    // could use up the page's 15 s before an answer had travelled.
    await new Promise((resolve) => setTimeout(resolve, 20))
  }
}

const sent = (app: AppPage, path: string) => app.apiRequests.filter((r) => r.url().includes(path)).length

/**
 * The wait for the chooser starts before the click and is awaited after it; begun later, it could
 * miss the event.
 */
async function choosePhoto(page: Page, picture: ReturnType<Page['locator']>) {
  const chooser = page.waitForEvent('filechooser')
  await picture.click()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PIXEL })
}

describe('answers that come late or not at all', { skip }, () => {
  const suite = useWorld()

  it('shows a quote done when the server finished it after the app had given up, with one request', async () => {
    expectErrors(...REQUEST_FAILED)
    const app = await phone(suite, DRIVER, `/pages/index/order-offer?id=${HONGKOU}`)
    const offer = topScreen(app.page).getByTestId('order-offer')
    await runUntil(app.page, 'the offer button', () => document.querySelector('[data-testid="offer-button"] button')?.textContent?.trim() === '立即报价')
    await offer.getByTestId('offer-button').getByRole('button').click()
    const dialog = topScreen(app.page).getByRole('dialog', { name: '您的报价' })
    await dialog.getByTestId('quote-amount').fill('2850')
    await dialog.getByRole('radio', { name: /专票/ }).click()
    // The label must match exactly, because the button carries a countdown at first, such as
    // 确定报价(3), and a tap then would come too early.
    await runUntil(app.page, 'the quote ready to send', () => [...document.querySelectorAll<HTMLButtonElement>('[role=dialog] button')].some((b) => b.textContent?.trim() === '确定报价' && !b.disabled))
    await fault(suite, 'orderQuote', 'hold')
    await dialog.getByRole('button', { name: '确定报价' }).click()
    await outlastTimeout(app, 'orderQuote', suite.world, '报价已提交')
    // Comparing the whole list, not just looking for the text, also rules out a failure toast
    // shown earlier and a success shown twice.
    assert.deepEqual(app.toasts, ['报价已提交'])
    assert.equal(sent(app, `/app/order/quote/${HONGKOU}`), 1)
  })

  it('shows a licence submitted when the server finished it after the app had given up', async () => {
    expectErrors(...REQUEST_FAILED)
    const app = await phone(suite, UNCERTIFIED, '/pages/index/cert-driver-license')
    const licence = topScreen(app.page)
    const picture = licence.getByTestId('licence-picture')
    await choosePhoto(app.page, picture)
    // The picture's address changes to an uploaded file only once the upload has been answered.
    await picture.locator('img[src*="/files/uploads/"]').waitFor()
    // A finished loading toast can stay in the page hidden by an inline style, so the selector
    // passes over those.
    await runUntil(app.page, 'the upload’s loading gone', () => !document.querySelector('.van-toast--loading:not([style*="display: none"])'))
    await fault(suite, 'driveLicense', 'hold')
    const confirm = licence.getByTestId('licence-submit').getByRole('button')
    await confirm.click()
    await outlastTimeout(app, 'driveLicense', suite.world, '提交成功')
    // The upload's own toast belongs to the step before and is left out of the comparison.
    assert.deepEqual(app.toasts.filter((t) => t !== '上传成功'), ['提交成功'])
    assert.equal(sent(app, '/app/user/driver/driveLicense'), 1)
  })

  it('shows the collection information and a message read done when their answers were lost', async () => {
    expectErrors(...REQUEST_FAILED)
    const app = await phone(suite, DRIVER, '/pages/index/collection-info', false)
    const form = topScreen(app.page)
    const bank = form.locator('input[name=bankName]')
    await bank.waitFor()
    await form.locator('input[name=companyName]').fill('上海申通冷链有限公司')
    await form.locator('input[name=backAccount]').fill('6222020200112233445')
    await bank.fill('招商银行上海外滩支行')
    await fault(suite, 'driverPayout', 'lost')
    await form.getByRole('button', { name: '确认' }).click()
    await expectToast(app, '提交成功')

    await app.page.goto(`${suite.world.url}/#/pages/index/message`)
    const unread = topScreen(app.page).locator('button.message', { has: app.page.getByLabel('未读') }).first()
    await unread.waitFor()
    // Read before the tap: the locator is looked up afresh at each use, and once this row is read
    // it would point to the next unread one.
    const id = await unread.getAttribute('data-id')
    await fault(suite, 'messageReadById', 'lost')
    await unread.click()
    // Marked read on the phone as on the server, with no failure said.
    await app.page.waitForFunction((at) => !document.querySelector(`button.message[data-id="${at}"] [aria-label="未读"]`), id)
    assert.ok(!app.toasts.includes('请求错误'), JSON.stringify(app.toasts))
  })

  it('counts an SMS code whose answer was lost as sent, counting down from the server’s seconds', async () => {
    expectErrors(...REQUEST_FAILED)
    const app = await phone(suite, '', '/pages/index/login', false)
    const login = topScreen(app.page)
    await login.locator('input[name=mobile]').fill(DRIVER)
    await fault(suite, 'smsCode', 'lost')
    await login.getByTestId('sms-code').click()
    await expectToast(app, '验证码已发送')
    // 59 is accepted as well, since a second may pass before the label is looked at.
    await app.page.waitForFunction(() => /^(59|60)s后重试$/.test(document.querySelector('[data-testid="sms-code"]')?.textContent?.trim() ?? ''))
    assert.ok(!app.toasts.includes('获取验证码失败，请检查网络连接'), JSON.stringify(app.toasts))
  })

  it('says a login whose answer was lost may have used the code, and gets a new one at once', async () => {
    expectErrors(...REQUEST_FAILED, /^登录失败: /)
    const app = await phone(suite, '', '/pages/index/login', false)
    const login = topScreen(app.page)
    await login.locator('input[name=fleetName]').fill('申通冷链')
    await login.locator('input[name=mobile]').fill(DRIVER)
    // This first code is answered normally and starts the countdown that the new request further
    // down has to get past.
    await login.getByTestId('sms-code').click()
    await expectToast(app, '验证码已发送')
    await login.locator('input[name=captcha]').fill('123456')
    await login.getByRole('checkbox', { name: '同意协议' }).click()
    await fault(suite, 'mobileLogin', 'lost')
    await login.getByRole('button', { name: '登录' }).click()
    const dialog = app.page.getByRole('dialog').filter({ hasText: '验证码可能已被使用' })
    await dialog.waitFor()
    const asked = app.page.waitForEvent('request', { predicate: (r) => r.url().includes('/app/login/smsCode') })
    await dialog.getByRole('button', { name: '重新获取验证码' }).click()
    // Asked at once, the countdown of the first code notwithstanding; the captcha typed is cleared.
    await asked
    assert.equal(await login.locator('input[name=captcha]').inputValue(), '')
  })

  it('sends a photo again once, quietly, when the answer of its upload was lost', async () => {
    expectErrors(...REQUEST_FAILED)
    const app = await phone(suite, UNCERTIFIED, '/pages/index/cert-driver-license', false)
    const picture = topScreen(app.page).getByTestId('licence-picture')
    await picture.locator('img[src$="driving-license-sample.png"]').waitFor()
    // The uploaded picture can appear only if a later request is answered, so the fault must
    // strike the first one alone.
    await fault(suite, 'upload', 'lost')
    await choosePhoto(app.page, picture)
    await picture.locator('img[src*="/files/uploads/"]').waitFor()
    assert.ok(!app.toasts.includes('上传图片失败'), JSON.stringify(app.toasts))
  })
})
