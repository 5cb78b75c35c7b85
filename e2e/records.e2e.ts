/*
 * Opens screens that show a single record while the server is slow, refuses or cannot be reached,
 * and checks what the driver sees. A fault is set through `suite.world.dev` for one named
 * operation and must be in place before the request it should hit; `context.setOffline` cuts the
 * whole network instead. `asDriver` opens a route with a login token already stored and keeps the
 * app in `suite.app`. `answeredYet` and `toastsFromNow` start watching when called and return a
 * function that reads the state later, so the moment of the call decides what counts.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { answered, expectErrors, expectToast, loginToken, openApp, REQUEST_FAILED, skip, topScreen, useWorld, type AppPage } from './harness'

// The screens that show one record: the waiting sign for a slow answer, the copy kept on the
// phone at once, what a refresh says, and a failure with "重新加载" and the way back.

const DRIVER = '13800138002'
/** The demo driver's order in transport. */
const IN_TRANSPORT = '1870200000000000027'
const DETAIL = `/pages/index/order-detail?id=${IN_TRANSPORT}`
/**
 * The goods travel in the address as JSON, encoded so that its quotes, braces and colons cannot
 * disturb the query.
 */
const GOODS = `/pages/index/good-info?isPreview=true&data=${encodeURIComponent(JSON.stringify({ goodsType: 'FRESH', consumerRequire: '' }))}`
const SHOTS = process.env.E2E_SHOTS
/**
 * Milliseconds for which an answer is held back. Waits for the held answer allow twice as long,
 * 16000, so the delay itself cannot use up the timeout.
 */
const HELD = 8000

