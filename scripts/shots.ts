// Screenshots of every screen at 375×667 against the stand-in, one PNG a screen, for comparing a
// change of looks: `npm run build:dev && npm run shots -- shots/before [name…]` (README.md).
// The stand-in starts every screen at the same instant and the page's Date stands still there, so
// what is drawn from "now" matches across runs; a shot is taken once two in a row are the same.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { loginToken, PHONE, PHONE_POSITION, PIXEL, settled, startWorld, type World } from '../e2e/harness'

const AT = Date.parse('2027-01-04T14:00:00+08:00')
const DRIVER = '13800138002'
const NEW = '13800138003'

const GOODS = { goodsType: 'DAIRY', weightMin: 5, weightMax: 10, volumnMax: 12, num: 400, unit: 'BOX', numUnit: '400箱', temperature: 'CHILLED', consumerRequire: '需要尾板', imageValue: [] }
/**
 * The id is a string because a number that large (about 1.87e18, past 2^53 - 1) would be rounded
 * by JavaScript, which steps by 256 there.
 */
const ORDER_PAYLOAD = { id: '1870200000000000101', fromAdcode: '310101', toAdcode: '320102', weight: 12, volume: 30 }
/**
 * The payload is JSON inside JSON: whoever receives the message parses it once for the title and a
 * second time for the order.
 */
const ORDER_MESSAGE = JSON.stringify({ messageType: 'ORDER_RECOMMEND', title: '新订单', description: '上海→南京', payload: JSON.stringify(ORDER_PAYLOAD) })

/**
 * Returns a function so that a table entry can name its tab in `then`. The exact match keeps out
 * buttons whose name merely contains the text.
 */
const tab = (text: string) => (page: Page) => page.getByRole('button', { name: text, exact: true }).click()

/** The registration's second step: the driver's part filled in, both identity photos chosen. */
async function registrationVehicle(page: Page) {
  const apply = page.locator('section.page:not(.page--hidden) .apply')
  await apply.getByTestId('driver-mobile').fill('13900139001')
  await apply.getByTestId('driver-name').fill('周立新')
  for (const side of ['idFront', 'idBack']) {
    // The wait is set up before the click and not awaited yet: the event fires during the click,
    // so waiting afterwards could miss it, and awaiting here would hang because nothing has been
    // clicked.
    const chooser = page.waitForEvent('filechooser')
    await apply.getByTestId(side).click()
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PIXEL })
    // Only an address under /files/uploads/ counts, so a local preview would not satisfy this; the
    // next side or step starts once the uploaded photo is in its slot.
    await apply.locator(`[data-testid=${side}] img[src*="/files/uploads/"]`).waitFor()
  }
  await apply.getByTestId('next-step').getByRole('button', { name: '下一步' }).click()
  await apply.getByRole('heading', { name: '车辆信息' }).waitFor()
}

/** The quote dialog over the offer, once its confirm button has counted down. */
async function quoteDialog(page: Page) {
  await page.locator('section.page:not(.page--hidden) [data-testid=offer-button] button').click()
  // With the exact name, a label carrying anything more does not match. This wait also stands in
  // for `ready`, which the quote entry in SCREENS leaves out.
  await page.getByRole('dialog', { name: '您的报价' }).getByRole('button', { name: '确定报价', exact: true }).waitFor()
}

/** A pushed order, once the app's push stream is open. */
async function pushOrder(page: Page, world: World) {
  // A push reaches only the streams open at that moment, so it is repeated until one was there to
  // take it: up to 50 tries, 200 ms apart, about 10 seconds. Returning at the first delivery keeps
  // the order from being pushed twice.
  for (let tries = 0; tries < 50; tries++) {
    const answer = (await world.dev('push', { content: ORDER_MESSAGE })) as { result?: { delivered?: number } }
    if (answer.result?.delivered) return
    await page.waitForTimeout(200)
  }
  throw new Error('the push stream never opened')
}

/**
 * Every screen, with the account that reaches it, what brings it up after the route is open
 * (`then`), and what of the top screen shows its data.
 */
