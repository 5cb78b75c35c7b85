import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { backKey, nav } from '@/navigation'
import { platform } from '@/platform'
import { ROUTE, to } from '@/common/routes'
import { mountScreen } from '@/test/mount-screen'
import { setupWithStandIn, standIn } from '@/test/stand-in'

// The capture screen against the stand-in: photos still uploading when the button is tapped
// belong to the check-in, and nothing goes out without a position.

const AWAITING_EMPTY = '1870200000000000025'
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d])

let t: ReturnType<typeof setupWithStandIn>
let held: Array<() => void>
/** Paths whose requests fail outright, as without network. */
let unreachable: string[]
let holding: string[]
let w: VueWrapper

beforeEach(async () => {
  held = []
  holding = ['/app/common/upload']
  unreachable = []
  t = setupWithStandIn({
    // Uploads (and what else a test names) wait until the test lets them through.
    fetch: async (req) => {
      const path = new URL(req.url).pathname
      if (holding.some((p) => path.includes(p))) await new Promise<void>((go) => held.push(go))
      if (unreachable.some((p) => path.includes(p))) throw new TypeError('Failed to fetch')
      return standIn.app.fetch(req)
    },
  })
  t.logIn('13800138002')
  w = await mountScreen({
    blank: [ROUTE.index, ROUTE.orderDetail],
    routes: [{ path: ROUTE.emptyCamera, titleBar: { text: '' }, load: () => import('./Capture.vue') }],
  })
})
afterEach(() => w.unmount())

async function open(position: boolean) {
  if (position) t.setPosition({ latitude: 31.0508, longitude: 121.4155 })
  else t.setPosition(new Error('getLocation:fail auth denied'))
  await nav.push(to.orderDetail(AWAITING_EMPTY))
  await nav.push(to.emptyCamera(AWAITING_EMPTY, '空车拍照'))
  await flushPromises()
}

const tap = async (selector: string) => {
  await w.find(`section.page:not(.page--hidden) ${selector}`).trigger('click')
  await flushPromises()
}
/** Lets the held uploads answer and everything they set off settle. */
async function release() {
  for (const go of held.splice(0)) go()
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
  }
}
const sent = () => t.apiPaths().filter((p) => p.startsWith('/app/order/checkin/empty/'))

