// Screenshots of every screen at 375×667 against the stand-in, one PNG a screen, for comparing a
// change of looks: `npm run build:dev && TZ=Asia/Shanghai npx tsx scripts/shots.ts /tmp/shots-before`.
// The page's Date stands still at the stand-in's time, so dates drawn from "now" match across runs.
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { loginToken, settled, startWorld } from '../e2e/harness'

const DRIVER = '13800138002'
const NEW = '13800138003'

/** Every screen, with the account that reaches it and what of the top screen shows its data. */
const SCREENS: { name: string; route: string; mobile?: string; ready?: string }[] = [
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
  { name: 'aptitude', route: '/pages/index/cert-aptitude', mobile: NEW, ready: '.page__body > *' },
  { name: 'driver-license', route: '/pages/index/cert-driver-license', mobile: NEW, ready: '.page__body > *' },
  { name: 'market', route: '/pages/index/second', mobile: DRIVER, ready: '.page__body > *' },
  { name: 'order-offer', route: '/pages/index/order-offer?id=1870200000000000101', mobile: DRIVER, ready: '.page__body > *' },
  { name: 'goods', route: '/pages/index/good-info?isPreview=true&data=%7B%7D', mobile: DRIVER, ready: '[data-testid=good-info]' },
  { name: 'driver-apply', route: '/pages/index/driver-apply', mobile: '13800138001', ready: '.apply' },
  { name: 'not-found', route: '/pages/index/nowhere' },
]

const out = process.argv[2]
if (!out) {
  console.error('usage: tsx scripts/shots.ts <folder> [name…]')
  process.exit(2)
}
const only = new Set(process.argv.slice(3))
mkdirSync(out, { recursive: true })

const world = await startWorld()
try {
  for (const screen of SCREENS) {
    if (only.size && !only.has(screen.name)) continue
    await world.dev('reset')
    const context = await world.browser.newContext({
      viewport: { width: 375, height: 667 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
      permissions: ['geolocation'],
      geolocation: { latitude: 31.2497, longitude: 121.4868 },
    })
    const page = await context.newPage()
    await page.clock.setFixedTime(world.now())
    if (screen.mobile) {
      const token = await loginToken(world, screen.mobile)
      await page.addInitScript((t) => localStorage.setItem('token', JSON.stringify(t)), token)
    }
    await page.goto(world.url + '/' + (screen.route ? '#' + screen.route : ''))
    const top = page.locator('section.page:not(.page--hidden)').last()
    await top.waitFor()
    if (screen.ready) await top.locator(screen.ready).first().waitFor()
    await page.waitForLoadState('networkidle')
    await page.waitForFunction(() => !document.querySelector('[class*="-enter-active"], [class*="-leave-active"]'))
    await settled(page)
    await page.screenshot({ path: join(out, `${screen.name}.png`), animations: 'disabled' })
    await context.close()
    console.log(screen.name)
  }
} finally {
  await world.close()
}
