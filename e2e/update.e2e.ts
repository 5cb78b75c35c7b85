import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { openApp, route, skip, stored, topScreen, useWorld } from './harness'

const frameOf = (page: Page) => page.locator('section.page[data-route="/pages/index/index"]')
const selectedTab = (page: Page) => frameOf(page).locator('.tabbar__item[aria-current="page"]').getAttribute('aria-label')

/** A tap where a finger would land, whatever lies on top there. */
async function tapOver(page: Page, label: string) {
  const box = await frameOf(page).getByRole('button', { name: label, exact: true }).boundingBox()
  assert.ok(box, `${label} has a place on screen`)
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
}

describe('app update in the browser', { skip }, () => {
  const suite = useWorld()

  async function mandatoryUpdateShown() {
    await suite.world.dev('update', { isMandatory: 'Y', isSilently: 'N', updateType: 'WGT', packageText: 'package-ok' })
    suite.app = await openApp(suite.world, '', { clock: true })
    const { page } = suite.app
    await page.clock.runFor(6100)
    await topScreen(page).locator('.update').waitFor()
    return page
  }

  it('cannot be escaped through the tab bar under a mandatory update', async () => {
    const page = await mandatoryUpdateShown()
    for (const label of ['我的', '订单报价', '进行中的订单']) {
      await tapOver(page, label)
      await page.clock.runFor(600)
      assert.equal(await selectedTab(page), '首页', `after a tap on ${label}`)
      assert.equal(await route(page), '/pages/index/appUpdate', `after a tap on ${label}`)
    }
    assert.equal(await page.locator('section.page[data-route="/pages/index/login"]').count(), 0)
  })

  it('starts afresh at the main frame after "安装并重启"', async () => {
    const page = await mandatoryUpdateShown()
    await page.getByRole('button', { name: '立即下载' }).click()
    await page.getByRole('button', { name: '安装并重启' }).waitFor()
    await Promise.all([page.waitForEvent('load'), page.getByRole('button', { name: '安装并重启' }).click()])
    await page.getByTestId('main-frame').waitFor()
    await page.clock.runFor(100)
    assert.equal(await route(page), '/pages/index/index')
    assert.equal(await page.locator('section.page').count(), 1)
    assert.equal(await page.getByText('升级提醒').count(), 0)
    assert.equal(await stored(page, 'app-update-info'), null)
  })
})
