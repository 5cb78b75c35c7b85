import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { expectErrors, loginToken, openApp, REQUEST_FAILED, skip, topScreen, useWorld } from './harness'

// The small things a driver meets in a browser: what a photo slot takes, the size of a tap,
// what a mobile field keeps, and what the profile says when it cannot be read.

const CERTIFIED = '13800138002'
const REVIEWED_LATER = '13800138003'
const SHOTS = process.env.E2E_SHOTS

const frameOf = (page: Page) => page.locator('section.page[data-route="/pages/index/index"]')
const profileTab = (page: Page) => frameOf(page).locator('.tabbar__item[aria-label="我的"]')
const homeTab = (page: Page) => frameOf(page).locator('.tabbar__item[aria-label="首页"]')
const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

const PDF = Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n')

/** The element a tap at this point of the page lands on is the given button (or inside it). */
function landsOn(page: Page, name: string, x: number, y: number): Promise<boolean> {
  return page.evaluate(([n, px, py]) => document.elementFromPoint(px, py)?.closest('button')?.textContent?.trim() === n, [name, x, y] as const)
}

describe('details in the browser', { skip }, () => {
  const suite = useWorld()

  it('refuses a PDF chosen for a photo slot with a plain message, and uploads nothing', async () => {
    suite.app = await openApp(suite.world, '/pages/index/car-info', { storage: { token: await loginToken(suite.world, REVIEWED_LATER) } })
    const { page } = suite.app
    const slot = topScreen(page).locator('.car-info__photo').first()
    await slot.waitFor()
    const chooser = page.waitForEvent('filechooser')
    await slot.click()
    const picker = await chooser
    assert.equal(await picker.element().getAttribute('accept'), 'image/*')
    await picker.setFiles({ name: '行驶证.pdf', mimeType: 'application/pdf', buffer: PDF })
    assert.equal(await suite.app.toast(), '只能上传JPG、PNG、WebP、HEIC图片')
    await shot(page, 'photo-slot-pdf')
    assert.equal(suite.app.apiRequests.filter((r) => r.url().includes('/app/common/upload')).length, 0)
    assert.equal(await slot.locator('img.car-info__photo-img').count(), 0)
  })

  it('gives 立即登录 a tap area of at least 44 px around its middle', async () => {
    suite.app = await openApp(suite.world, '/pages/index/mine')
    const { page } = suite.app
    const login = topScreen(page).getByRole('button', { name: '立即登录' })
    const box = (await login.boundingBox())!
    const x = box.x + box.width / 2
    const y = box.y + box.height / 2
    for (const dy of [-21.5, 21.5]) assert.ok(await landsOn(page, '立即登录', x, y + dy), `a tap ${dy} px from the middle`)
  })

  it('keeps digits only in the mobile field, typed or pasted', async () => {
    suite.app = await openApp(suite.world, '/pages/index/login')
    const mobile = topScreen(suite.app.page).locator('input[name=mobile]')
    await mobile.pressSequentially('138a 0013-8000')
    assert.equal(await mobile.inputValue(), '13800138000')
    await mobile.fill('+86 139 0013 9001')
    assert.equal(await mobile.inputValue(), '86139001390')
  })

  describe('the profile when it cannot be read', () => {
    const certRows = (page: Page) => topScreen(page).locator('.mine__cert-placeholder').allInnerTexts()
    const carValues = (page: Page) => topScreen(page).locator('.mine__car-value').allInnerTexts()

    it('shows the last profile this account read once the network is gone', async () => {
      expectErrors(...REQUEST_FAILED)
      suite.app = await openApp(suite.world, '', { storage: { token: await loginToken(suite.world, CERTIFIED) } })
      const { page, context } = suite.app
      await profileTab(page).click()
      await topScreen(page).getByText('您已完成车辆认证').waitFor()
      const before = await carValues(page)
      await context.setOffline(true)
      // The frame builds the profile afresh each time its tab is chosen.
      await homeTab(page).click()
      await profileTab(page).click()
      await topScreen(page).getByText('网络异常，以下是上次加载的信息').waitFor()
      await shot(page, 'profile-offline-kept')
      assert.deepEqual(await certRows(page), ['李国强 3201**********1235', '您已完成车辆认证'])
      assert.deepEqual(await carValues(page), before)
      assert.ok(!before.includes('--'))
    })

    it('says it could not be loaded when nothing was read before, never the uncertified rows', async () => {
      expectErrors(...REQUEST_FAILED)
      suite.app = await openApp(suite.world, '/pages/index/mine', {
        storage: { token: await loginToken(suite.world, CERTIFIED) },
        prepare: async (context) => void (await context.route('**/dev-api/app/user/driver**', (r) => r.abort('internetdisconnected'))),
      })
      const { page } = suite.app
      await topScreen(page).getByText('个人信息加载失败，请检查网络后重试').waitFor()
      await shot(page, 'profile-offline-failed')
      const text = await topScreen(page).innerText()
      assert.ok(!text.includes('证件缺失'), 'no missing-papers line')
      assert.ok(!text.includes('去上传'), 'no upload button')
      assert.deepEqual(await carValues(page), [])
      await suite.app.context.unroute('**/dev-api/app/user/driver**')
      await topScreen(page).getByRole('button', { name: '重新加载' }).click()
      await topScreen(page).getByText('您已完成车辆认证').waitFor()
    })
  })
})
