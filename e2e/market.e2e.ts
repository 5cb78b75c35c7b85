import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { answered, expectErrors, expectToast, loginToken, openApp, REQUEST_FAILED, route, skip, topScreen, useWorld, type World } from './harness'

const DRIVER = '13800138002'
const UNCERTIFIED = '13800138003'
const HONGKOU = '1870200000000000101'
const BAOSHAN = '1870200000000000102'
const QUOTED_BY_DRIVER = '1870200000000000021'

const frameOf = (page: Page) => page.locator('section.page[data-route="/pages/index/index"]')
const market = (page: Page) => frameOf(page).getByTestId('market')
const rowIds = (page: Page) => market(page).locator('.market-item').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-id')))
const row = (page: Page, id: string) => market(page).locator(`.market-item[data-id="${id}"]`)

interface Page0 {
  records: Array<{ id: string; fromAdcode: string }>
}

/** The rows the stand-in gives the market query the screen would send. */
async function serverRows(world: World, query: Record<string, string>, token?: string): Promise<Page0['records']> {
  const q = new URLSearchParams({ pageNo: '1', pageSize: '10', longitude: '121.491', latitude: '31.248', nearOrder: 'true', fromAdcode: '', toAdcode: '', startAt: '', goodsType: '', ...query })
  const path = token ? 'market/near' : 'market/near/anonymity'
  const res = await fetch(`${world.url}/dev-api/app/order/${path}?${q}`, { headers: token ? { token } : {} })
  return ((await res.json()) as { result: Page0 }).result.records
}

/** The phone on the market tab, with the session's token when a driver is logged in. */
async function openMarket(world: World, mobile: string | null) {
  const token = mobile ? await loginToken(world, mobile) : ''
  const app = await openApp(world, '', { storage: token ? { token } : {} })
  await frameOf(app.page).getByRole('button', { name: '订单报价', exact: true }).click()
  await market(app.page).waitFor()
  return Object.assign(app, { token })
}

/** Waits until no toast is on the screen. */
const toastGone = (page: Page) => page.waitForFunction(() => ![...document.querySelectorAll('.van-toast')].some((t) => t.checkVisibility()))

/** Picks a region column by column in the area picker, then confirms. */
async function pickRegion(page: Page, trigger: string, names: string[]) {
  await market(page).getByTestId(trigger).click()
  const popup = page.locator('.van-popup:visible').last()
  for (const [i, name] of names.entries()) {
    const option = popup.locator('.van-picker-column').nth(i).locator('.van-picker-column__item', { hasText: new RegExp(`^${name}$`) })
    await option.dispatchEvent('click')
    // The next column is filled from this choice.
    await popup.locator('.van-picker-column').nth(i).locator('.van-picker-column__item--selected', { hasText: new RegExp(`^${name}$`) }).waitFor()
  }
  await popup.getByRole('button', { name: '确认' }).click()
}

