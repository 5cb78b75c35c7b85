import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { loginToken, openApp, route, skip, useWorld } from './harness'

const FLEET = '13800138001'
const UNCERTIFIED = '13800138003'
const FLEET_DRIVER = '13800138006'

// A 1×1 PNG: the stand-in judges uploads by their first bytes.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64')

const frameOf = (page: Page) => page.locator('section.page[data-route="/pages/index/index"]')
const screen = (page: Page, path: string) => page.locator(`section.page[data-route="${path}"]`)
const tab = (page: Page, label: string) => frameOf(page).getByRole('button', { name: label, exact: true })
const mine = (page: Page) => frameOf(page).getByTestId('mine')

/** Taps a picture and answers the browser's file picker with a photo. */
async function upload(page: Page, picture: ReturnType<Page['locator']>, name = 'photo.png') {
  const chooser = page.waitForEvent('filechooser')
  await picture.click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
}

/** Waits for a toast with exactly this text (a loading indicator may still be fading out). */
async function toast(page: Page, text: string) {
  await page.locator('.van-toast:visible').filter({ hasText: new RegExp(`^\\s*${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`) }).last().waitFor()
}

describe('getting certified in the browser', { skip }, () => {
  const suite = useWorld()

  async function open(mobile: string, path = '') {
    suite.app = await openApp(suite.world, path, { storage: { token: await loginToken(suite.world, mobile) } })
    return suite.app.page
  }

  async function profile(page: Page) {
    await tab(page, '我的').click()
    await mine(page).locator('.mine__name').filter({ hasText: /\S/ }).waitFor()
    return mine(page)
  }

  /** The identity screen of a fresh uncertified driver with both photos chosen, from the profile. */
  async function identityWithPhotos() {
    const page = await open(UNCERTIFIED)
    await (await profile(page)).locator('[data-testid=cert-0]').getByRole('button').click()
    const id = screen(page, '/pages/index/cert-identification-card')
    await id.waitFor()
    await upload(page, id.getByTestId('id-front'))
    await id.locator('[data-testid=id-front] img[src*="/files/uploads/"]').waitFor()
    await upload(page, id.getByTestId('id-back'))
    await id.locator('[data-testid=id-back] img[src*="/files/uploads/"]').waitFor()
    return { page, id }
  }

  it('certifies the identity: photos, the web liveness step, "认证成功", the certified look, the profile entry done', async () => {
    const { page, id } = await identityWithPhotos()
    const submit = id.getByTestId('cert-submit').getByRole('button')
    assert.equal(await submit.innerText(), '下一步')
    await submit.click()

    const step = page.getByRole('dialog', { name: '人脸识别' })
    await step.waitFor()
    // The test browser has no camera: the step says so and can still be finished.
    await page.waitForFunction(() => document.querySelector('.face-cert')?.getAttribute('data-camera'))
    assert.match(await step.locator('.face-cert__status').innerText(), /摄像头/)
    await step.getByRole('button', { name: '完成' }).click()
    await toast(page, '认证成功')
    await step.waitFor({ state: 'detached' })

    await page.waitForFunction(() => document.querySelector('[data-testid=cert-submit] button')?.textContent?.trim() === '已完成实名认证')
    assert.equal(await submit.isDisabled(), true)
    assert.match((await id.locator('[data-testid=id-front] img').getAttribute('src')) ?? '', /\/files\/uploads\//)
    const calls = suite.app!.apiRequests.map((r) => new URL(r.url()).pathname.replace('/dev-api', ''))
    const chain = calls.filter((p) => p.startsWith('/app/authentication/'))
    assert.deepEqual(chain, ['/app/authentication/identity', '/app/authentication/v2/live/token', '/app/authentication/v2/callback'])

    await page.goBack()
    await screen(page, '/pages/index/cert-identification-card').waitFor({ state: 'detached' })
    const entry = mine(page).locator('[data-testid=cert-0]')
    await entry.getByRole('button', { name: '去查看' }).waitFor()
    assert.deepEqual(suite.app!.errors, [])
  })

  it('shows a failed liveness check’s errorMsg 1.5 s later and calls nothing more', async () => {
    await suite.world.dev('liveness', { mobile: UNCERTIFIED, pass: false, errorMsg: '未检测到人脸，请正对屏幕' })
    const { page, id } = await identityWithPhotos()
    await id.getByTestId('cert-submit').getByRole('button').click()
    await page.getByRole('dialog', { name: '人脸识别' }).getByRole('button', { name: '完成' }).click()
    const finishedAt = Date.now()
    await toast(page, '未检测到人脸，请正对屏幕')
    assert.ok(Date.now() - finishedAt >= 1300, 'the message waits 1.5 s')
    assert.ok(!suite.app!.apiRequests.some((r) => r.url().includes('/v2/callback')))
    assert.equal(await id.getByTestId('cert-submit').getByRole('button').innerText(), '下一步')

    // Cancelling reports a failure as well; the photos stay for the next try.
    await id.getByTestId('cert-submit').getByRole('button').click()
    await page.getByRole('dialog', { name: '人脸识别' }).getByRole('button', { name: '取消' }).click()
    await toast(page, '已取消人脸识别')
    assert.match((await id.locator('[data-testid=id-back] img').getAttribute('src')) ?? '', /\/files\/uploads\//)
    assert.ok(!suite.app!.apiRequests.some((r) => r.url().includes('/v2/callback')))
  })
})
