import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { answered, loginToken, openApp, PIXEL, skip, topScreen, useWorld, type Suite } from './harness'

// What a driver reads on an order without opening anything: the amount and the next step, on
// the transport list's rows and on the detail, where the bar offers the button that takes it;
// and a quote's change, which starts from the amount given.

const DRIVER = '13800138002'
const FLEET = '13800138001'
const FLEET_DRIVER = '13800138006'
const id = (seq: number) => `18702000000000${String(seq).padStart(5, '0')}`
const IN_TRANSIT = id(27)

/** An order as the account sees it: the tab that lists it, its amount, its next step and the bar's left button ('' for none). */
type Case = [seq: number, tab: string, freight: string, step: string, button: string]

const DRIVER_CASES: Case[] = [
  [21, '待确认', '运费 ¥2,800.00', '', ''],
  [22, '待确认', '运费 ¥3,500.00', '', ''],
  [23, '待确认', '运费 ¥4,200.00', '', ''],
  [24, '待确认', '运费 ¥1,800.00', '', ''],
  [25, '待装货', '运费 ¥3,200.00', '下一步：空车拍照', '空车拍照'],
  [26, '待装货', '运费 ¥2,600.00', '下一步：取货拍照', '司机取货'],
  [27, '待卸货', '运费 ¥2,300.00', '下一步：卸货拍照', '卸货拍照'],
  [28, '已完成', '运费 ¥5,600.00', '', ''],
  [29, '已完成', '运费 ¥1,900.00', '下一步：评价用户', '评价用户'],
  [30, '已完成', '运费 ¥1,500.00', '', '评价完成'],
  [31, '全部', '运费 ¥4,800.00', '', ''],
]
// The fleet's own quotes; its drivers take the check-ins.
const FLEET_CASES: Case[] = [
  [41, '待装货', '运费 ¥2,900.00', '', ''],
  [42, '待卸货', '运费 ¥2,700.00', '', ''],
  [43, '待确认', '运费 ¥3,900.00', '', ''],
  [44, '已完成', '运费 ¥1,200.00', '下一步：评价用户', '评价用户'],
]
// The fleet's driver quoted nothing: no amount.
const FLEET_DRIVER_CASES: Case[] = [
  [42, '待卸货', '', '下一步：卸货拍照', '卸货拍照'],
  [44, '已完成', '', '下一步：评价用户', '评价用户'],
]

const textOf = async (l: Locator) => ((await l.count()) ? (await l.innerText()).trim() : '')

async function orderNo(suite: Suite, orderId: string): Promise<string> {
  const res = await fetch(`${suite.world.url}/__dev/orders/${orderId}`, { headers: suite.world.devHeaders })
  return ((await res.json()) as { result: { record: { orderNo: string } } }).result.record.orderNo
}

async function openList(suite: Suite, mobile: string): Promise<{ page: Page; token: string }> {
  const token = await loginToken(suite.world, mobile)
  suite.app = await openApp(suite.world, '', { storage: { token } })
  const { page } = suite.app
  await page.locator('.tabbar').getByText('订单运输').click()
  // The rows' next steps wait for the profile: every absent one below is then absent for good.
  await answered(suite.app, '/app/user/driver')
  return { page, token }
}

/** Each case on its tab's row, then on its detail, back to the list between. */
async function check(suite: Suite, page: Page, cases: Case[]) {
  const top = () => topScreen(page)
  for (const [seq, tab, freight, step, button] of cases) {
    const what = `order ${seq}`
    await top().getByRole('tab', { name: tab }).click()
    const row = top().locator('.row', { hasText: await orderNo(suite, id(seq)) })
    await row.waitFor()
    if (step) await row.getByText(step).waitFor()
    assert.deepEqual([await textOf(row.locator('.row__freight')), await textOf(row.locator('.row__next'))], [freight, step], `${what} on the list`)

    // By its address: a fleet's tap on an order still to dispatch opens the dispatch instead.
    await page.evaluate((orderId) => (location.hash = `#/pages/index/order-detail?id=${orderId}`), id(seq))
    const bar = top().locator('.detail__bar .detail__slot')
    // The right slot always holds a button in these states: the bar is drawn, profile and order in.
    await bar.nth(1).getByRole('button').waitFor()
    assert.deepEqual(
      [await textOf(top().locator('.detail__freight')), await textOf(top().locator('.detail__next')), await textOf(bar.nth(0).getByRole('button'))],
      [freight, step, button],
      `${what} on the detail`,
    )
    await page.goBack()
    await top().locator('.transport').waitFor()
  }
}

describe('the amount and the next step on every order', { skip }, () => {
  const suite = useWorld()

  it("shows a driver's amount and next step on the list and the detail, state by state, as the bar's button", async () => {
    const { page, token } = await openList(suite, DRIVER)
    await check(suite, page, DRIVER_CASES)

    // The unloading photos sent, the same button leads on to the delivery note.
    const form = new FormData()
    form.append('file', new Blob([PIXEL], { type: 'image/png' }), 'photo.png')
    const photo = ((await (await fetch(`${suite.world.url}/dev-api/app/common/upload`, { method: 'POST', headers: { token }, body: form })).json()) as { result: string }).result
    const sent = await fetch(`${suite.world.url}/dev-api/app/order/transport/end/${IN_TRANSIT}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token },
      body: JSON.stringify({ address: '浙江省杭州市西湖区文三路90号', latitude: 30.27961, longitude: 120.14432, payload: JSON.stringify({ image: photo }), step: 'unload_photos', terminal: 1, data: null }),
    })
    assert.equal(((await sent.json()) as { success: boolean }).success, true)
    await topScreen(page).getByRole('tab', { name: '全部' }).click()
    await check(suite, page, [[27, '待卸货', '运费 ¥2,300.00', '下一步：上传送货单', '卸货拍照']])
  })

  it("shows a fleet its own amounts and leaves the check-ins to its driver, who sees them as next steps", async () => {
    await check(suite, (await openList(suite, FLEET)).page, FLEET_CASES)
    await suite.app?.context.close()
    await check(suite, (await openList(suite, FLEET_DRIVER)).page, FLEET_DRIVER_CASES)
  })

  it('starts a change of quote from the amount given, its confirm disabled in look and role until the countdown ends', async () => {
    suite.app = await openApp(suite.world, `/pages/index/order-offer?id=${id(21)}`, { clock: true, storage: { token: await loginToken(suite.world, DRIVER) } })
    const { page } = suite.app
    const offer = topScreen(page).getByTestId('offer-button').getByRole('button', { name: '修改报价' })
    await offer.click()
    const dialog = topScreen(page).getByRole('dialog', { name: '您的报价' })
    assert.equal(await dialog.getByTestId('quote-amount').inputValue(), '2800')

    const confirm = dialog.getByRole('button', { name: /^确定报价/ })
    const look = () => confirm.evaluate((b) => [b.textContent?.trim(), (b as HTMLButtonElement).disabled, b.getAttribute('aria-disabled'), getComputedStyle(b).opacity])
    assert.deepEqual(await look(), ['确定报价(3)', true, 'true', '0.5'])
    await page.clock.runFor(3000)
    // The look comes back through the button's short fade.
    await page.waitForFunction(() => [...document.querySelectorAll('[role=dialog] button')].some((b) => b.textContent?.trim() === '确定报价' && getComputedStyle(b).opacity === '1'))
    assert.deepEqual(await look(), ['确定报价', false, null, '1'])
  })
})