const SCREENS: { name: string; route: string; mobile?: string; then?: (page: Page, world: World) => Promise<unknown>; ready?: string }[] = [
  { name: 'main-frame-logged-out', route: '', ready: '.tabbar' },
  { name: 'home', route: '', mobile: DRIVER, ready: '.home' },
  { name: 'profile', route: '/pages/index/mine', mobile: DRIVER, ready: '.mine__name:not(:empty)' },
  { name: 'login', route: '/pages/index/login', ready: '.login__card' },
  { name: 'faq', route: '/pages/index/question-answer', ready: '.faq__item' },
  { name: 'document', route: '/pages/index/document?type=用户协议&code=DP_1', ready: '.rich-text' },
  { name: 'banner-detail', route: '/pages/index/banner-detail?id=1', ready: '.rich-text' },
  { name: 'ad-detail', route: '/pages/index/ad-detail?id=1', ready: '.rich-text' },
  { name: 'scan', route: '/pages/index/scan' },
  { name: 'transport-list', route: '/pages/index/third', mobile: DRIVER, ready: '.page__body > *' },
  { name: 'order-detail', route: '/pages/index/order-detail?id=1870200000000000025', mobile: DRIVER, ready: '.page__body > *' },
  { name: 'capture', route: '/pages/index/empty-camera?id=1870200000000000025&type=' + encodeURIComponent('空车拍照'), mobile: DRIVER, ready: '.page__body > *' },
  { name: 'wallet', route: '/pages/index/wallet', mobile: DRIVER, ready: '.wallet' },
  { name: 'waybill-settlement', route: '/pages/index/waybill-settlement', mobile: DRIVER, ready: '.settlement' },
  { name: 'invoice-upload', route: '/pages/index/invoice-upload', mobile: DRIVER, ready: '.invoice' },
  { name: 'collection-info', route: '/pages/index/collection-info', mobile: DRIVER, ready: '.collection' },
  { name: 'messages', route: '/pages/index/message', mobile: DRIVER, ready: '.messages' },
  { name: 'feedback', route: '/pages/index/feedback', mobile: DRIVER, ready: '.feedback' },
  { name: 'feedback-list', route: '/pages/index/feedback-list', mobile: DRIVER, ready: '.feedback-list' },
  { name: 'vehicle', route: '/pages/index/car-info', mobile: NEW, ready: '.car-info' },
  { name: 'identity', route: '/pages/index/cert-identification-card', mobile: NEW, ready: '.cert-id' },
  // The certified driver's: chosen chips, photos in their slots.
  { name: 'vehicle-certified', route: '/pages/index/car-info', mobile: DRIVER, ready: '.car-info__card' },
  { name: 'identity-certified', route: '/pages/index/cert-identification-card', mobile: DRIVER, ready: '.cert-id' },
  { name: 'aptitude', route: '/pages/index/cert-aptitude', mobile: NEW, ready: '.page__body > *' },
  { name: 'driver-license', route: '/pages/index/cert-driver-license', mobile: NEW, ready: '.page__body > *' },
  { name: 'market', route: '/pages/index/second', mobile: DRIVER, ready: '.page__body > *' },
  { name: 'order-offer', route: '/pages/index/order-offer?id=1870200000000000101', mobile: DRIVER, ready: '.page__body > *' },
  { name: 'order-offer-quote', route: '/pages/index/order-offer?id=1870200000000000101', mobile: DRIVER, then: quoteDialog },
  { name: 'goods', route: '/pages/index/good-info?isPreview=true&data=%7B%7D', mobile: DRIVER, ready: '[data-testid=good-info]' },
  { name: 'goods-chosen', route: '/pages/index/good-info?isPreview=true&data=' + encodeURIComponent(JSON.stringify(GOODS)), mobile: DRIVER, ready: '.goods__chip--on' },
  { name: 'driver-apply', route: '/pages/index/driver-apply', mobile: '13800138001', ready: '.apply' },
  { name: 'driver-apply-vehicle', route: '/pages/index/driver-apply', mobile: '13800138001', then: registrationVehicle, ready: '.apply' },
  { name: 'not-found', route: '/pages/index/nowhere' },
  // The tabs as the main frame hosts them, with the frame's status bar height.
  { name: 'frame-market', route: '', mobile: DRIVER, then: tab('订单报价'), ready: '[data-testid=market]' },
  { name: 'frame-transport', route: '', mobile: DRIVER, then: tab('订单运输'), ready: '.transport .row' },
  { name: 'frame-profile', route: '', mobile: DRIVER, then: tab('我的'), ready: '.mine__name:not(:empty)' },
  { name: 'order-notice', route: '', mobile: DRIVER, then: pushOrder, ready: '.notice__card' },
  {
    name: 'app-update',
    route: '',
    then: async (page, world) => {
      await world.dev('update', { isMandatory: 'N', isSilently: 'N', updateType: 'WGT', title: '版本 1.0.1', content: '修复已知问题', packageText: 'package-ok' })
      await page.reload()
    },
    ready: '.update',
  },
]

