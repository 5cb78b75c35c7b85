import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { loginToken, openApp, skip, topScreen, useWorld } from './harness'

const DRIVER = '13800138002'
// The demo driver's own messages, and as many more sent by the platform: six pages in all.
const SEEDED = 7
const SENT = 45

const waitRoute = (page: Page, r: string) => page.waitForFunction((want) => decodeURIComponent(location.hash.slice(1)) === want, r)

/**
 * Scrolls the list a screen at a time, as far as `more` says, each time letting what it asks for
 * come; adds the ids of the rows drawn at each stop to `seen`.
 */
async function scrollWhile(page: Page, body: Locator, step: number, more: (el: HTMLElement) => boolean, seen = new Set<string>()): Promise<void> {
  const el = await body.elementHandle()
  const look = async () => {
    for (const id of await el!.evaluate((e) => [...e.querySelectorAll<HTMLElement>('.message')].map((r) => r.dataset.id ?? ''))) seen.add(id)
  }
  await look()
  for (let i = 0; i < 100 && (await el!.evaluate(more)); i += 1) {
    const before = await el!.evaluate((e) => [e.scrollTop, e.scrollHeight])
    await el!.evaluate((e, by) => e.scrollBy(0, by * e.clientHeight), step)
    // Moved, or at an end: the top, or the bottom once the list has grown or ended.
    await page.waitForFunction(
      ([e, [top, height]]) => {
        const box = e as HTMLElement
        return box.scrollTop !== top || box.scrollHeight !== height || box.scrollTop === 0 || box.querySelector('.van-list__finished-text') !== null
      },
      [el, before] as const,
    )
    await look()
  }
}

const inView = async (row: Locator, body: Locator) => {
  const [r, b] = await Promise.all([row.boundingBox(), body.boundingBox()])
  return !!r && !!b && r.y >= b.y - 1 && r.y + r.height <= b.y + b.height + 1
}

describe('a long list in the browser', { skip }, () => {
  const suite = useWorld()

  it('pages the message centre to its end and back, its rows there and tappable, its place kept under a screen above', async () => {
    const token = await loginToken(suite.world, DRIVER)
    for (let i = 1; i <= SENT; i += 1) {
      const messageType = i === SENT ? 'TRANSPORT_ORDER_INVOICE_TIPS' : 'ORDER_CANCEL'
      await suite.world.dev('message', { mobile: DRIVER, messageType, description: `第${i}条`, push: false })
    }
    suite.app = await openApp(suite.world, '/pages/index/message', { storage: { token } })
    const { page } = suite.app
    const screen = topScreen(page)
    const body = screen.locator('.page__body')
    const rows = screen.locator('.message')
    await rows.first().waitFor()

    // Down to the end, page by page as the bottom comes near: every row shows on the way, and
    // the page holds only those near the screen.
    const atEnd = (e: HTMLElement) => !(e.querySelector('.van-list__finished-text') && e.scrollTop + e.clientHeight >= e.scrollHeight - 1)
    const down = new Set<string>()
    await scrollWhile(page, body, 1, atEnd, down)
    assert.equal(await screen.locator('.van-list__finished-text').innerText(), '没有更多了')
    assert.equal(down.size, SEEDED + SENT)
    assert.ok((await rows.count()) < SEEDED + SENT, 'the rows far above the screen are let go')
    const last = screen.locator('.message[data-id="507"]')
    assert.ok(await inView(last, body), 'the oldest message is on screen at the end')
    assert.match(await last.innerText(), /车辆审核驳回/)

    // A screen opened from the last row and closed again: the list is where it was.
    const scrolled = await body.evaluate((e) => e.scrollTop)
    await last.click()
    await waitRoute(page, '/pages/index/car-info')
    await page.goBack()
    await waitRoute(page, '/pages/index/message')
    assert.equal(await body.evaluate((e) => e.scrollTop), scrolled)
    assert.ok(await inView(last, body), 'the row tapped is on screen again')
    // Drawn as soon as the list shows again, not a frame later.
    assert.match(await last.innerText(), /车辆审核驳回/)

    // Back up to the top: every row is drawn again on the way, and tapping one opens its screen.
    const up = new Set<string>()
    await scrollWhile(page, body, -1, (e) => e.scrollTop > 0, up)
    assert.deepEqual([...up].sort(), [...down].sort())
    const first = rows.first()
    assert.ok(await inView(first, body), 'the newest message is on screen at the top')
    assert.match(await first.innerText(), /发票提醒[\s\S]*第45条/)
    assert.equal(await first.locator('.message__dot').count(), 1)
    await first.click()
    await waitRoute(page, '/pages/index/waybill-settlement')
    await page.goBack()
    await waitRoute(page, '/pages/index/message')
    // Read now: its row is drawn again without the dot, in its place.
    await first.locator('.message__dot').waitFor({ state: 'detached' })
    assert.match(await first.innerText(), /第45条/)
    // The rows drawn are the list's first ones, in its order (those seen on the way down).
    const drawn = await rows.evaluateAll((all) => all.map((r) => (r as HTMLElement).dataset.id ?? ''))
    assert.deepEqual(drawn, [...down].slice(0, drawn.length))
  })
})
