import { beforeEach, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { expectErrors, expectToast, loginToken, openApp, route, settled, skip, topScreen, useWorld } from './harness'

const DRIVER = '13800138002'
// The order the driver is carrying in the seed; the development endpoint ends its carriage.
const CARRIED = '1870200000000000027'
const CARRIED_WAYBILL = '1880200000000000027'
const SHOTS = process.env.E2E_SHOTS

const waitRoute = (page: Page, r: string) => page.waitForFunction((want) => decodeURIComponent(location.hash.slice(1)).startsWith(want), r)
const tab = (page: Page, name: string) => topScreen(page).getByRole('tab', { name, exact: true })
const row = (page: Page, id: string) => topScreen(page).locator(`.waybill[data-id="${id}"]`)
const shot = async (page: Page, name: string) => {
  if (!SHOTS) return
  await settled(page)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

const PDF = Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n')
// A 1×1 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')

/** Answers the next file chooser the page opens with these files. */
async function choose(page: Page, open: () => Promise<void>, files: Array<{ name: string; mimeType: string; buffer: Buffer }>) {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), open()])
  await chooser.setFiles(files)
}

// The temperature classes' pictures come with the market's work.
const LATER = new Set(['/static/image/icon-xuehua.png', '/static/image/icon-xuehua2.png'])
let missing: string[] = []

