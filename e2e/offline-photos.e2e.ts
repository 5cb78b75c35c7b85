import { describe, it } from 'node:test'
import type { BrowserContext } from 'playwright-core'
import assert from 'node:assert/strict'
import { answered, expectErrors, expectToast, loginToken, offlineCopyReady, openApp, PIXEL, REQUEST_FAILED, skip, topScreen, TRACKING_OFFLINE, useWorld } from './harness'

// A photo taken in a dead zone is kept by its slot and uploaded once the network is back; the
// submit waits for it, through a reload in the dead zone too.

const UNCERTIFIED = '13800138003'

/**
 * Chromium's offline emulation does not reach a document loaded while offline (it reads online):
 * a page reloaded in the dead zone is told what the phone's own report would say, until the
 * test's "e2e:online" says the network is back.
 */
async function offlineAfterReload(context: BrowserContext) {
  // A text, not a function: tsx would name the getter with a helper the page does not have.
  await context.addInitScript(`
    if (sessionStorage.getItem('e2e:offline') === '1') {
      let online = false
      Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => online })
      addEventListener('e2e:online', () => {
        online = true
        dispatchEvent(new Event('online'))
      })
    }
  `)
}

describe('photos taken without network in the browser', { skip }, () => {
  const suite = useWorld()

  it('keeps a driving licence photo taken offline, uploads it when the network returns, and submits it', async () => {
    expectErrors(...REQUEST_FAILED)
    const token = await loginToken(suite.world, UNCERTIFIED)
    suite.app = await openApp(suite.world, '/pages/index/cert-driver-license', { storage: { token } })
    const { page, context } = suite.app
    const licence = topScreen(page)
    const picture = licence.getByTestId('licence-picture')
    await picture.locator('img[src$="driving-license-sample.png"]').waitFor()
    const submit = licence.getByTestId('licence-submit').getByRole('button')
    await submit.click({ force: true })
    await expectToast(suite.app, '请上传驾驶证')
    // What the screen below loads after the top one must have come before the dead zone.
    await Promise.all(['/app/ad', '/app/message/unread', '/app/order/recommend'].map((path) => answered(suite.app!, path)))

    await context.setOffline(true)
    const chooser = page.waitForEvent('filechooser')
    await picture.click()
    await (await chooser).setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: PIXEL })
    await expectToast(suite.app, '网络不可用，照片已保留，恢复网络后自动上传')
    // The toast sits over the button: the tap waits until it is gone, as a finger would.
    await page.waitForFunction(() => ![...document.querySelectorAll<HTMLElement>('.van-toast')].some((el) => el.checkVisibility()))
    await submit.click({ force: true })
    await expectToast(suite.app, '照片尚未上传，请恢复网络后再提交')

    const uploaded = page.waitForResponse((r) => r.url().includes('/app/common/upload'))
    await context.setOffline(false)
    assert.equal((await uploaded).status(), 200)
    await picture.locator('img[src*="/files/uploads/"]').waitFor()
    await submit.click()
    await expectToast(suite.app, '提交成功')
    const res = await fetch(`${suite.world.url}/dev-api/app/user/driver`, { headers: { token } })
    assert.equal(((await res.json()) as { result: { drivingLicense: string } }).result.drivingLicense, await picture.locator('img').getAttribute('src'))
  })

  it('keeps a licence photo taken offline through a reload while still offline, then uploads and submits it', async () => {
    // The reload starts the tracking's checks in the dead zone.
    expectErrors(...REQUEST_FAILED, ...TRACKING_OFFLINE)
    const token = await loginToken(suite.world, UNCERTIFIED)
    suite.app = await openApp(suite.world, '/pages/index/cert-driver-license', { storage: { token }, prepare: offlineAfterReload })
    const { page, context } = suite.app
    const picture = () => topScreen(page).getByTestId('licence-picture')
    const submit = () => topScreen(page).getByTestId('licence-submit').getByRole('button')
    await picture().locator('img[src$="driving-license-sample.png"]').waitFor()
    await offlineCopyReady(page)

    await context.setOffline(true)
    const chooser = page.waitForEvent('filechooser')
    await picture().click()
    await (await chooser).setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: PIXEL })
    await expectToast(suite.app, '网络不可用，照片已保留，恢复网络后自动上传')
    // Kept on the phone before the reload may take it.
    await page.waitForFunction(() => new Promise((resolve) => {
      const open = indexedDB.open('tarvik-records')
      open.onsuccess = () => {
        const keys = open.result.transaction('records').objectStore('records').getAllKeys()
        keys.onsuccess = () => resolve(keys.result.some((k) => String(k).startsWith('photoKeep:')))
      }
      open.onerror = () => resolve(false)
    }), undefined, { polling: 100 })

    await page.evaluate(() => sessionStorage.setItem('e2e:offline', '1'))
    await page.reload()
    await picture().locator('img[src$="driving-license-sample.png"]').waitFor()
    await expectToast(suite.app, '网络不可用，照片已保留，恢复网络后自动上传')
    await page.waitForFunction(() => ![...document.querySelectorAll<HTMLElement>('.van-toast')].some((el) => el.checkVisibility()))
    await submit().click({ force: true })
    await expectToast(suite.app, '照片尚未上传，请恢复网络后再提交')

    const uploaded = page.waitForResponse((r) => r.url().includes('/app/common/upload'))
    await context.setOffline(false)
    await page.evaluate(() => window.dispatchEvent(new Event('e2e:online')))
    assert.equal((await uploaded).status(), 200)
    await picture().locator('img[src*="/files/uploads/"]').waitFor()
    await submit().click()
    await expectToast(suite.app, '提交成功')
    const res = await fetch(`${suite.world.url}/dev-api/app/user/driver`, { headers: { token } })
    assert.equal(((await res.json()) as { result: { drivingLicense: string } }).result.drivingLicense, await picture().locator('img').getAttribute('src'))
  })
})
