import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { assertAccessible, expectErrors, loginToken, openApp, settled, skip, topScreen, useWorld } from './harness'

const DRIVER = '13800138002'
const NEW = '13800138003'

/** Every built screen, as a driver reaches it, and what of the top screen to wait for before looking (the screen itself when none). */
const SCREENS: { name: string; route: string; mobile?: string; ready?: string; file: string }[] = [
  { name: 'main frame, logged out', route: '', ready: '.tabbar', file: 'MainFrame.vue' },
  { name: 'profile', route: '/pages/index/mine', mobile: DRIVER, ready: '.mine__name:not(:empty)', file: 'Profile.vue' },
  { name: 'login', route: '/pages/index/login', ready: '.login__card', file: 'Login.vue' },
  { name: 'FAQ', route: '/pages/index/question-answer', ready: '.faq__item', file: 'Faq.vue' },
  { name: 'document', route: '/pages/index/document?type=用户协议&code=DP_1', ready: '.rich-text', file: 'Document.vue' },
  { name: 'banner detail', route: '/pages/index/banner-detail?id=1', ready: '.rich-text', file: 'BannerDetail.vue' },
  { name: 'advertisement detail', route: '/pages/index/ad-detail?id=1', ready: '.rich-text', file: 'AdDetail.vue' },
  { name: 'scan', route: '/pages/index/scan', file: 'Scan.vue' },
  { name: 'transport list', route: '/pages/index/third', mobile: DRIVER, ready: '.page__body > *', file: 'TransportList.vue' },
  { name: 'order detail', route: '/pages/index/order-detail?id=1870200000000000025', mobile: DRIVER, ready: '.page__body > *', file: 'OrderDetail.vue' },
  { name: 'check-in capture', route: '/pages/index/empty-camera?id=1870200000000000025&type=' + encodeURIComponent('空车拍照'), mobile: DRIVER, ready: '.page__body > *', file: 'Capture.vue' },
  { name: 'wallet', route: '/pages/index/wallet', mobile: DRIVER, ready: '.wallet', file: 'Wallet.vue' },
  { name: 'waybill settlement', route: '/pages/index/waybill-settlement', mobile: DRIVER, ready: '.settlement', file: 'WaybillSettlement.vue' },
  { name: 'invoice upload', route: '/pages/index/invoice-upload', mobile: DRIVER, ready: '.invoice', file: 'InvoiceUpload.vue' },
  { name: 'collection information', route: '/pages/index/collection-info', mobile: DRIVER, ready: '.collection', file: 'CollectionInfo.vue' },
  { name: 'messages', route: '/pages/index/message', mobile: DRIVER, ready: '.messages', file: 'MessageCentre.vue' },
  { name: 'feedback', route: '/pages/index/feedback', mobile: DRIVER, ready: '.feedback', file: 'Feedback.vue' },
  { name: 'feedback list', route: '/pages/index/feedback-list', mobile: DRIVER, ready: '.feedback-list', file: 'FeedbackList.vue' },
  { name: 'vehicle information', route: '/pages/index/car-info', mobile: NEW, ready: '.car-info', file: 'Vehicle.vue' },
  { name: 'identity card', route: '/pages/index/cert-identification-card', mobile: NEW, ready: '.cert-id', file: 'Identity.vue' },
  { name: 'aptitude', route: '/pages/index/cert-aptitude', mobile: NEW, ready: '.page__body > *', file: 'Aptitude.vue' },
  { name: 'driving licence', route: '/pages/index/cert-driver-license', mobile: NEW, ready: '.page__body > *', file: 'DriverLicense.vue' },
  { name: 'home', route: '', mobile: DRIVER, ready: '.home', file: 'Home.vue' },
  { name: 'order market', route: '/pages/index/second', mobile: DRIVER, ready: '.page__body > *', file: 'Market.vue' },
  { name: 'order offer', route: '/pages/index/order-offer?id=1870200000000000101', mobile: DRIVER, ready: '.page__body > *', file: 'OrderOffer.vue' },
  { name: 'goods information', route: '/pages/index/good-info?isPreview=true&data=%7B%7D', mobile: DRIVER, ready: '[data-testid=good-info]', file: 'Goods.vue' },
  { name: 'driver registration', route: '/pages/index/driver-apply', mobile: '13800138001', ready: '.apply', file: 'DriverApply.vue' },
  { name: 'not found', route: '/pages/index/nowhere', file: 'NotFound.vue' },
]

const MIN_TARGET = 44

/**
 * The controls of the top screen whose tap area is smaller than 44×44 CSS px. The tap area is
 * probed where a finger lands: 22 px around the control's centre must still reach it (or the
 * label it sits in).
 */
