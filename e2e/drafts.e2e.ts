/*
 * These tests reload a page with a half-filled form and check that what was typed comes back, then
 * send the form and check that it does not. `FORMS` holds one script per screen, and a loop runs
 * its steps in a fixed order: `type`, reload, `kept`, `send`, toast, no `formDraft:` key left in
 * sessionStorage, `forgotten`. The steps share one page, and a later one starts where the earlier
 * one left the screen. A last test delays the feedback's answer to look at the busy button and to
 * tap it again.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { expectToast, loginToken, openApp, PIXEL, skip, topScreen, useWorld, type World } from './harness'

const FLEET = '13800138001'
const DRIVER = '13800138002'
const REJECTED = '13800138005'
/**
 * The quote form types its amount on the first of these orders and expects an empty dialog on the
 * second.
 */
const HONGKOU = '1870200000000000101'
const BAOSHAN = '1870200000000000102'

/** The drafts the tab's own store holds. */
const drafts = (page: Page) => page.evaluate(() => Object.keys(sessionStorage).filter((k) => k.startsWith('formDraft:')))
/** Waits until an input reads `text`: after a reload the record loaded may be drawn first. */
async function reads(field: Locator, text: string) {
  // The handle is tied to the one element found now; if the screen replaced that input, the wait
  // would keep watching the old one.
  const input = await field.elementHandle()
  await field.page().waitForFunction(([el, t]) => (el as HTMLInputElement).value === t, [input, text] as const)
}

async function upload(page: Page, picture: Locator) {
  // Listens before the tap that opens the chooser, or the event could be missed.
  const chooser = page.waitForEvent('filechooser')
  await picture.click()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PIXEL })
  // A picture served from the uploads' address appears only after the upload was answered, so
  // callers go on with a finished upload.
  await picture.locator('img[src*="/files/uploads/"]').waitFor()
}

async function pickCategory(page: Page, name: string) {
  const picker = page.locator('.van-popup:visible .van-picker')
  await picker.locator('.van-picker-column__item', { hasText: name }).click()
  // Tapping an item moves the column to it. Confirming before it is the selected one could take
  // the item that was selected earlier.
  await picker.locator('.van-picker-column__item--selected', { hasText: name }).waitFor()
  await picker.getByRole('button', { name: '确认' }).click()
  // The closed popup no longer matches `:visible`, which counts as hidden too. Until then it could
  // cover the next control to be tapped.
  await picker.waitFor({ state: 'hidden' })
}

/**
 * A function, not a stored locator, so `topScreen` is asked again at each use, after moves between
 * screens.
 */
const offerButton = (page: Page) => topScreen(page).getByTestId('offer-button').getByRole('button')
const quoteDialog = (page: Page) => topScreen(page).getByRole('dialog', { name: '您的报价' })
/**
 * Moves within the running app without loading the document again. The new screen is added above
 * the present one, as the screen counts in the quote form show.
 */
const go = (page: Page, route: string) => page.evaluate((r) => (location.hash = '#' + r), route)

/**
 * One screen's script for the loop below. The steps depend on each other: `kept` reads the
 * literals that `type` entered and must leave the screen in a state from which `send` can go on.
 * `loads` is compared with the end of the response's path and is left out where no saved record
 * has to be waited for.
 */
interface Form {
  name: string
  mobile: string
  route: string
  /** The toast of a successful send. */
  sent: string
  /** The operation whose record the screen loads first (its path), for a draft to win over. */
  loads?: string
  /** Types into the form. */
  type(page: Page): Promise<void>
  /** After a reload: what was typed is there. */
  kept(page: Page): Promise<void>
  /** Sends the form, and waits for the success. */
  send(page: Page): Promise<void>
  /** After the send: what was typed no longer comes back. */
  forgotten(page: Page, world: World, token: string): Promise<void>
}

