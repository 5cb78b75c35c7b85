/*
 * Opens an order's screens and measures whether each map mark stands where it should. The order is
 * read straight from the server with orderOf, expectedPlaces turns it into the marks to look for,
 * and assertPlaced has marksOf compare them, inside the page, with the projection of the very map
 * being shown. The distances are worked out again from the same coordinates. The last test instead
 * records requests, to show when the map's code and tiles are fetched.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { mkdirSync } from 'node:fs'
import gcoord from 'gcoord'
import type { Page, Request } from 'playwright-core'
import type { CheckinRecord, OrderRecord } from '../src/records/order'
import { haversineKm } from '../src/utils/geo'
import { assertAccessible, expectErrors, loginToken, openApp, PHONE_POSITION, REQUEST_FAILED, skip, topScreen, useWorld, type World } from './harness'

// The order's map card on the offer and the detail: each place stands where its coordinates
// put it by the map library's own projection, with the stand-in's tiles and with none; the
// check-ins carry their times; the map's code comes only with a card; back closes the full view.

const DRIVER = '13800138002'
const MARKET_ORDER = '1870200000000000001'
/** Picked up, punched on the road, not yet delivered. */
const ON_THE_ROAD = '1870200000000000027'
/** Delivered: every check-in made, the receipt still to come. */
const DELIVERED = '1870200000000000028'
const SHOTS = process.env.MAP_SHOTS ?? '/tmp/map-shots'

// The phone's position as the app works with it: browsers give WGS-84, the app GCJ-02.
const [phoneLng, phoneLat] = gcoord.transform([PHONE_POSITION.longitude, PHONE_POSITION.latitude], gcoord.WGS84, gcoord.GCJ02)

/**
 * Asks the order API with the driver's own token, so the expected coordinates are the ones this
 * account is given and not constants of the test.
 */
async function orderOf(world: World, token: string, id: string): Promise<OrderRecord> {
  const res = await fetch(`${world.url}/dev-api/app/order/detail/${id}`, { method: 'POST', headers: { token, 'content-type': 'application/json' }, body: '{}' })
  return ((await res.json()) as { result: OrderRecord }).result
}

/**
 * What a mark should show: kind is matched against its data-place and mark against its whole text.
 * A place without a label has its label left unchecked.
 */
interface Expected {
  kind: string
  mark: string
  latitude: number
  longitude: number
  label?: string
}

/**
 * The loading and the unloading place come first, check-ins follow in the given order and the
 * phone comes last. The non-null assertions are a precondition: pass only orders that carry both
 * places' coordinates.
 */
function expectedPlaces(order: OrderRecord, phone: boolean, checkins: [CheckinRecord | null | undefined, string, string][] = []): Expected[] {
  const places: Expected[] = [
    { kind: 'from', mark: '起', latitude: order.fromLatitude!, longitude: order.fromLongitude! },
    { kind: 'to', mark: '卸', latitude: order.toLatitude!, longitude: order.toLongitude! },
  ]
  for (const [c, mark, name] of checkins) {
    // A check-in not made yet is null or undefined and is skipped. Characters 11 to 15 of
    // createTime are the hour and minute, so an empty-truck check-in at 08:30:15 gets the label
    // '空车 08:30'.
    if (c) places.push({ kind: 'checkin', mark, latitude: c.latitude!, longitude: c.longitude!, label: `${name} ${c.createTime!.slice(11, 16)}` })
  }
  if (phone) places.push({ kind: 'phone', mark: '我', latitude: phoneLat, longitude: phoneLng })
  return places
}

/**
 * Each expected place's mark in the map `within`: its text, its label, and how far (px) its
 * centre lies from where Leaflet's own projection puts the place's coordinates.
 */
async function marksOf(page: Page, within: string, places: Expected[]) {
  // nth counts from 0, so four places wait for nth(3). Measuring earlier could find a map with
  // only some of its marks.
  await page.locator(`${within} [data-testid=order-map] .omap__mark`).nth(places.length - 1).waitFor()
  // The callback runs in the browser and can't see this file's variables, so the selector and the
  // places go in as its argument.
  return page.evaluate(
    ([sel, expected]) => {
      const host = document.querySelector(`${sel} [data-testid=order-map]`) as HTMLElement & { leafletMap: { latLngToContainerPoint(p: [number, number]): { x: number; y: number } } }
      const box = host.getBoundingClientRect()
      const marks = [...host.querySelectorAll<HTMLElement>('.omap__mark')]
      return expected.map((p) => {
        const at = host.leafletMap.latLngToContainerPoint([p.latitude, p.longitude])
        // The mark of this kind and text nearest to where the place projects.
        const found = marks
          .filter((m) => m.dataset.place === p.kind && m.textContent === p.mark)
          .map((m) => {
            const r = m.getBoundingClientRect()
            // Leaflet's point counts from the container's corner and the rectangle from the
            // window's, so the box is taken off. A mark at left 98, 24 wide, has its centre at
            // 110; in a box at left 10 that is 100, and a place projected to x 100 is 0 px off
            // across.
            return { m, off: Math.hypot(r.left + r.width / 2 - box.left - at.x, r.top + r.height / 2 - box.top - at.y) }
          })
          .sort((a, b) => a.off - b.off)[0]
        // Tests the projected point and not the mark, so a place outside the visible part of the
        // map fails even when its mark is drawn at the right spot.
        const inside = at.x >= 0 && at.y >= 0 && at.x <= box.width && at.y <= box.height
        // With no matching mark the result is mark null and off Infinity, which assertPlaced turns
        // into a failed assertion instead of a crash in the page. The label is read from the
        // element right after the mark.
        return { kind: p.kind, mark: found?.m.textContent ?? null, label: found?.m.nextElementSibling?.textContent ?? undefined, off: found?.off ?? Infinity, inside }
      })
    },
    [within, places] as const,
  )
}