describe('the capture screen', () => {
  it('keeps the check-in with its photos when the network is gone, says so, and sends nothing', async () => {
    await open(true)
    await release()
    t.setOnline(false)
    t.queueImages([{ path: 'cam/1.png', size: PNG.length, bytes: PNG }, { path: 'cam/2.png', size: PNG.length, bytes: PNG }])
    await tap('.image-grid__add')
    await vi.waitFor(() => expect(w.findAll('section.page:not(.page--hidden) .image-grid__img')).toHaveLength(2))
    await tap('.custom-button button')
    await vi.waitFor(() => expect(t.rec.toasts.map((x) => x.title)).toContain('网络不可用，已保存，恢复网络后自动提交'))
    expect(t.rec.toasts.map((x) => x.title)).not.toContain('操作成功')
    expect(sent()).toEqual([])
    const { listEntries } = await import('@/outbox/store')
    const [entry] = await listEntries()
    expect(entry).toMatchObject({ orderId: AWAITING_EMPTY, kind: '空车拍照', latitude: 31.0508, longitude: 121.4155 })
    expect(entry.image.map((p) => p.blob instanceof Blob)).toEqual([true, true])
  })

  it('waits for the uploads under way and sends every photo they bring', async () => {
    await open(true)
    t.queueImages([{ path: 'cam/1.png', size: PNG.length, bytes: PNG }, { path: 'cam/2.png', size: PNG.length, bytes: PNG }])
    await tap('.image-grid__add')
    await vi.waitFor(() => expect(held).toHaveLength(2))

    await tap('.custom-button button')
    expect(sent()).toEqual([])
    await release()

    await vi.waitFor(() => expect(t.rec.toasts.map((x) => x.title)).toContain('操作成功'))
    expect(sent()).toHaveLength(1)
    const payload = standIn.state.orders.find((o) => o.record.id === AWAITING_EMPTY)?.record.checkinEmpty?.payload ?? ''
    expect(payload.split(',')).toHaveLength(2)
  })

  it('opened without network, looks the address up again when the network returns', async () => {
    unreachable = ['/app/map/address']
    await open(true)
    const shown = () => w.find('section.page:not(.page--hidden)')
    await vi.waitFor(() => expect(shown().text()).toContain('位置获取失败，请检查定位权限'))
    unreachable = []
    t.comeOnline()
    await vi.waitFor(() => expect(shown().text()).not.toContain('位置获取失败，请检查定位权限'))
    expect(shown().text()).toMatch(/上海市.+附近/)
  })

  it('sends nothing without a position, says why and what to do, keeps the photos, and retries', async () => {
    await open(false)
    t.queueImages([{ path: 'cam/1.png', size: PNG.length, bytes: PNG }])
    await tap('.image-grid__add')
    await vi.waitFor(() => expect(held).toHaveLength(1))
    await release()
    await vi.waitFor(() => expect(w.findAll('section.page:not(.page--hidden) .image-grid__open')).toHaveLength(1))
    await tap('.custom-button button')
    await flushPromises()
    expect(sent()).toEqual([])
    expect(t.rec.toasts.map((x) => x.title)).toContain('未获取到位置，无法打卡')
    const shown = () => w.find('section.page:not(.page--hidden)')
    expect(shown().findAll('.image-grid__open')).toHaveLength(1)
    expect(shown().text()).toContain('未获取到位置')
    expect(shown().text()).not.toContain('正在获取位置...')
    // In a browser the guidance is the site's location setting; no dialog with a dead "去开启".
    expect(shown().find('.capture__missing').text()).toContain('请在浏览器的网站设置中允许本网站使用位置信息')
    expect(document.body.textContent).not.toContain('需要获取位置信息')

    t.setPosition({ latitude: 31.0508, longitude: 121.4155 })
    await tap('.capture__retry')
    await vi.waitFor(() => expect(shown().find('.capture__missing').exists()).toBe(false))
    await tap('.custom-button button')
    await vi.waitFor(() => expect(sent()).toHaveLength(1))
  })

  it('shows the button busy while the check-in is awaited', async () => {
    await open(true)
    t.queueImages([{ path: 'cam/1.png', size: PNG.length, bytes: PNG }])
    await tap('.image-grid__add')
    await vi.waitFor(() => expect(held).toHaveLength(1))
    await release()
    await vi.waitFor(() => expect(w.findAll('section.page:not(.page--hidden) .image-grid__open')).toHaveLength(1))
    holding = ['/app/order/checkin/empty/']
    const button = () => w.find('section.page:not(.page--hidden) .custom-button button')
    expect(button().text()).toBe('确定')
    await button().trigger('click')
    await vi.waitFor(() => expect(held).toHaveLength(1))
    // Once the answer has taken longer than a moment.
    await vi.waitFor(() => expect(button().text()).toBe('提交中...'))
    expect(button().attributes('aria-busy')).toBe('true')
    await release()
    await vi.waitFor(() => expect(t.rec.toasts.map((x) => x.title)).toContain('操作成功'))
  })

  it('keeps the photos as a draft of the order and kind, and back asks before giving them up', async () => {
    await open(true)
    t.queueImages([{ path: 'cam/1.png', size: PNG.length, bytes: PNG }])
    await tap('.image-grid__add')
    await vi.waitFor(() => expect(held).toHaveLength(1))
    await release()
    await vi.waitFor(() => expect(w.findAll('section.page:not(.page--hidden) .image-grid__open')).toHaveLength(1))
    const key = `photoDraft:capture:${AWAITING_EMPTY}:空车拍照`
    const kept = () => (platform.system.session.get(key) as { image?: unknown[] }).image ?? []
    expect(kept()).toHaveLength(1)

    // Kept on "继续拍照"; given up on "放弃".
    for (const [answer, routes, left] of [
      [false, [ROUTE.index, ROUTE.orderDetail, ROUTE.emptyCamera], 1],
      [true, [ROUTE.index, ROUTE.orderDetail], 0],
    ] as const) {
      t.answerModal(answer)
      await backKey(false)
      await flushPromises()
      await nav.settled()
      expect(t.rec.modals.at(-1)?.content).toBe('放弃已拍的照片？')
      expect(nav.pages().map((p) => p.route)).toEqual(routes)
      expect(kept()).toHaveLength(left)
    }
    expect(t.rec.modals).toHaveLength(2)
  })

  it('finds the photos of an earlier visit to the same order and kind', async () => {
    platform.system.session.set(`photoDraft:capture:${AWAITING_EMPTY}:空车拍照`, { image: [{ name: '1', extname: 'png', url: 'https://files.test/a.png' }], file: [] })
    await open(true)
    expect(w.findAll('section.page:not(.page--hidden) .image-grid__open')).toHaveLength(1)
  })
})