describe('settlement in the browser', { skip }, () => {
  const suite = useWorld()
  beforeEach(() => {
    missing = []
  })

  async function asDriver(at: string, token?: string) {
    suite.app = await openApp(suite.world, at, { storage: { token: token ?? (await loginToken(suite.world, DRIVER)) } })
    await suite.app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: suite.world.url })
    suite.app.page.on('response', (r) => {
      if (r.status() >= 400) missing.push(new URL(r.url()).pathname)
    })
    return suite.app.page
  }

  it('takes a delivered order from its invoices to the settlement, and shows it in the wallet', async () => {
    expectErrors(/^Failed to load resource: /)
    assert.deepEqual(await suite.world.dev('deliver', { orderId: CARRIED }), { success: true, code: 200, message: '操作成功', result: { id: CARRIED, status: 'COMPLETED' } })
    const page = await asDriver('/pages/index/waybill-settlement')
    const app = suite.app!

    // Waiting for its invoice; two are chosen one after the other, a PDF and a picture.
    assert.equal(await tab(page, '未开票').getAttribute('aria-selected'), 'true')
    await row(page, CARRIED_WAYBILL).waitFor()
    await shot(page, 'waybill-settlement')
    await row(page, CARRIED_WAYBILL).getByRole('button', { name: '发票上传' }).click()
    await waitRoute(page, `/pages/index/invoice-upload?id=${CARRIED_WAYBILL}`)
    await topScreen(page).getByRole('button', { name: '确定' }).click()
    await expectToast(suite.app!, '请上传发票信息')
    const box = () => topScreen(page).getByRole('button', { name: /点击上传附件/ }).click()
    await choose(page, box, [{ name: '发票_01.pdf', mimeType: 'application/pdf', buffer: PDF }])
    await topScreen(page).getByText('发票_01.pdf').waitFor()
    await choose(page, box, [{ name: '发票_02.png', mimeType: 'image/png', buffer: PNG }])
    await topScreen(page).getByText('发票_02.png').waitFor()
    await shot(page, 'invoice-upload')
    const sent = page.waitForRequest((r) => r.url().includes(`/app/transportOrder/invoice/${CARRIED_WAYBILL}`))
    await topScreen(page).getByRole('button', { name: '确定' }).click()
    const invoice = new URL((await sent).url()).searchParams.get('invoice')!.split(',')
    assert.equal(invoice.length, 2)
    await expectToast(suite.app!, '操作成功')

    // Back on the list, which reloads: the waybill has moved on.
    await waitRoute(page, '/pages/index/waybill-settlement')
    await page.waitForFunction((id) => !document.querySelector(`section.page:not(.page--hidden) .waybill[data-id="${id}"]`), CARRIED_WAYBILL)
    await tab(page, '未结算').click()
    await row(page, CARRIED_WAYBILL).waitFor()

    // No collection information yet: the application leads to it.
    await row(page, CARRIED_WAYBILL).getByRole('button', { name: '申请结算' }).click()
    await expectToast(suite.app!, '请先完善收款信息')
    await waitRoute(page, '/pages/index/collection-info')
    const field = (name: string) => topScreen(page).locator(`input[name="${name}"]`)
    await field('companyName').fill('杭州国强运输服务部')
    await field('backAccount').fill('6222021202041234567')
    await field('bankName').fill('中国工商银行杭州文三路支行')
    await field('phone').fill('12800138002')
    await topScreen(page).getByRole('button', { name: '确认' }).click()
    await expectToast(suite.app!, '请输入正确格式的联系电话')
    assert.equal(await field('companyName').inputValue(), '杭州国强运输服务部')
    assert.equal(await field('phone').inputValue(), '12800138002')
    await field('phone').fill('13912345678')
    await shot(page, 'collection-info')
    await topScreen(page).getByRole('button', { name: '确认' }).click()
    await expectToast(suite.app!, '提交成功')
    await page.goBack()
    await waitRoute(page, '/pages/index/waybill-settlement')

    await row(page, CARRIED_WAYBILL).getByRole('button', { name: '申请结算' }).click()
    await expectToast(suite.app!, '操作成功')
    await row(page, CARRIED_WAYBILL).getByRole('button', { name: '等待系统审核' }).waitFor()

    // The platform pays it out; its invoices can be viewed, and one opens in the browser.
    assert.equal((await suite.world.dev('settle', { id: CARRIED_WAYBILL }) as { success: boolean }).success, true)
    await tab(page, '已结算').click()
    await row(page, CARRIED_WAYBILL).getByRole('button', { name: '查看明细' }).click()
    const dialog = topScreen(page).getByRole('dialog', { name: '发票查看' })
    await dialog.waitFor()
    const names = await dialog.locator('.file-preview__link').allInnerTexts()
    // Each shows the name its file had when it was chosen, not the store's key.
    assert.deepEqual(names, ['发票_01.pdf', '发票_02.png'])
    await shot(page, 'file-preview')
    const [viewer] = await Promise.all([app.context.waitForEvent('page'), dialog.locator('.file-preview__link').first().click()])
    await viewer.waitForLoadState()
    assert.match(viewer.url(), /^blob:/)
    await viewer.close()
    await dialog.getByRole('button', { name: '关闭', exact: true }).click()

    // The wallet counts the order's freight (2300) and shows it in both lists.
    await page.evaluate(() => (location.hash = '#/pages/index/wallet'))
    await waitRoute(page, '/pages/index/wallet')
    await topScreen(page).getByTestId('total').filter({ hasText: '累计已赚 5700.00' }).waitFor()
    assert.equal(await topScreen(page).getByTestId('can-take').innerText(), '1900.00')
    assert.equal(await topScreen(page).locator('.wallet__stat-value').first().innerText(), '3')
    const first = topScreen(page).locator('.record').first()
    await first.filter({ hasText: '+2300.00' }).waitFor()
    await shot(page, 'wallet')
    const orderNo = (await first.locator('.record__no').innerText()).replace('订单号：', '')
    await first.getByRole('button', { name: '复制' }).click()
    await expectToast(suite.app!, '复制成功')
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), orderNo)
    await tab(page, '提现记录').click()
    await topScreen(page).locator('.record').first().filter({ hasText: '-2300.00' }).waitFor()
    assert.equal(await topScreen(page).locator('.record__title').first().innerText(), '运费结算')
    await topScreen(page).locator('.record').first().getByRole('button', { name: '订单详情' }).click()
    await waitRoute(page, `/pages/index/order-detail?id=${CARRIED}`)
    assert.equal(await route(page), `/pages/index/order-detail?id=${CARRIED}`)
    assert.deepEqual(missing.filter((p) => !LATER.has(p)), [])
  })

  it('tells why a waybill whose order is not confirmed cannot be settled yet, and sends nothing', async () => {
    // Order 28 was delivered but the customer has not confirmed it; its invoice goes in through the API.
    const token = await loginToken(suite.world, DRIVER)
    const form = new FormData()
    form.append('file', new Blob([PDF], { type: 'application/pdf' }), 'a.pdf')
    const uploaded = (await (await fetch(`${suite.world.url}/dev-api/app/common/upload`, { method: 'POST', headers: { token }, body: form })).json()) as { result: string }
    const invoiced = await fetch(`${suite.world.url}/dev-api/app/transportOrder/invoice/1880200000000000028?invoice=${encodeURIComponent(uploaded.result)}`, {
      method: 'POST',
      headers: { token, 'content-type': 'application/json' },
      body: JSON.stringify({ terminal: 1, data: null }),
    })
    assert.equal(((await invoiced.json()) as { success: boolean }).success, true)

    const page = await asDriver('/pages/index/waybill-settlement?current=1', token)
    assert.equal(await tab(page, '未结算').getAttribute('aria-selected'), 'true')
    const waiting = row(page, '1880200000000000028').getByRole('button', { name: '申请结算' })
    await waiting.waitFor()
    assert.equal(await waiting.evaluate((b) => getComputedStyle(b).opacity), '0.5')
    const before = suite.app!.apiRequests.length
    await waiting.click()
    const notice = topScreen(page).getByRole('dialog', { name: '申请结算' })
    await notice.getByText('需要等承运结束后五天才能申请结算').waitFor()
    await shot(page, 'settlement-notice')
    await notice.getByRole('button', { name: '确定' }).click()
    await notice.waitFor({ state: 'hidden' })
    const sent = suite.app!.apiRequests.slice(before).map((r) => new URL(r.url()).pathname)
    assert.deepEqual(sent.filter((p) => /payout|checkout/.test(p)), [])
    // The seed's settled waybill shows its invoice by the name its address gives.
    await tab(page, '已结算').click()
    await row(page, '1880200000000000030').getByRole('button', { name: '查看明细' }).click()
    await topScreen(page).getByRole('dialog', { name: '发票查看' }).getByText('invoice.pdf').waitFor()
  })

  it('opens on the invoice tab without a query, and leads a row to its order', async () => {
    const page = await asDriver('/pages/index/waybill-settlement')
    assert.equal(await tab(page, '未开票').getAttribute('aria-selected'), 'true')
    await row(page, '1880200000000000028').locator('.waybill__route').click()
    await waitRoute(page, '/pages/index/order-detail?id=1870200000000000028')
  })
})