async function assertPlaced(page: Page, within: string, places: Expected[]) {
  const seen = await marksOf(page, within, places)
  for (const [i, p] of places.entries()) {
    const s = seen[i]
    assert.equal(s.mark, p.mark, `the mark of ${p.kind}`)
    // Leaflet puts marks on whole pixels, so a small difference is normal; 1.5 px allows for it.
    assert.ok(s.off <= 1.5, `${p.kind} (${p.mark}) stands where its coordinates project: ${s.off.toFixed(2)} px off`)
    assert.ok(s.inside, `${p.kind} lies inside the map: the card fits every place`)
    if (p.label) assert.equal(s.label, p.label, `the label of ${p.mark}`)
  }
}

/**
 * Matches the built chunk by name, such as /assets/OrderMap-a1B2.js or its .css, so it depends on
 * the component keeping that name.
 */
const mapCode = (r: Request) => /\/assets\/OrderMap-[\w-]+\.(js|css)$/.test(new URL(r.url()).pathname)
const tileRequests = (r: Request) => new URL(r.url()).pathname.startsWith('/__dev/tiles/')

describe('the order map', { skip }, () => {
  const suite = useWorld()

  for (const tiles of [true, false]) {
    it(`places the offer's loading and unloading place and the phone ${tiles ? "on the stand-in's tiles" : 'with no tiles'}`, async () => {
      const token = await loginToken(suite.world, DRIVER)
      if (!tiles) expectErrors(...REQUEST_FAILED)
      suite.app = await openApp(suite.world, `/pages/index/order-offer?id=${MARKET_ORDER}`, {
        storage: { token },
        prepare: async (context) => {
          if (!tiles) await context.route('**/__dev/tiles/**', (r) => r.abort())
        },
      })
      const { page } = suite.app
      await page.setViewportSize({ width: 375, height: 667 })
      const order = await orderOf(suite.world, token, MARKET_ORDER)
      const card = '[data-testid=order-offer] [data-testid=order-map-card]'
      await assertPlaced(page, card, expectedPlaces(order, true))
      const line = page.locator(`${card} .leaflet-overlay-pane path`)
      assert.equal(await line.count(), 1, 'the route between the two places is drawn')
      // Both ends must be in the same coordinate system: with the browser's raw WGS-84 position
      // the distance could be off by some hundred metres, and the two decimals would not match.
      const km = haversineKm(phoneLat, phoneLng, order.fromLatitude!, order.fromLongitude!).toFixed(2)
      assert.equal((await page.locator(`${card} [data-testid=map-distance]`).innerText()).trim(), `距装货地 ${km}km`)
      const loaded = page.locator(`${card} img.leaflet-tile-loaded`)
      if (tiles) {
        await loaded.first().waitFor()
        assert.match((await loaded.first().getAttribute('src')) ?? '', /\/__dev\/tiles\/\d+\/\d+\/\d+\.svg$/)
      } else {
        assert.equal(await loaded.count(), 0)
      }
      // The address card's own distance, once it has come, says the same.
      await page.getByTestId('offer-distance').getByText(`${km}km`).waitFor()
      await page.locator(card).evaluate((el) => el.scrollIntoView({ block: 'center' }))
      mkdirSync(SHOTS, { recursive: true })
      await page.screenshot({ path: `${SHOTS}/offer-${tiles ? 'tiles' : 'no-tiles'}.png` })
    })
  }

  it("places the detail's check-ins with their times, opens full screen and closes on back", async () => {
    const token = await loginToken(suite.world, DRIVER)
    suite.app = await openApp(suite.world, `/pages/index/order-detail?id=${ON_THE_ROAD}`, { storage: { token } })
    const { page } = suite.app
    await page.setViewportSize({ width: 375, height: 667 })
    const order = await orderOf(suite.world, token, ON_THE_ROAD)
    // at(-1) takes the last punch of the list; an empty list gives undefined, which expectedPlaces
    // skips.
    const latest = order.checkinPoints!.at(-1)
    const places = expectedPlaces(order, true, [
      [order.checkinEmpty, '空', '空车'],
      [order.checkinGet, '取', '取货'],
      [latest, '打', '打卡'],
    ])
    const card = topScreen(page).locator('[data-testid=order-map-card]')
    await card.waitFor()
    // Plain CSS and not a locator, because marksOf passes it to document.querySelector. That takes
    // the first match in the document, so hidden screens have to be left out here.
    const within = 'section.page:not(.page--hidden) [data-testid=order-map-card] .mapcard__box'
    await assertPlaced(page, within, places)
    const km = haversineKm(phoneLat, phoneLng, order.toLatitude!, order.toLongitude!).toFixed(2)
    assert.equal((await card.getByTestId('map-distance').innerText()).trim(), `距卸货地 ${km}km`)
    await card.evaluate((el) => el.scrollIntoView({ block: 'center' }))
    mkdirSync(SHOTS, { recursive: true })
    await page.screenshot({ path: `${SHOTS}/detail.png` })
    await assertAccessible(page, 'the detail with its map card')

    await card.getByRole('button', { name: '全屏查看地图' }).click()
    const full = page.getByRole('dialog', { name: '订单地图' })
    await full.waitFor()
    // The full view differs in size, so the places project to other pixels; they are measured anew
    // within it.
    await assertPlaced(page, '[data-testid=order-map-full]', places)
    await page.screenshot({ path: `${SHOTS}/detail-full.png` })
    await assertAccessible(page, 'the map full screen')
    await page.goBack()
    await full.waitFor({ state: 'detached' })
    assert.match(await page.evaluate(() => location.hash), /order-detail\?id=/, 'back closed the map, not the screen')
    await card.getByRole('button', { name: '全屏查看地图' }).click()
    await full.getByRole('button', { name: '关闭地图' }).click()
    await full.waitFor({ state: 'detached' })
  })

  it("places a delivered order's check-ins with no tiles and no position, and no distance", async () => {
    expectErrors(...REQUEST_FAILED)
    const token = await loginToken(suite.world, DRIVER)
    suite.app = await openApp(suite.world, `/pages/index/order-detail?id=${DELIVERED}`, {
      storage: { token },
      location: false,
      prepare: async (context) => {
        await context.route('**/__dev/tiles/**', (r) => r.abort())
      },
    })
    const { page } = suite.app
    const order = await orderOf(suite.world, token, DELIVERED)
    const within = 'section.page:not(.page--hidden) [data-testid=order-map-card] .mapcard__box'
    await assertPlaced(page, within, expectedPlaces(order, false, [
      [order.checkinEmpty, '空', '空车'],
      [order.checkinGet, '取', '取货'],
      [order.checkinPut, '签', '签收'],
      [order.checkinPoints!.at(-1), '打', '打卡'],
    ]))
    const card = topScreen(page).getByTestId('order-map-card')
    // count does not wait, so this relies on assertPlaced having seen the marks drawn first.
    assert.equal(await card.locator('.omap__mark[data-place=phone]').count(), 0, 'no phone without its position')
    assert.equal(await card.getByTestId('map-distance').count(), 0, 'a delivered order has no next place')
    assert.equal(await card.locator('img.leaflet-tile-loaded').count(), 0)
  })

  it('fetches the map code only once a map card is shown', async () => {
    const token = await loginToken(suite.world, DRIVER)
    suite.app = await openApp(suite.world, '/pages/index/third', { storage: { token } })
    const { page } = suite.app
    const fetched: string[] = []
    // Listening starts before the row is tapped, so what the card sets off is recorded; void drops
    // the value that push returns.
    page.on('request', (r) => void (mapCode(r) && fetched.push(r.url())))
    const tiles: string[] = []
    page.on('request', (r) => void (tileRequests(r) && tiles.push(r.url())))
    const row = topScreen(page).getByRole('button', { name: '查看详情' }).first()
    await row.waitFor()
    assert.equal(fetched.length, 0, 'the transport list fetched no map code')
    // Looks at the page itself, so a style sheet counts however early it was loaded.
    assert.equal(await page.evaluate(() => [...document.styleSheets].some((s) => /OrderMap/.test(s.href ?? ''))), false, "Leaflet's styles are not on the page")
    await row.click()
    await topScreen(page).locator('[data-testid=order-map] .omap__mark').first().waitFor()
    assert.ok(fetched.some((u) => u.endsWith('.js')) && fetched.some((u) => u.endsWith('.css')), 'the card brought the map code and its styles')
    assert.ok(tiles.length > 0, "the stand-in's tiles were asked for")
  })
})