const shot = async (page: Page, name: string) => {
  // Without E2E_SHOTS no picture is written, and the tests run the same.
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** Whether the phone has had an answer to a request whose address holds `path`. */
function answeredYet(app: AppPage, path: string): () => boolean {
  // Once true it stays true. An answer that arrived before this function was called is not
  // noticed.
  let answered = false
  app.page.on('response', (r) => void (r.url().includes(path) && (answered = true)))
  return () => answered
}

/** Every toast the phone shows from now on (loading toasts aside), in order. */
function toastsFromNow(app: AppPage): () => string[] {
  // Remembers only a position: with two toasts so far, the returned function gives those from
  // index 2 on, including any added after this call.
  const from = app.toasts.length
  return () => app.toasts.slice(from)
}

/**
 * Scrolls the top screen to its top and then to its end, so it reaches the bottom afresh: each
 * move waits for the frame that dispatches its scroll event, or the two would make one.
 */
async function scrollToEnd(page: Page): Promise<void> {
  const body = topScreen(page).locator('.page__body')
  for (const end of [false, true]) {
    // The first callback runs after the scroll event of its frame, the second one frame later, and
    // only then does the promise resolve. This also ends when the body is already at the wanted
    // position and no scroll event comes.
    await body.evaluate(
      (el, atEnd) => new Promise((resolve) => (el.scrollTo(0, atEnd ? el.scrollHeight : 0), requestAnimationFrame(() => requestAnimationFrame(resolve)))),
      end,
    )
  }
}

describe('a screen that shows one record', { skip }, () => {
  const suite = useWorld()
  const asDriver = async (route: string) => (suite.app = await openApp(suite.world, route, { storage: { token: await loginToken(suite.world, DRIVER) } }))

  // `operation` tells the server which answer to hold, `path` recognises that answer in the
  // browser, and `ready` matches an element that must be absent until the record is drawn.
  for (const [name, route, operation, path, ready] of [
    ['the order detail', DETAIL, 'orderDetail', '/app/order/detail/', '.detail__order'],
    ['the goods', GOODS, 'goodType', '/app/order/config/goodsTypes', '.goods__card'],
  ] as const) {
    it(`shows the waiting sign on ${name} while its answer is held, then the record`, async () => {
      // Set before the app opens, since opening the route already sends the request.
      await suite.world.dev('fault', { operation, kind: 'delay', ms: HELD })
      const app = await asDriver(route)
      const answered = answeredYet(app, path)
      const screen = topScreen(app.page)
      const sign = screen.getByRole('status').filter({ hasText: '加载中...' })
      await sign.waitFor()
      // Without this check a sign that appeared only after the answer would pass too.
      assert.equal(answered(), false, 'the sign shows before the answer')
      assert.equal(await screen.locator(ready).count(), 0)
      await shot(app.page, `waiting-${operation}`)
      await screen.locator(ready).first().waitFor({ timeout: HELD * 2 })
      assert.equal(await sign.count(), 0)
    })
  }

  it('shows the order kept on the phone at once, under its line, while the answer is held, then the server’s', async () => {
    const { page } = await asDriver(DETAIL)
    const order = topScreen(page).locator('.detail__order')
    // This first, undelayed opening is what leaves a copy on the phone; its text is the measure
    // for both comparisons below.
    await order.waitFor()
    const shown = await order.innerText()
    await suite.world.dev('fault', { operation: 'orderDetail', kind: 'delay', ms: HELD })
    await page.reload()
    // Listening starts after the reload. Started before the first opening, it would have taken
    // that answer for the held one and be true already.
    const answered = answeredYet(suite.app!, '/app/order/detail/')
    const line = topScreen(page).getByTestId('offline-line')
    await line.waitFor()
    assert.equal(answered(), false, 'the copy shows before the answer')
    assert.equal(await topScreen(page).locator('.detail__order').innerText(), shown)
    await shot(page, 'order-kept-while-held')
    await line.waitFor({ state: 'detached', timeout: HELD * 2 })
    // The order has not changed on the server, so its answer must draw the same text as the kept
    // copy did.
    assert.equal(await topScreen(page).locator('.detail__order').innerText(), shown)
  })

  it('shows the order kept on the phone with no "请求错误" over it when the network is gone', async () => {
    expectErrors(...REQUEST_FAILED)
    const { page, context } = await asDriver(DETAIL)
    await topScreen(page).locator('.detail__order').waitFor()
    // The order is left and opened again, so that what follows is a fresh opening without network
    // and not a refresh of a screen already filled.
    await topScreen(page).getByRole('button', { name: '返回' }).click()
    await page.waitForFunction(() => location.hash === '#/pages/index/index')
    // The tab shown below (the profile, read afresh) has its answer: it fails nothing offline.
    await answered(suite.app!, '/app/user/driver', 2)
    const seen = toastsFromNow(suite.app!)
    await context.setOffline(true)
    // Changing the hash loads no document, so it works offline, where a reload would have to fetch
    // the page itself.
    await page.evaluate((url) => (location.hash = '#' + url), DETAIL)
    await topScreen(page).getByTestId('offline-line').waitFor()
    await topScreen(page).locator('.detail__bar').getByRole('button', { name: '卸货拍照' }).waitFor()
    // The list is read after the order's buttons have appeared and must be empty, so any toast
    // fails the test, not just the one in its title.
    assert.deepEqual(seen(), [])
  })

  it('says "刷新成功" at the bottom only when the order came back; otherwise what failed, keeping the order', async () => {
    expectErrors(...REQUEST_FAILED)
    const app = await asDriver(DETAIL)
    const { page, context } = app
    const order = topScreen(page).locator('.detail__order')
    await order.waitFor()
    const shown = await order.innerText()
    const seen = toastsFromNow(suite.app!)

    await suite.world.dev('fault', { operation: 'orderDetail', kind: 'code500' })
    await scrollToEnd(page)
    await expectToast(app, '服务器繁忙，请稍后再试')
    assert.equal(await order.innerText(), shown)
    // A refusal is still an answer, so the offline line stays away here. In the next step no
    // answer comes at all, and the line must appear.
    assert.equal(await topScreen(page).getByTestId('offline-line').count(), 0)
    assert.ok(!(seen()).includes('刷新成功'))

    await context.setOffline(true)
    // The end has to be reached anew for another refresh, which is why the helper goes to the top
    // first.
    await scrollToEnd(page)
    await expectToast(app, '请求错误')
    await topScreen(page).getByTestId('offline-line').waitFor()
    assert.equal(await order.innerText(), shown)
    assert.ok(!(seen()).includes('刷新成功'))
    await shot(page, 'order-refresh-unreached')

    await context.setOffline(false)
    await scrollToEnd(page)
    await expectToast(app, '刷新成功')
    await topScreen(page).getByTestId('offline-line').waitFor({ state: 'detached' })
    // `seen` covers all three refreshes, so exactly one entry means that neither failed one
    // reported success, even late.
    assert.deepEqual((seen()).filter((t) => t === '刷新成功'), ['刷新成功'])
  })

  // The expected text follows the kind of fault: a `code500` answer shows the busy-server message,
  // while an HTTP 502 shows "加载失败".
  for (const [name, route, fault, text, ready] of [
    ['a banner refused', '/pages/index/banner-detail?id=1', { operation: 'bannerDetail', kind: 'code500' }, '服务器繁忙，请稍后再试', '.rich-text'],
    ['a promotion that cannot be reached', '/pages/index/ad-detail?id=1', { operation: 'adDetail', kind: 'http', status: 502 }, '加载失败', '.rich-text'],
    ['a document refused', '/pages/index/document?type=%E7%94%A8%E6%88%B7%E5%8D%8F%E8%AE%AE&code=DP_1', { operation: 'document', kind: 'code500' }, '服务器繁忙，请稍后再试', '.rich-text'],
    ['the collection information refused', '/pages/index/collection-info', { operation: 'driverPayoutInfo', kind: 'code500' }, '服务器繁忙，请稍后再试', '.collection__form'],
    ['the vehicle whose lists cannot be reached', '/pages/index/car-info', { operation: 'carType', kind: 'http', status: 502 }, '加载失败', '.car-info__card'],
    ['the goods whose lists cannot be reached', GOODS, { operation: 'goodType', kind: 'http', status: 502 }, '加载失败', '.goods__card'],
  ] as const) {
    it(`says why for ${name}, with "重新加载" and the way back`, async () => {
      expectErrors(...REQUEST_FAILED)
      await suite.world.dev('fault', fault)
      const { page } = await asDriver(route)
      const failed = topScreen(page).getByRole('alert')
      await failed.getByText(text).waitFor()
      await shot(page, `failed-${fault.operation}`)
      // The test counts on the fault being spent by the first load: this retry has to show the
      // record, and the fault is set again before the reload below.
      await failed.getByRole('button', { name: '重新加载' }).click()
      await topScreen(page).locator(ready).first().waitFor()
      assert.equal(await failed.count(), 0)
      // Failed again, the way back leads to the screen below.
      await suite.world.dev('fault', fault)
      await page.reload()
      // The test opened this address directly and never visited the start screen itself, yet the
      // way back has to end there.
      await topScreen(page).getByRole('alert').getByRole('button', { name: '返回' }).click()
      await page.waitForFunction(() => location.hash === '#/pages/index/index')
    })
  }

  it('says in the wallet’s card why its figures are missing, with "重新加载", the way back beside it', async () => {
    expectErrors(...REQUEST_FAILED)
    await suite.world.dev('fault', { operation: 'driverWallet', kind: 'code500' })
    const { page } = await asDriver('/pages/index/wallet')
    // The alert is looked for inside the card, so a failure that replaced the whole wallet screen
    // would not pass.
    const failed = topScreen(page).locator('.wallet__card').getByRole('alert')
    await failed.getByText('服务器繁忙，请稍后再试').waitFor()
    await shot(page, 'failed-driverWallet')
    await failed.getByRole('button', { name: '重新加载' }).click()
    await topScreen(page).getByTestId('can-take').waitFor()
    // Digits, a point and exactly two decimals: "0.00" passes, while "12.5" or a dash in place of
    // the figure fails.
    assert.match(await topScreen(page).getByTestId('can-take').innerText(), /^\d+\.\d\d$/)
    assert.equal(await failed.count(), 0)
  })
})