/** The screen once it stops changing: a late layout (a font, a picture) would differ by chance. */
async function settledShot(page: Page): Promise<Buffer> {
  let last = await page.screenshot({ animations: 'disabled' })
  // Each shot is compared with the one just before it, not with the first, so a screen may change
  // for a while and still pass once it holds for 250 ms. Twenty rounds allow about 5 seconds.
  for (let tries = 0; tries < 20; tries++) {
    await page.waitForTimeout(250)
    const next = await page.screenshot({ animations: 'disabled' })
    if (next.equals(last)) return next
    last = next
  }
  throw new Error('the screen never stood still')
}

/**
 * The first two entries of argv are the runtime and the script. `shots/before home wallet` gives
 * the folder shots/before and the names home and wallet. The check comes before the world starts,
 * so a call without a folder has nothing to shut down.
 */
const out = process.argv[2]
if (!out) {
  console.error('usage: npm run shots -- <folder> [name…]')
  process.exit(2)
}
/**
 * An empty set means no choice was made, and the loop then takes every screen.
 */
const only = new Set(process.argv.slice(3))
mkdirSync(out, { recursive: true })

const world = await startWorld()
try {
  for (const screen of SCREENS) {
    if (only.size && !only.has(screen.name)) continue
    // The reset comes before the login below because it also drops the sessions: a token fetched
    // earlier would be refused. It undoes what the previous screen did to the data, such as a
    // pushed order or an uploaded photo.
    await world.dev('reset', { now: AT })
    // A context of its own gives each screen an empty localStorage, so the token of one screen
    // cannot log in the next, which may need to be logged out.
    const context = await world.browser.newContext({
      viewport: { width: 375, height: 667 },
      ...PHONE,
      permissions: ['geolocation'],
      geolocation: PHONE_POSITION,
    })
    const page = await context.newPage()
    // Set before the page opens, so its first look at the date already gives AT. Only Date is
    // frozen; timers still run, which countdowns depend on.
    await page.clock.setFixedTime(AT)
    if (screen.mobile) {
      const token = await loginToken(world, screen.mobile)
      // Runs ahead of the page's own scripts on each load, so the app finds the session at its
      // start. The token is stored as JSON, with its quotes: abc becomes "abc".
      await page.addInitScript((t) => localStorage.setItem('token', JSON.stringify(t)), token)
    }
    // Routes live in the hash: '/pages/index/login' opens /#/pages/index/login, and an empty route
    // opens the bare address.
    await page.goto(world.url + '/' + (screen.route ? '#' + screen.route : ''))
    await page.locator('section.page:not(.page--hidden)').last().waitFor()
    if (screen.then) {
      // `then` clicks and fills, so the first requests are left to finish before it starts.
      await page.waitForLoadState('networkidle')
      await screen.then(page, world)
    }
    // Several pages may be unhidden at once; the last one is the top of the stack. Looking for
    // `ready` inside it alone keeps a match in a page underneath from passing.
    const top = page.locator('section.page:not(.page--hidden)').last()
    if (screen.ready) await top.locator(screen.ready).first().waitFor({ timeout: 15000 })
    await page.waitForLoadState('networkidle')
    // An element in the middle of a transition carries one of these classes; waiting until none is
    // left keeps a half-open dialog or page out of the picture.
    await page.waitForFunction(() => !document.querySelector('[class*="-enter-active"], [class*="-leave-active"]'))
    await settled(page)
    writeFileSync(join(out, `${screen.name}.png`), await settledShot(page))
    await context.close()
    console.log(screen.name)
  }
} finally {
  // Runs after a failure as well; the error of the screen that failed still ends the run, and the
  // screens after it are not taken.
  await world.close()
}
