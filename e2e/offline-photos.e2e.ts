import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { answered, expectErrors, expectToast, loginToken, openApp, PIXEL, REQUEST_FAILED, skip, topScreen, useWorld } from './harness'

// A photo taken in a dead zone is kept by its slot and uploaded once the network is back; the
// submit waits for it.

const UNCERTIFIED = '13800138003'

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
})