describe('the order market in the browser', { skip }, () => {
  const suite = useWorld()

  it('shows a logged-out user the other orders and sends a quote tap to the login', async () => {
    suite.app = await openMarket(suite.world, null)
    const { page } = suite.app
    await market(page).locator('.paged-list__empty').waitFor()
    assert.equal(await market(page).locator('.market-item').count(), 0)
    assert.equal(suite.app.apiRequests.filter((r) => r.url().includes('/app/order/recommend')).length, 0)

    await market(page).getByRole('tab', { name: /其他订单/ }).click()
    await market(page).locator('.market-item').first().waitFor()
    const anonymous = suite.app.apiRequests.find((r) => r.url().includes('/market/near/anonymity'))
    assert.ok(anonymous)
    const sent = [...new URL(anonymous.url()).searchParams.keys()].filter((k) => k !== 'terminal' && k !== 'data')
    assert.deepEqual(sent, ['pageNo', 'pageSize', 'longitude', 'latitude', 'nearOrder', 'fromAdcode', 'toAdcode', 'startAt', 'goodsType'])

    await market(page).locator('.market-item__quote').first().click()
    await page.locator('.login').waitFor()
    assert.equal(await route(page), '/pages/index/login')
  })

  it('filters by a province and city from the picker, resets, and flips the sort', async () => {
    const app = await openMarket(suite.world, DRIVER)
    suite.app = app
    const { page, token } = app
    await market(page).getByRole('tab', { name: /其他订单/ }).click()
    await market(page).locator('.market-item').first().waitFor()
    const before = await rowIds(page)

    await pickRegion(page, 'filter-from', ['江苏省', '苏州市'])
    await page.waitForFunction(() => document.querySelector('[data-testid=filter-from]')?.textContent?.includes('江苏省苏州市'))
    assert.equal((await market(page).getByTestId('filter-search').innerText()).trim(), '重置')
    const expected = (await serverRows(suite.world, { fromAdcode: '320500' }, token)).map((r) => r.id)
    assert.ok(expected.length > 0)
    await page.waitForFunction((n) => document.querySelectorAll('[data-testid=market] .market-item').length === n, expected.length)
    assert.deepEqual(await rowIds(page), expected)
    for (const text of await market(page).locator('.market-item .market-item__city:not(.market-item__city--to)').allInnerTexts()) {
      assert.equal(text, '江苏省苏州市')
    }
    const sent = suite.app.apiRequests.filter((r) => r.url().includes('/market/near?')).at(-1)!
    assert.equal(new URL(sent.url()).searchParams.get('fromAdcode'), '320500')

    await market(page).getByTestId('filter-search').click()
    await page.waitForFunction((n) => document.querySelectorAll('[data-testid=market] .market-item').length === n, before.length)
    assert.equal((await market(page).getByTestId('filter-from').innerText()).trim(), '起始地')
    assert.equal((await market(page).getByTestId('filter-search').innerText()).trim(), '找货源')
    assert.deepEqual(await rowIds(page), before)

    const badge = market(page).getByTestId('sort-badge')
    assert.equal((await badge.innerText()).trim(), '由远到近')
    await badge.click()
    await page.waitForFunction(() => document.querySelector('[data-testid=sort-badge]')?.textContent?.includes('由近到远'))
    // The reload empties the list first: wait for a first row that is not the old one.
    await page.waitForFunction((first) => {
      const id = document.querySelector('[data-testid=market] .market-item')?.getAttribute('data-id')
      return !!id && id !== first
    }, before[0])
    const after = await rowIds(page)
    assert.notDeepEqual(after, before)
    assert.equal(after[0], HONGKOU)
    const last = suite.app.apiRequests.filter((r) => r.url().includes('/market/near?')).at(-1)!
    assert.equal(new URL(last.url()).searchParams.get('nearOrder'), 'false')
  })

  it('lets a certified driver quote after the countdown, and change the quote', async () => {
    const app = await openMarket(suite.world, DRIVER)
    suite.app = app
    const { page } = app
    await row(page, HONGKOU).waitFor()
    assert.equal((await row(page, HONGKOU).locator('.market-item__quote').innerText()).trim(), '报价')
    await row(page, HONGKOU).locator('.market-item__quote').click()
    const offer = topScreen(page).getByTestId('order-offer')
    const button = offer.getByTestId('offer-button').getByRole('button')
    await button.waitFor()
    assert.equal((await button.innerText()).trim(), '立即报价')
    await button.click()

    const dialog = topScreen(page).getByRole('dialog', { name: '您的报价' })
    const confirm = dialog.getByRole('button', { name: /^确定报价/ })
    const counted: string[] = [(await confirm.innerText()).trim()]
    for (const next of ['确定报价(2)', '确定报价(1)', '确定报价']) {
      await page.waitForFunction((t) => [...document.querySelectorAll('[role=dialog] button')].some((b) => b.textContent?.trim() === t), next)
      counted.push(next)
    }
    assert.equal(counted[0], '确定报价(3)')
    await dialog.getByTestId('quote-amount').fill('2850.50')
    await confirm.click()
    await expectToast(suite.app, '请选择发票类型')
    await dialog.getByRole('radio', { name: /专票/ }).click()
    await dialog.getByRole('checkbox', { name: '同意司机运输协议' }).click()
    await toastGone(page)
    await confirm.click()
    await expectToast(suite.app, '请先阅读并同意相应条款')
    await dialog.getByRole('checkbox', { name: '同意司机运输协议' }).click()
    await toastGone(page)
    await confirm.click()
    await expectToast(suite.app, '报价已提交')

    // Back on the market, reloaded by the offer's announcement.
    await page.waitForFunction(() => location.hash === '#/pages/index/index')
    await page.waitForFunction((id) => document.querySelector(`.market-item[data-id="${id}"] .market-item__quote`)?.textContent?.trim() === '修改', HONGKOU)
    assert.equal((await row(page, HONGKOU).locator('.market-item__state').innerText()).trim(), '已报价')

    await row(page, HONGKOU).locator('.market-item__quote').click()
    await offer.getByTestId('offer-quote').waitFor()
    assert.match(await offer.getByTestId('offer-quote').innerText(), /¥2850\.50[\s\S]*专票（9%）/)
    assert.equal((await button.innerText()).trim(), '修改报价')
    await button.click()
    await dialog.getByTestId('quote-amount').fill('3000')
    await dialog.getByRole('radio', { name: /普票/ }).click()
    await page.waitForFunction(() => [...document.querySelectorAll('[role=dialog] button')].some((b) => b.textContent?.trim() === '确定报价'))
    await confirm.click()
    await expectToast(suite.app, '报价修改成功')
    await page.waitForFunction(() => location.hash === '#/pages/index/index')
    const stored = await (await fetch(`${suite.world.url}/dev-api/app/order/detail/${HONGKOU}`, { method: 'POST', headers: { token: app.token, 'content-type': 'application/json' }, body: '{}' })).json() as { result: { driverQuoteAmount: number; driverQuoteInvoiceType: string } }
    assert.deepEqual([stored.result.driverQuoteAmount, stored.result.driverQuoteInvoiceType], [3000, 'NORMAL'])
  })

  it('shows the server refusing a bad amount and keeps the dialog with what was typed', async () => {
    expectErrors(...REQUEST_FAILED)
    suite.app = await openApp(suite.world, `/pages/index/order-offer?id=${HONGKOU}`, { storage: { token: await loginToken(suite.world, DRIVER) } })
    const { page } = suite.app
    const button = topScreen(page).getByTestId('offer-button').getByRole('button')
    await button.click()
    const dialog = topScreen(page).getByRole('dialog', { name: '您的报价' })
    await dialog.getByTestId('quote-amount').fill('12.345')
    await dialog.getByRole('radio', { name: /普票/ }).click()
    await page.waitForFunction(() => [...document.querySelectorAll('[role=dialog] button')].some((b) => b.textContent?.trim() === '确定报价'))
    await dialog.getByRole('button', { name: '确定报价' }).click()
    await expectToast(suite.app, '报价金额须为数字（元），最多两位小数')
    assert.equal(await dialog.getByTestId('quote-amount').inputValue(), '12.345')
    assert.ok(await dialog.isVisible())
  })

  it('bars a new quote while the driver holds a lock on another order', async () => {
    await suite.world.dev('quote-lock', { mobile: DRIVER, orderIds: [BAOSHAN] })
    suite.app = await openApp(suite.world, `/pages/index/order-offer?id=${HONGKOU}`, { storage: { token: await loginToken(suite.world, DRIVER) } })
    const button = topScreen(suite.app.page).getByTestId('offer-button').getByRole('button')
    await suite.app.page.waitForFunction(() => document.querySelector('[data-testid=offer-button] button')?.textContent?.trim() === '您有其他订单正在报价中')
    assert.ok(await button.isDisabled())
  })

  it('lets a driver with a lock still change a quote already given', async () => {
    await suite.world.dev('quote-lock', { mobile: DRIVER, orderIds: [BAOSHAN] })
    suite.app = await openApp(suite.world, `/pages/index/order-offer?id=${QUOTED_BY_DRIVER}`, { storage: { token: await loginToken(suite.world, DRIVER) } })
    const button = topScreen(suite.app.page).getByTestId('offer-button').getByRole('button')
    await suite.app.page.waitForFunction(() => document.querySelector('[data-testid=offer-button] button')?.textContent?.trim() === '修改报价')
    assert.ok(await button.isEnabled())
  })

  it('sends an uncertified driver to the certification reminder', async () => {
    suite.app = await openApp(suite.world, `/pages/index/order-offer?id=${HONGKOU}`, { storage: { token: await loginToken(suite.world, UNCERTIFIED) } })
    const { page } = suite.app
    // The frame beneath runs its own reminder after a second; the offer's is the visible one.
    const button = topScreen(page).getByTestId('offer-button').getByRole('button')
    await button.waitFor()
    // The tap opens the reminder only once the screen knows what is missing.
    await answered(suite.app, '/app/user/driver')
    await button.click()
    const reminder = topScreen(page).getByRole('dialog', { name: 'App使用提醒' })
    await reminder.waitFor()
    const lines = await reminder.locator('.offer-notice__entry').allTextContents()
    assert.deepEqual(lines.map((l) => l.trim()), ['*请完善司机车辆信息', '*请完善司机个人信息'])
  })

  it('says an order closed by the platform cannot be quoted', async () => {
    // Closed for quotes, the order is shown only to those involved: here, the driver who quoted.
    const token = await loginToken(suite.world, DRIVER)
    const quote = { amount: '1200', invoiceType: 'NORMAL', terminal: 1, data: null }
    await fetch(`${suite.world.url}/dev-api/app/order/quote/${HONGKOU}`, { method: 'POST', headers: { token, 'content-type': 'application/json' }, body: JSON.stringify(quote) })
    await suite.world.dev('market/close', { orderId: HONGKOU })
    suite.app = await openApp(suite.world, `/pages/index/order-offer?id=${HONGKOU}`, { storage: { token } })
    const button = topScreen(suite.app.page).getByTestId('offer-button').getByRole('button')
    await suite.app.page.waitForFunction(() => document.querySelector('[data-testid=offer-button] button')?.textContent?.trim() === '当前状态订单无法进行报价')
    assert.ok(await button.isDisabled())
    assert.equal(suite.app.apiRequests.filter((r) => r.url().includes('/quote/locked/order')).length, 0)
  })

  it('shows the distance to the loading place and opens the map provider’s page for it in a new tab', async () => {
    suite.app = await openApp(suite.world, `/pages/index/order-offer?id=${HONGKOU}`, {
      storage: { token: await loginToken(suite.world, DRIVER) },
      // The provider's page stays off the network.
      prepare: async (context) => void (await context.route('https://uri.amap.com/**', (r) => r.fulfill({ contentType: 'text/html', body: '<title>map</title>' }))),
    })
    const { page, context } = suite.app
    await page.waitForFunction(() => /^\d+\.\d\dkm/.test(document.querySelector('[data-testid=offer-distance]')?.textContent?.trim() ?? ''), undefined, { timeout: 5000 })
    const opened = context.waitForEvent('page')
    await topScreen(page).getByRole('button', { name: /去装货地/ }).click()
    const map = await opened
    await map.waitForLoadState()
    const url = new URL(map.url())
    assert.equal(url.origin + url.pathname, 'https://uri.amap.com/marker')
    assert.match(url.searchParams.get('position') ?? '', /^1\d\d\.\d+,\d\d\.\d+$/)
    assert.ok(url.searchParams.get('name'))
    assert.equal(url.searchParams.get('callnative'), '0')
    // The app stays where it was.
    assert.equal(await route(page), `/pages/index/order-offer?id=${HONGKOU}`)
  })

  it('fits the filter bar from 320 to 414 px: each label whole, or cut with its arrow beside it', async () => {
    const app = await openMarket(suite.world, DRIVER)
    suite.app = app
    const { page } = app
    type Cell = { cell: number[]; label: number[]; arrow: number[]; cut: boolean; text: string }
    const cells = () =>
      market(page).locator('.market__cell').evaluateAll((all) =>
        all.map((c) => {
          const label = c.querySelector('.market__label') as HTMLElement
          const [cell, text, arrow] = [c, label, c.querySelector('.van-icon')!].map((e) => e.getBoundingClientRect())
          // The whole text's width, ellipsis or not: a box a fraction of a pixel too narrow already cuts it.
          const range = document.createRange()
          range.selectNodeContents(label)
          return {
            cell: [cell.left, cell.right],
            label: [text.left, text.right],
            arrow: [arrow.left, arrow.right],
            cut: range.getBoundingClientRect().width > text.width + 0.01,
            text: label.textContent ?? '',
          }
        }),
      )
    const bar = async () => {
      const box = (await market(page).locator('.market__cells').boundingBox())!
      return [box.x, box.x + box.width]
    }
    /** The label, then its arrow right beside it, both inside the cell; the cells apart and inside the bar. */
    const fits = async (what: string) => {
      const [left, right] = await bar()
      const all: Cell[] = await cells()
      for (const [i, c] of all.entries()) {
        const at = `${what}: ${c.text}`
        assert.ok(c.arrow[0] - c.label[1] >= -0.5 && c.arrow[0] - c.label[1] <= 2, `${at}: the arrow beside the label (${c.label} ${c.arrow})`)
        assert.ok(c.label[0] >= c.cell[0] - 0.5 && c.arrow[1] <= c.cell[1] + 0.5, `${at}: inside its cell`)
        assert.ok(c.cell[0] >= left && c.cell[1] <= right, `${at}: inside the bar`)
        if (i) assert.ok(c.cell[0] >= all[i - 1].cell[1], `${at}: apart from the cell before`)
      }
      return all
    }
    for (const width of [320, 375, 414]) {
      await page.setViewportSize({ width, height: 667 })
      await page.waitForFunction((w) => Math.round(document.querySelector('.market__cells')!.getBoundingClientRect().right) < w, width)
      const all = await fits(`${width} px`)
      assert.deepEqual(all.map((c) => [c.text, c.cut]), ['起始地', '目的地', '货物类型', '运输时间'].map((t) => [t, false]), `${width} px`)
    }

    // Longer choices at the narrowest: cut, the arrow still beside what shows (the room left is
    // shared, so the others may be cut too).
    await page.setViewportSize({ width: 320, height: 667 })
    await pickRegion(page, 'filter-from', ['内蒙古自治区', '呼和浩特市'])
    await pickRegion(page, 'filter-to', ['新疆维吾尔自治区', '乌鲁木齐市'])
    await page.waitForFunction(() => document.querySelector('[data-testid=filter-to]')?.textContent?.includes('乌鲁木齐市'))
    const chosen = await fits('320 px, chosen')
    assert.deepEqual(chosen.slice(0, 2).map((c) => [c.text, c.cut]), [['内蒙古自治区呼和浩特市', true], ['新疆维吾尔自治区乌鲁木齐市', true]])
  })

  it('shows the goods handed over by the order detail, read-only, with the options they name', async () => {
    const goods = { goodsType: 'DAIRY', weightMin: 5, weightMax: 10, volumnMax: 12, num: 400, unit: 'BOX', numUnit: '400箱', temperature: 'CHILLED', consumerRequire: '需要尾板,请按冷链要求装车', tagRemark: 'old', imageValue: [], taxNo: '91310000X' }
    const address = `/pages/index/good-info?isPreview=true&data=${encodeURIComponent(JSON.stringify(goods))}`
    suite.app = await openApp(suite.world, address, { storage: { token: await loginToken(suite.world, DRIVER) } })
    const form = topScreen(suite.app.page).getByTestId('good-info')
    await form.locator('.goods__chip--on').first().waitFor()
    await suite.app.page.waitForFunction(() => document.querySelectorAll('.goods__chip--on').length === 3)
    assert.deepEqual((await form.locator('.goods__chip--on').allInnerTexts()).map((t) => t.split('\n')[0].trim()), ['乳制品', '冷藏', '需要尾板'])
    assert.deepEqual(await form.locator('input.goods__input').evaluateAll((all) => all.map((i) => (i as HTMLInputElement).value)), ['5', '10', '', '12', '400', '400箱'])
    assert.equal(await form.locator('textarea').inputValue(), '请按冷链要求装车')
    assert.equal((await form.locator('.goods__unit').innerText()).trim(), '箱')
    assert.ok(await form.locator('input.goods__input').first().isDisabled())
  })
})