const FORMS: Form[] = [
  {
    name: 'the collection information typed over the saved bank details',
    mobile: FLEET,
    route: '/pages/index/collection-info',
    sent: '提交成功',
    loads: '/app/user/driver/payout',
    async type(page) {
      const field = (name: string) => topScreen(page).locator(`input[name="${name}"]`)
      // The saved record must be drawn before typing starts, or its late arrival could replace
      // what was just typed.
      await reads(field('companyName'), '上海沪通冷链运输有限公司')
      await field('bankName').fill('招商银行上海分行')
      await field('address').fill('上海市浦东新区张杨路88号')
    },
    async kept(page) {
      const field = (name: string) => topScreen(page).locator(`input[name="${name}"]`)
      // Only the first field is waited for: once it shows the typed text the form is restored, and
      // the others are read at once. The company name was never typed and must still be the saved
      // one.
      await reads(field('bankName'), '招商银行上海分行')
      assert.equal(await field('address').inputValue(), '上海市浦东新区张杨路88号')
      assert.equal(await field('companyName').inputValue(), '上海沪通冷链运输有限公司')
    },
    async send(page) {
      await topScreen(page).getByRole('button', { name: '确认' }).click()
    },
    async forgotten(page, world, token) {
      // The details changed elsewhere: the reload shows the server's, no draft over them.
      const res = await fetch(`${world.url}/dev-api/app/user/driver/payout`, {
        method: 'POST',
        headers: { token, 'content-type': 'application/json' },
        body: JSON.stringify({ companyName: '上海沪通冷链运输有限公司', taxNo: '91310115MA1K4C2X7P', backAccount: '31050161393600001234', bankName: '中国银行上海分行', address: '', phone: '' }),
      })
      assert.equal(((await res.json()) as { success: boolean }).success, true)
      await page.reload()
      // What was typed was 招商银行上海分行 and a street address, while the server now holds another bank
      // and an empty address, so a draft left behind would show in either field.
      await reads(topScreen(page).locator('input[name="bankName"]'), '中国银行上海分行')
      assert.equal(await topScreen(page).locator('input[name="address"]').inputValue(), '')
    },
  },
  {
    name: 'the feedback’s type and text',
    mobile: DRIVER,
    route: '/pages/index/feedback',
    sent: '提交成功',
    async type(page) {
      await topScreen(page).getByRole('radio', { name: '订单投诉' }).click()
      await topScreen(page).locator('textarea').fill('卸货时收货人拒绝签收回单')
    },
    async kept(page) {
      // Asking for the checked radio makes the wait last until the choice is restored, not merely
      // until the radios are drawn.
      await topScreen(page).getByRole('radio', { name: '订单投诉', checked: true }).waitFor()
      assert.equal(await topScreen(page).locator('textarea').inputValue(), '卸货时收货人拒绝签收回单')
    },
    async send(page) {
      await topScreen(page).getByRole('button', { name: '提交' }).click()
    },
    async forgotten(page) {
      await page.reload()
      // An empty form has no text to wait for, so the field's presence is the sign that the screen
      // is drawn.
      await topScreen(page).locator('textarea').waitFor()
      assert.equal(await topScreen(page).locator('textarea').inputValue(), '')
      assert.equal(await topScreen(page).getByRole('radio', { checked: true }).count(), 0)
    },
  },
  {
    name: 'the vehicle’s fields typed over the rejected vehicle',
    mobile: REJECTED,
    route: '/pages/index/car-info',
    sent: '已提交审核',
    loads: '/app/user/driver',
    async type(page) {
      // 18 is the weight of the saved vehicle. Waiting for it keeps the record from landing on top
      // of the 20 typed next.
      await reads(topScreen(page).getByTestId('car-weight'), '18')
      await topScreen(page).getByTestId('car-weight').fill('20')
      await topScreen(page).getByTestId('car-long').fill('9.8')
    },
    async kept(page) {
      await reads(topScreen(page).getByTestId('car-weight'), '20')
      assert.equal(await topScreen(page).getByTestId('car-long').inputValue(), '9.8')
      // The width was not typed: 2.4 comes from the saved vehicle and shows that restoring the
      // draft did not blank the other fields.
      assert.equal(await topScreen(page).getByTestId('car-width').inputValue(), '2.4')
    },
    async send(page) {
      await topScreen(page).getByTestId('car-submit').getByRole('button').click()
    },
    async forgotten(page) {
      // Under review now: the screen shows the vehicle sent, read-only.
      await page.reload()
      // The drafts were found empty before this step, so the 20 shown now comes from the server
      // and not from the tab.
      await reads(topScreen(page).getByTestId('car-weight'), '20')
      assert.equal(await topScreen(page).getByTestId('car-weight').isDisabled(), true)
    },
  },
  {
    name: 'both steps of the driver registration, and the step it was on',
    mobile: FLEET,
    route: '/pages/index/driver-apply',
    sent: '司机账号注册成功',
    // Crosses into the second step on purpose, so that the draft has to hold plain text, two
    // uploaded pictures, a picked category and the step itself.
    async type(page) {
      const apply = topScreen(page)
      await apply.getByTestId('driver-mobile').fill('13900139001')
      await apply.getByTestId('driver-name').fill('周立新')
      await upload(page, apply.getByTestId('idFront'))
      await upload(page, apply.getByTestId('idBack'))
      await apply.getByTestId('next-step').getByRole('button', { name: '下一步' }).click()
      await apply.getByRole('heading', { name: '车辆信息' }).waitFor()
      await apply.getByTestId('truck-type').filter({ hasText: '冷链车' }).click()
      await apply.getByTestId('category').click()
      await pickCategory(page, '4.2米冷藏车')
      await apply.getByTestId('car-weight').fill('3')
    },
    async kept(page) {
      const apply = topScreen(page)
      // No button is tapped before this wait: the reload itself has to come back on the second
      // step.
      await apply.getByRole('heading', { name: '车辆信息' }).waitFor()
      assert.equal(await apply.getByTestId('car-weight').inputValue(), '3')
      assert.equal((await apply.getByTestId('category').innerText()).trim(), '4.2米冷藏车')
      // Goes back to look at the first step and stays there, which is why `send` begins with 下一步.
      await apply.getByTestId('previous-step').getByRole('button').click()
      await apply.getByTestId('driver-mobile').waitFor()
      assert.equal(await apply.getByTestId('driver-mobile').inputValue(), '13900139001')
      assert.equal(await apply.getByTestId('driver-name').inputValue(), '周立新')
      assert.equal(await apply.locator('[data-testid=idBack] img[src*="/files/uploads/"]').count(), 1)
    },
    async send(page) {
      const apply = topScreen(page)
      await apply.getByTestId('next-step').getByRole('button', { name: '下一步' }).click()
      await apply.getByRole('heading', { name: '车辆信息' }).waitFor()
      // The size, the three vehicle pictures and the agreement were left out of `type`, so they
      // are filled in here before registering.
      await apply.getByTestId('car-long').fill('4.1')
      await apply.getByTestId('car-width').fill('2')
      await apply.getByTestId('car-height').fill('1.9')
      // One upload after another: each waits for the next file chooser on the page, and parallel
      // ones could take each other's.
      for (const field of ['picFront', 'licensePositive', 'licenseNegative']) await upload(page, apply.getByTestId(field))
      await apply.getByTestId('agree').click()
      await apply.getByTestId('register').getByRole('button', { name: '注册账号' }).click()
    },
    async forgotten(page) {
      // The sent screen must be gone before the same route is opened again, or its old fields
      // could be read in place of the new ones.
      await page.locator('section.page[data-route="/pages/index/driver-apply"]').waitFor({ state: 'detached' })
      await go(page, '/pages/index/driver-apply')
      await topScreen(page).getByTestId('driver-mobile').waitFor()
      assert.equal(await topScreen(page).getByTestId('driver-mobile').inputValue(), '')
    },
  },
  {
    name: 'the quote’s amount, for its own order only',
    mobile: DRIVER,
    route: `/pages/index/order-offer?id=${HONGKOU}`,
    sent: '报价已提交',
    async type(page) {
      await offerButton(page).click()
      await quoteDialog(page).getByTestId('quote-amount').fill('2850.50')
    },
    async kept(page) {
      // The dialog is closed after a reload, so it has to be opened before the amount can be read.
      await offerButton(page).click()
      assert.equal(await quoteDialog(page).getByTestId('quote-amount').inputValue(), '2850.50')
      await quoteDialog(page).getByRole('button', { name: '我再想想' }).click()
      // Another order's dialog starts empty.
      await go(page, `/pages/index/order-offer?id=${BAOSHAN}`)
      // Both orders use the same route, so the number of screens tells when the move is done: 3
      // with the second order on top, 2 after going back. The form ends on the first order with
      // its dialog closed, ready for `send`.
      await page.waitForFunction(() => document.querySelectorAll('section.page').length === 3)
      await offerButton(page).click()
      assert.equal(await quoteDialog(page).getByTestId('quote-amount').inputValue(), '')
      await quoteDialog(page).getByRole('button', { name: '我再想想' }).click()
      await page.goBack()
      await page.waitForFunction(() => document.querySelectorAll('section.page').length === 2)
    },
    async send(page) {
      await offerButton(page).click()
      const dialog = quoteDialog(page)
      await dialog.getByRole('radio', { name: /普票/ }).click()
      await dialog.getByRole('button', { name: '确定报价', exact: true }).click()
    },
    async forgotten(page) {
      await page.locator('section.page[data-route="/pages/index/order-offer"]').waitFor({ state: 'detached' })
      await go(page, `/pages/index/order-offer?id=${HONGKOU}`)
      // The button reads 修改报价 when a quote exists already, so the filter waits for the order to be
      // loaded with the quote just sent.
      await offerButton(page).filter({ hasText: '修改报价' }).click()
      // The change starts from the amount the server holds, not from what was typed.
      assert.equal(await quoteDialog(page).getByTestId('quote-amount').inputValue(), '2850.5')
    },
  },
]

