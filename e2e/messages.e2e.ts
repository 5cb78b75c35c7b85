import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { expectToast, loginToken, openApp, settled, skip, topScreen, useWorld } from './harness'

const DRIVER = '13800138002'
const SHOTS = process.env.E2E_SHOTS

const waitRoute = (page: Page, r: string) => page.waitForFunction((want) => decodeURIComponent(location.hash.slice(1)) === want, r)
const shot = async (page: Page, name: string) => {
  if (!SHOTS) return
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}
// A 1×1 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')

describe('messages and feedback in the browser', { skip }, () => {
  const suite = useWorld()

  async function unread(token: string): Promise<number> {
    const res = await fetch(`${suite.world.url}/dev-api/app/message/unread?terminal=1`, { headers: { token } })
    return ((await res.json()) as { result: number }).result
  }

  it('shows a message of the platform unread, marks it read when opened and leads to its screen', async () => {
    const token = await loginToken(suite.world, DRIVER)
    const sent = (await suite.world.dev('message', { mobile: DRIVER, messageType: 'TRANSPORT_ORDER_INVOICE_TIPS', description: '您有1笔运单待上传发票' })) as { result: { id: string } }
    const before = await unread(token)
    suite.app = await openApp(suite.world, '/pages/index/message', { storage: { token } })
    const { page } = suite.app
    const item = topScreen(page).locator(`.message[data-id="${sent.result.id}"]`)
    await item.waitFor()
    assert.equal(await topScreen(page).locator('.message').first().getAttribute('data-id'), sent.result.id)
    assert.equal(await item.locator('.message__dot').count(), 1)
    assert.match(await item.innerText(), /发票提醒[\s\S]*您有1笔运单待上传发票/)
    assert.equal(await topScreen(page).locator('.messages__system-state').innerText(), '已关闭')
    await shot(page, 'message')

    await item.click()
    await waitRoute(page, '/pages/index/waybill-settlement')
    assert.equal(await unread(token), before - 1)
    await page.goBack()
    await waitRoute(page, '/pages/index/message')
    assert.equal(await item.locator('.message__dot').count(), 0)

    // A kind with no screen of its own is only marked read.
    const cancelled = topScreen(page).locator('.message', { hasText: '订单已取消' })
    const read = page.waitForResponse((r) => r.url().includes('/app/message/read/'))
    await cancelled.click()
    await read
    // The behaviour: once it is read, no screen opens.
    await page.waitForTimeout(300)
    assert.equal(decodeURIComponent(await page.evaluate(() => location.hash)), '#/pages/index/message')
  })

  it('tells the browser’s notification permission and asks before turning notifications off', async () => {
    suite.app = await openApp(suite.world, '', { storage: { token: await loginToken(suite.world, DRIVER) } })
    await suite.app.context.grantPermissions(['notifications'], { origin: suite.world.url })
    const { page } = suite.app
    await page.evaluate(() => (location.hash = '#/pages/index/message'))
    await waitRoute(page, '/pages/index/message')
    const state = topScreen(page).locator('.messages__system-state')
    await state.filter({ hasText: '已开启' }).waitFor()
    await topScreen(page).getByRole('button', { name: /系统通知/ }).click()
    const dialog = page.locator('.van-dialog:visible')
    await dialog.getByText('为了你的使用体验,建议保留系统通知,否则可能会失去订单推送等功能').waitFor()
    await dialog.getByRole('button', { name: '暂不关闭' }).click()
    await topScreen(page).getByRole('button', { name: /系统通知/ }).click()
    await dialog.getByRole('button', { name: '仍要关闭' }).click()
    await expectToast(suite.app!, '请在浏览器的网站设置中更改通知权限')
  })

  it('sends a complaint with a photo, and shows the platform’s reply in the list', async () => {
    suite.app = await openApp(suite.world, '/pages/index/feedback', { storage: { token: await loginToken(suite.world, DRIVER) } })
    const { page } = suite.app
    const form = topScreen(page)
    await form.getByRole('button', { name: '提交' }).click()
    await expectToast(suite.app!, '请选择投诉类型')
    await form.getByRole('radio', { name: '订单投诉' }).click()
    await form.getByRole('button', { name: '提交' }).click()
    await expectToast(suite.app!, '请输入建议/投诉内容')
    await form.locator('textarea').fill('卸货时收货人拒绝签收回单')
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), form.getByRole('button', { name: '添加图片' }).click()])
    await chooser.setFiles([{ name: 'scene.png', mimeType: 'image/png', buffer: PNG }])
    await form.locator('.image-grid__img').first().waitFor()
    await shot(page, 'feedback')
    const sent = page.waitForRequest((r) => r.url().endsWith('/app/feedback') && r.method() === 'POST')
    await form.getByRole('button', { name: '提交' }).click()
    const body = (await sent).postDataJSON() as { type: string; content: string; images: string }
    assert.equal(body.type, '3')
    assert.match(body.images, /\/files\/uploads\/[0-9a-f]+\.png$/)
    await expectToast(suite.app!, '提交成功')
    // The form is cleared and stays.
    assert.equal(await form.locator('textarea').inputValue(), '')
    assert.equal(await form.locator('.image-grid__img').count(), 0)
    assert.equal(await form.getByRole('radio', { name: '订单投诉' }).getAttribute('aria-checked'), 'false')

    await suite.world.dev('feedback/reply', { mobile: DRIVER, message: '已联系货主补签回单，请留意' })
    await form.getByRole('button', { name: /我的反馈/ }).click()
    await waitRoute(page, '/pages/index/feedback-list')
    const card = topScreen(page).locator('.card').first()
    await card.getByText('反馈内容：卸货时收货人拒绝签收回单').waitFor()
    assert.equal(await card.locator('.card__type').innerText(), '订单投诉')
    assert.equal(await card.locator('.card__status').innerText(), '已回复')
    assert.equal(await card.locator('.card__reply').innerText(), '回复内容：已联系货主补签回单，请留意')
    assert.equal(await card.locator('.image-grid__img').count(), 1)
    // The seed's pending one: a warning tag and no reply line.
    const pending = topScreen(page).locator('.card', { hasText: '货主迟迟不付款' })
    assert.equal(await pending.locator('.card__status--pending').count(), 1)
    assert.equal(await pending.locator('.card__reply').count(), 0)
    await shot(page, 'feedback-list')
  })
})
