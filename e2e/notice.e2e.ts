import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { loginToken, openApp, route, skip, useWorld } from './harness'

const HONGKOU = '1870200000000000101'
const popup = (page: Page) => page.locator('section.page[data-route="/pages/index/order-notice-pupop"]')
const frameOf = (page: Page) => page.locator('section.page[data-route="/pages/index/index"]')

describe('order notices in the browser', { skip }, () => {
  const suite = useWorld()

  async function openLoggedIn() {
    suite.app = await openApp(suite.world, '', { storage: { token: await loginToken(suite.world, '13800138002') } })
    await suite.app.page.waitForLoadState('networkidle')
    return suite.app.page
  }

  it('opens the card of each kind, whose button takes the popup’s place on its screen', async () => {
    const page = await openLoggedIn()
    const kinds: Array<[string, string | null, string, RegExp]> = [
      ['ORDER_RECOMMEND', '立即报价', `/pages/index/order-offer?id=${HONGKOU}`, /为您推荐[\s\S]*上海市 - 江苏省苏州市[\s\S]*4\.2米冷藏车[\s\S]*冷冻[\s\S]*重量：6～8吨 体积：18～22立方米/],
      ['CAR_AUDIT_REJECTED', '立即查看', '/pages/index/car-info', /车辆审核未通过[\s\S]*驳回原因：/],
      ['CAR_AUDIT_PASSED', '立即查看', '/pages/index/car-info', /车辆审核通过[\s\S]*已通过审核/],
      ['ORDER_CONFIRM_QUOTATION', '查看详情', `/pages/index/order-detail?id=${HONGKOU}`, /报价已确认/],
      ['ORDER_CANCEL', '查看详情', `/pages/index/order-detail?id=${HONGKOU}`, /订单已取消/],
      ['TRANSPORT_ORDER_INVOICE_TIPS', '查看详情', '/pages/index/waybill-settlement', /发票提醒/],
      ['QUOTATION_FAILURE', null, '/pages/index/index', /报价未通过/],
      ['ORDER_TRANSFER', '查看详情', `/pages/index/order-detail?id=${HONGKOU}`, /订单通知/],
    ]
    for (const [messageType, button, target, text] of kinds) {
      await suite.world.dev('notice', { messageType, orderId: HONGKOU })
      const card = popup(page).getByRole('alertdialog')
      await card.waitFor()
      await page.waitForFunction((re) => new RegExp(re).test(document.querySelector('[role=alertdialog]')?.textContent ?? ''), text.source)
      if (button) {
        assert.equal(await card.getByRole('button').count(), 1, messageType)
        await card.getByRole('button', { name: button }).click()
      } else {
        assert.equal(await card.getByRole('button').count(), 0, messageType)
        await popup(page).getByRole('button', { name: '关闭' }).click({ position: { x: 200, y: 500 } })
      }
      await page.waitForFunction((t) => decodeURIComponent(location.hash.slice(1)) === t, target)
      assert.equal(await popup(page).count(), 0, messageType)
      // Back from the screen the button opened returns to the frame beneath, not to the popup.
      if (target !== '/pages/index/index') await page.goBack()
      await page.waitForFunction(() => location.hash === '#/pages/index/index')
    }
  })

  it('replaces an open popup with a newer one, and closes on a tap below the card', async () => {
    const page = await openLoggedIn()
    await suite.world.dev('notice', { messageType: 'ORDER_CANCEL', orderId: HONGKOU })
    await popup(page).getByText('订单已取消').waitFor()
    await suite.world.dev('notice', { messageType: 'CAR_AUDIT_PASSED', description: '车辆已通过审核' })
    await popup(page).getByText('车辆已通过审核').waitFor()
    assert.equal(await popup(page).count(), 1)
    await popup(page).getByRole('button', { name: '关闭' }).click({ position: { x: 200, y: 600 } })
    await page.waitForFunction(() => location.hash === '#/pages/index/index')
    assert.equal(await route(page), '/pages/index/index')
  })

  it('shows no card for a malformed message, raises no error, and closes on any tap', async () => {
    const page = await openLoggedIn()
    for (const content of ['{"messageType":"ORDER_CANCEL"', JSON.stringify({ messageType: 'ORDER_CANCEL', title: 't', payload: '{id' }), 'null', '[]']) {
      await suite.world.dev('push', { content })
      await popup(page).waitFor()
      // The popup has drawn what it read from the message.
      await page.evaluate(() => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))))
      assert.equal(await popup(page).getByRole('alertdialog').count(), 0, content)
      await popup(page).getByRole('button', { name: '关闭' }).click({ position: { x: 200, y: 100 } })
      await page.waitForFunction(() => location.hash === '#/pages/index/index')
      await frameOf(page).waitFor()
    }
  })
})

describe('the screen beneath a sliding notice', { skip }, () => {
  const suite = useWorld()

  it('takes no tap while the notice slides in', async () => {
    suite.app = await openApp(suite.world, '', { storage: { token: await loginToken(suite.world, '13800138002') } })
    const { page } = suite.app
    await page.waitForLoadState('networkidle')
    const profileTab = frameOf(page).locator('.tabbar__item[aria-label="我的"]')
    const box = (await profileTab.boundingBox())!
    // Held at the start of its slide, the notice is still above the screen: every tap lands below it.
    await page.evaluate(() => {
      new MutationObserver((_, observer) => {
        const notice = document.querySelector('section.page[data-route="/pages/index/order-notice-pupop"]')
        if (!notice) return
        observer.disconnect()
        for (const slide of notice.getAnimations()) slide.pause()
      }).observe(document.body, { childList: true, subtree: true })
    })
    await suite.world.dev('notice', { messageType: 'ORDER_CANCEL', orderId: HONGKOU })
    await popup(page).waitFor({ state: 'attached' })
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    assert.equal(await frameOf(page).locator('.tabbar__item--active').getAttribute('aria-label'), '首页')
    await page.evaluate(() => document.getAnimations().forEach((slide) => slide.play()))
    await popup(page).getByText('订单已取消').waitFor()
    await popup(page).getByRole('button', { name: '关闭' }).click({ position: { x: 200, y: 600 } })
    await page.waitForFunction(() => location.hash === '#/pages/index/index')
    await profileTab.click()
    assert.equal(await frameOf(page).locator('.tabbar__item--active').getAttribute('aria-label'), '我的')
  })
})