describe('typed forms through a reload', { skip }, () => {
  const suite = useWorld()

  for (const form of FORMS) {
    it(`${form.name}: kept through a reload, forgotten once sent`, async () => {
      const token = await loginToken(suite.world, form.mobile)
      suite.app = await openApp(suite.world, form.route, { storage: { token } })
      const { page } = suite.app
      await form.type(page)
      // Set up before the reload, so that the answer cannot slip by. Matching the end of the path
      // keeps '/app/user/driver' from being satisfied by '/app/user/driver/payout'.
      const loaded = form.loads && page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(form.loads!))
      await page.reload()
      if (loaded) {
        // The record is in and drawn: what shows now is what stays.
        await (await loaded).finished()
        // The first callback runs before the next paint and the second one after it, so a record
        // that overwrote the draft would be visible by now.
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
      }
      await form.kept(page)
      await form.send(page)
      await expectToast(suite.app, form.sent)
      // A screen that reads its record again after the send drops the draft once it is in.
      await page.waitForFunction(() => !Object.keys(sessionStorage).some((k) => k.startsWith('formDraft:'))).catch(() => undefined)
      // The wait above swallows its own timeout, so a draft that stays is reported here, with its
      // key in the message.
      assert.deepEqual(await drafts(page), [])
      await form.forgotten(page, suite.world, token)
    })
  }

  it('shows the feedback’s slow submit busy until its answer, and sends it once', async () => {
    suite.app = await openApp(suite.world, '/pages/index/feedback', { storage: { token: await loginToken(suite.world, DRIVER) } })
    const { page } = suite.app
    const screen = topScreen(page)
    await screen.getByRole('radio', { name: '对平台的建议' }).click()
    await screen.locator('textarea').fill('希望增加夜间卸货的预约时段')
    // Set once the form is filled in. Three seconds leave room to see the busy button and to tap
    // it again before the answer.
    await suite.world.dev('fault', { operation: 'feedback', kind: 'delay', ms: 3000 })
    const submit = screen.locator('.feedback__submit button')
    await submit.click()
    await screen.locator('.feedback__submit button[aria-busy="true"]').filter({ hasText: '提交中...' }).waitFor()
    assert.equal(await submit.getAttribute('aria-disabled'), 'true')
    // A tap while it waits is ignored (forced: the button is inactive to Playwright too).
    await submit.click({ force: true })
    await expectToast(suite.app, '提交成功')
    // The button must be usable again: its usual text is back and `aria-busy` is absent
    // altogether, not set to 'false'.
    assert.equal((await submit.innerText()).trim(), '提交')
    assert.equal(await submit.getAttribute('aria-busy'), null)
    assert.equal(suite.app.apiRequests.filter((r) => r.url().endsWith('/app/feedback') && r.method() === 'POST').length, 1)
  })
})
