import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { expectErrors, loginToken, offlineCopyReady, openApp, REQUEST_FAILED, skip, stored, topScreen, useWorld } from './harness'

const DRIVER = '13800138002'
/** The demo driver's order in transport, picked up hours before the seed's clock. */
const IN_TRANSPORT = '1870200000000000027'
const CHECK_INTERVAL = 30_000
const OFFLINE_LINE = /^离线数据，更新于 \d\d:\d\d$/

const frame = (page: Page) => page.getByTestId('main-frame')

describe('the trip with the network gone', { skip }, () => {
  const suite = useWorld()

  it('shows the transport list and an opened order as last read, under the offline line, also after a reload', async () => {
    expectErrors(...REQUEST_FAILED, /^检查运输订单失败: /)
    const token = await loginToken(suite.world, DRIVER)
    suite.app = await openApp(suite.world, '/pages/index/third', { storage: { token } })
    const { page, context } = suite.app
    const rows = topScreen(page).locator('article.row')
    await rows.first().waitFor()
    const listed = await rows.allInnerTexts()
    const order = rows.filter({ hasText: '查看详情' }).first()
    await order.getByRole('button', { name: '查看详情' }).click()
    const detail = topScreen(page).locator('.detail__order')
    await detail.waitFor()
    const shown = await detail.innerText()
    assert.equal(await topScreen(page).getByTestId('offline-line').count(), 0)
    await offlineCopyReady(page)

    await context.setOffline(true)
    // Opened again, the order comes from the phone, its actions as they were.
    await topScreen(page).getByRole('button', { name: '返回' }).click()
    await topScreen(page).getByRole('button', { name: '查看详情' }).first().click()
    await topScreen(page).getByTestId('offline-line').waitFor()
    assert.match(await topScreen(page).getByTestId('offline-line').innerText(), OFFLINE_LINE)
    assert.equal(await topScreen(page).locator('.detail__order').innerText(), shown)

    // A reload without network: the list's first page and the order, both as last read.
    await page.reload()
    await topScreen(page).getByTestId('offline-line').waitFor()
    assert.equal(await topScreen(page).locator('.detail__order').innerText(), shown)
    await topScreen(page).getByRole('button', { name: '返回' }).click()
    const list = topScreen(page)
    await list.getByTestId('offline-line').waitFor()
    assert.match(await list.getByTestId('offline-line').innerText(), OFFLINE_LINE)
    assert.deepEqual(await list.locator('article.row').allInnerTexts(), listed)
    // Nothing kept holds the session's token.
    const kept = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('offline_copy:')).map((k) => localStorage.getItem(k) ?? ''))
    assert.ok(kept.length >= 2)
    for (const text of kept) assert.ok(!text.includes(token))

    // The network back: the server's answer replaces the copy and its line.
    await context.setOffline(false)
    await list.getByRole('tab', { name: '待卸货' }).click()
    await list.getByRole('tab', { name: '全部' }).click()
    await list.locator('article.row').first().waitFor()
    assert.equal(await list.getByTestId('offline-line').count(), 0)
  })

  it('opens the app on a reload without network right after the first launch', async () => {
    expectErrors(...REQUEST_FAILED)
    suite.app = await openApp(suite.world, '', { clock: true })
    const { page, context } = suite.app
    await frame(page).waitFor()
    // The page's timers stand still: the offline copy may wait for nothing timed.
    await offlineCopyReady(page)
    await context.setOffline(true)
    await page.reload()
    await frame(page).waitFor()
    await page.locator('.tabbar').waitFor()
  })

  it('shows the failure text with a retry for a screen whose code cannot come, and the screen once it can', async () => {
    expectErrors(...REQUEST_FAILED, /^页面加载失败: /)
    // The market's code is out of reach from the start: the frame also asks for it once idle.
    const blocked = { Faq: true, Market: true }
    suite.app = await openApp(suite.world, '', {
      prepare: async (context) => {
        await context.route(/\/assets\/(Faq|Market)-[^/]*\.js$/, (r) =>
          blocked[/\/assets\/(Faq|Market)-/.exec(r.request().url())![1] as keyof typeof blocked] ? r.abort('internetdisconnected') : r.continue(),
        )
      },
    })
    const { page } = suite.app
    await frame(page).waitFor()
    await page.evaluate(() => (location.hash = '#/pages/index/question-answer'))
    const failure = topScreen(page).getByRole('alert')
    await failure.waitFor()
    assert.match(await failure.innerText(), /加载失败/)
    blocked.Faq = false
    await failure.getByRole('button', { name: '重新加载' }).click()
    await topScreen(page).getByText('常见问题').first().waitFor()
    await topScreen(page).locator('.page__body').filter({ hasNot: page.getByRole('alert') }).first().waitFor()
    assert.equal(await topScreen(page).getByRole('alert').count(), 0)

    // A tab of the main frame the same way.
    await topScreen(page).getByRole('button', { name: '返回' }).click()
    await frame(page).getByRole('button', { name: '订单报价' }).click()
    const tabFailure = frame(page).getByRole('alert')
    await tabFailure.waitFor()
    assert.match(await tabFailure.innerText(), /加载失败/)
    blocked.Market = false
    await tabFailure.getByRole('button', { name: '重新加载' }).click()
    await tabFailure.waitFor({ state: 'detached' })
    await frame(page).getByRole('tab').first().waitFor()
    // The failure is logged, never left uncaught.
  })

  it('punches at once when the network returns while the keep-alive service runs', async () => {
    expectErrors(...REQUEST_FAILED, /^检查运输订单失败: /, /^检查打卡条件失败: /)
    await suite.world.dev('config', { key: 'transport_issue_limit', value: '10' })
    const token = await loginToken(suite.world, DRIVER)
    suite.app = await openApp(suite.world, '', { clock: true, storage: { token } })
    const { page, context } = suite.app
    await page.waitForFunction(() => !!localStorage.getItem('location_service_status'))

    // A check in the dead zone reaches nobody.
    await context.setOffline(true)
    await page.clock.runFor(CHECK_INTERVAL)
    assert.equal(((await suite.world.dev('punches')) as { result: unknown[] }).result.length, 0)

    // The network back, and the clock standing still: the punch goes out without waiting for a tick.
    const punched = page.waitForResponse((r) => r.url().includes('/checkin/point/'))
    await context.setOffline(false)
    await punched
    const punches = ((await suite.world.dev('punches')) as { result: Array<{ orderId: string }> }).result
    assert.deepEqual(punches.map((p) => p.orderId), [IN_TRANSPORT])
    await page.waitForFunction((key) => !!localStorage.getItem(key), IN_TRANSPORT)
    assert.equal(typeof (await stored(page, IN_TRANSPORT)), 'number')
  })
})