async function smallTargets(page: Page): Promise<string[]> {
  // Plain script: the page runs it as written.
  return page.evaluate(`(() => {
    const min = ${MIN_TARGET}
    const top = [...document.querySelectorAll('section.page:not(.page--hidden)')].pop() || document.body
    const scope = [top, ...document.querySelectorAll('.van-popup')]
    const controls = new Set(scope.flatMap((s) => [...s.querySelectorAll('button, a, [role=button], [role=checkbox], input')]))
    const half = min / 2 - 1
    const bad = []
    for (const el of controls) {
      const r = el.getBoundingClientRect()
      if (!r.width || !r.height || getComputedStyle(el).visibility === 'hidden') continue
      const cx = r.left + r.width / 2
      const cy = r.top + r.height / 2
      // A control under a dialog's overlay cannot be tapped now.
      const onTop = document.elementFromPoint(cx, cy)
      if (!onTop || !(onTop === el || el.contains(onTop) || (onTop.closest('label') && onTop.closest('label').contains(el)))) continue
      const probes = [[cx - half, cy], [cx + half, cy], [cx, cy - half], [cx, cy + half]]
        // A control at the edge of the window cannot grow past it.
        .filter(([x, y]) => x >= 0 && y >= 0 && x < innerWidth && y < innerHeight)
      // A fixed bar (the tab bar) over part of a control that scrolls under it says nothing of
      // the control's size: the person scrolls it clear.
      const underFixedBar = (hit) => {
        for (let n = hit; n && n !== document.body; n = n.parentElement) {
          const position = getComputedStyle(n).position
          if ((position === 'fixed' || position === 'sticky') && !n.contains(el)) return true
        }
        return false
      }
      const missed = probes.filter(([x, y]) => {
        const hit = document.elementFromPoint(x, y)
        const label = hit && hit.closest('label')
        if (hit && underFixedBar(hit)) return false
        return !(hit && (hit === el || el.contains(hit) || (label && label.contains(el))))
      })
      if (missed.length) {
        const text = (el.getAttribute('aria-label') || el.textContent || el.className).trim().slice(0, 20)
        bad.push(el.tagName.toLowerCase() + ' "' + text + '" ' + Math.round(r.width) + '×' + Math.round(r.height))
      }
    }
    return bad
  })()`)
}

async function check(page: Page, what: string) {
  // Colours are judged once screens and dialogs have faded in (spinners go on for ever).
  await page.waitForFunction(() =>
    !document.querySelector('[class*="-enter-active"], [class*="-leave-active"]') &&
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity))
  await assertAccessible(page, what)
  assert.deepEqual(await smallTargets(page), [], `tap areas of ${what} (at least ${MIN_TARGET}×${MIN_TARGET})`)
}

describe('accessibility of every built screen', { skip }, () => {
  const suite = useWorld()

  it('lists every screen the screen map loads', () => {
    const router = readFileSync('src/router.ts', 'utf8') + readFileSync('src/screens/frame/main-frame/hosted.ts', 'utf8')
    const built = [...router.matchAll(/import\(\s*'@\/screens\/[\w/-]*?([\w-]+\.vue)'\s*\)/g)].map((m) => m[1]!)
    // The update screen is looked at with the dialogs; the order notice is a pushed message's
    // popup, seen in the certification journey.
    // Every tab now has its screen: the not-built page is not reached.
    // The liveness page is the identity provider's, in a web view that no screen opens.
    const checked = new Set([...SCREENS.map((s) => s.file), 'AppUpdate.vue', 'OrderNotice.vue', 'NotBuilt.vue', 'LivenessView.vue'])
    assert.deepEqual([...new Set(built)].filter((f) => !checked.has(f)), [], 'screens without an accessibility check')
  })

  for (const screen of SCREENS) {
    it(`${screen.name}: no serious or critical violation, no small tap area`, async () => {
      // The not-found screen is reached by an address the screen map lacks, which the app logs.
      if (screen.file === 'NotFound.vue') expectErrors(/^未注册的页面: /)
      const storage = screen.mobile ? { token: await loginToken(suite.world, screen.mobile) } : {}
      suite.app = await openApp(suite.world, screen.route, { storage })
      const top = topScreen(suite.app.page)
      await (screen.ready ? top.locator(screen.ready).first() : top).waitFor()
      // What the screen loads from the server is drawn before it is looked at.
      await suite.app.page.waitForLoadState('networkidle')
      await settled(suite.app.page)
      await check(suite.app.page, screen.name)
    })
  }

  it('the dialogs: certification reminder, contact, and the update screen', async () => {
    suite.app = await openApp(suite.world, '', { storage: { token: await loginToken(suite.world, NEW) } })
    const { page } = suite.app
    await page.locator('.offer-notice').waitFor()
    await check(page, 'the certification reminder')
    await page.getByRole('button', { name: '我再想想' }).click()

    await page.getByRole('button', { name: '我的', exact: true }).click()
    await page.getByText('联系客服').click()
    await page.locator('.contact-us').first().waitFor()
    await check(page, 'the contact dialog')

    await suite.world.dev('update', { isMandatory: 'N', isSilently: 'N', updateType: 'WGT', title: '版本 1.0.1', content: '修复已知问题', packageText: 'package-ok' })
    await page.reload()
    await topScreen(page).locator('.update').waitFor({ timeout: 12000 })
    await check(page, 'the update screen')
  })
})
