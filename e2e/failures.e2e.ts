import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { deflateSync } from 'node:zlib'
import type { Page } from 'playwright-core'
import { expectErrors, loginToken, openApp, PIXEL, REQUEST_FAILED, route, skip, topScreen, useWorld } from './harness'

// Every failure says so and offers a way on; uploads that survive a slow network.

const DRIVER = '13800138002'
const id = (seq: number) => `18702000000000${String(seq).padStart(5, '0')}`
/** Awarded to the driver, waiting for the empty-truck photos. */
const AWAITING_EMPTY = id(25)
const WAYBILL = '1880200000000000027'
const SHOTS = process.env.E2E_SHOTS

const frame = (page: Page) => page.locator('section.page[data-route="/pages/index/index"]')

const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/** A camera-sized picture (1700×1400 RGB, stored without compression: about 7 MB). */
function largePicture(): Buffer {
  const width = 1700
  const height = 1400
  const raw = Buffer.alloc((width * 3 + 1) * height)
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1)
    for (let x = 0; x < width; x++) raw.set([x % 256, y % 256, 128], row + 1 + x * 3)
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 2, 0, 0, 0], 8)
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(raw, { level: 0 })), chunk('IEND', Buffer.alloc(0))])
}

/** A PDF of about 400 KB: several seconds on the slow link. */
const PDF = Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(400 * 1024, '%'), Buffer.from('\n%%EOF\n')])
const NOT_A_PICTURE = { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') }
// Passes the picker's look at the type; the server judges the content.
const DISGUISED = { name: 'truck.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') }

/** Answers the next file chooser with these files, opened by a tap on `button`. */
async function choose(page: Page, button: string, files: Array<{ name: string; mimeType: string; buffer: Buffer }>) {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), topScreen(page).getByRole('button', { name: button }).click()])
  await chooser.setFiles(files)
}

/** The address the next upload answers with. */
async function nextUpload(page: Page): Promise<string> {
  const res = await page.waitForResponse((r) => r.url().endsWith('/dev-api/app/common/upload'), { timeout: 60000 })
  return ((await res.json()) as { result: string }).result
}

describe('failures in the browser', { skip }, () => {
  const suite = useWorld()

  async function asDriver(at: string) {
    suite.app = await openApp(suite.world, at, { storage: { token: await loginToken(suite.world, DRIVER) } })
    return suite.app
  }

  it('sends an invoice picture compressed and a PDF as it is over a slow upload, showing the share sent', async () => {
    const { page, context } = await asDriver(`/pages/index/invoice-upload?id=${WAYBILL}`)
    // A phone on slow 4G: 150 ms, 0.75 Mbit/s up. The whole picture would take over 70 s.
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 1_500_000 / 8, uploadThroughput: 750_000 / 8 })

    const picture = largePicture()
    assert.ok(picture.length > 7_000_000)
    let sent = nextUpload(page)
    await choose(page, '点击上传附件', [{ name: '发票.png', mimeType: 'image/png', buffer: picture }])
    const stored = Buffer.from(await (await fetch(await sent)).arrayBuffer())
    assert.deepEqual([...stored.subarray(0, 3)], [0xff, 0xd8, 0xff], 'a JPEG')
    assert.ok(stored.length < 500_000, `compressed: ${stored.length} bytes`)
    await topScreen(page).getByText('发票.jpg').waitFor()

    sent = nextUpload(page)
    await choose(page, '点击上传附件', [{ name: '发票.pdf', mimeType: 'application/pdf', buffer: PDF }])
    await page.locator('.van-toast--loading').filter({ hasText: /文件上传中\s+\d+%/ }).waitFor()
    await shot(page, 'invoice-upload-progress')
    assert.ok(Buffer.from(await (await fetch(await sent)).arrayBuffer()).equals(PDF), 'the PDF unchanged')
    await topScreen(page).getByText('发票.pdf').waitFor()
  })

  it('says why an upload was refused or failed on the capture, feedback and invoice screens', async () => {
    expectErrors(...REQUEST_FAILED)
    const cases: Array<[string, string, Array<{ name: string; mimeType: string; buffer: Buffer }>, string]> = [
      [`/pages/index/empty-camera?id=${AWAITING_EMPTY}&type=${encodeURIComponent('空车拍照')}`, '拍照：请上传空车照片', [DISGUISED], '只能上传JPG、PNG、WebP、HEIC格式的图片或PDF、OFD格式的文件'],
      // The picker itself turns away what is no picture.
      ['/pages/index/feedback', '添加图片', [NOT_A_PICTURE], '只能上传JPG、PNG、WebP、HEIC图片'],
      [`/pages/index/invoice-upload?id=${WAYBILL}`, '点击上传附件', [NOT_A_PICTURE], '只能上传JPG、PNG、WebP、HEIC格式的图片或PDF、OFD格式的文件'],
      [`/pages/index/invoice-upload?id=${WAYBILL}`, '点击上传附件', [{ name: '发票.pdf', mimeType: 'application/pdf', buffer: PDF }], '上传文件失败'],
      ['/pages/index/feedback', '添加图片', [{ name: 'scene.png', mimeType: 'image/png', buffer: PIXEL }], '上传图片失败'],
    ]
    for (const [at, button, files, said] of cases) {
      await suite.app?.context.close()
      const app = await asDriver(at)
      if (said.endsWith('失败')) await suite.world.dev('fault', { operation: 'upload', kind: 'drop', count: 1000 })
      await choose(app.page, button, files)
      assert.equal(await app.toast(), said, at)
      await suite.world.dev('reset')
    }
  })

  it('draws a photo just taken from the phone, without downloading the uploaded one', async () => {
    const { page } = await asDriver(`/pages/index/empty-camera?id=${AWAITING_EMPTY}&type=${encodeURIComponent('空车拍照')}`)
    const downloads: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/files/uploads/')) downloads.push(r.url())
    })
    await choose(page, '拍照：请上传空车照片', [{ name: 'truck.png', mimeType: 'image/png', buffer: PIXEL }])
    const thumbnail = topScreen(page).getByRole('button', { name: '查看第1张照片' }).locator('img')
    await thumbnail.waitFor()
    await page.waitForFunction((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0, await thumbnail.elementHandle())
    assert.match((await thumbnail.getAttribute('src')) ?? '', /^blob:/)
    assert.deepEqual(downloads, [])
  })

  it('offers a reload where the home’s list failed', async () => {
    expectErrors(...REQUEST_FAILED)
    // A dropped GET is retried by the browser itself: the gateway answers with an error instead.
    await suite.world.dev('fault', { operation: 'orderRecommend', kind: 'http', status: 502 })
    const { page } = await asDriver('')
    const rows = frame(page).locator('[data-testid=home-rows]')
    await rows.getByText('加载失败').waitFor()
    await shot(page, 'home-failed')
    await rows.getByRole('button', { name: '重新加载' }).click()
    await rows.locator('.market-item').first().waitFor()
    assert.equal(await rows.getByText('加载失败').count(), 0)
  })

  it('shows an order that cannot be loaded as a failure with a retry and the way back', async () => {
    expectErrors(...REQUEST_FAILED)
    const { page } = await asDriver('/pages/index/order-detail?id=42')
    const failed = topScreen(page).getByRole('alert')
    await failed.getByText('订单不存在').waitFor()
    await failed.getByRole('button', { name: '重新加载' }).waitFor()
    await shot(page, 'order-detail-failed')
    await failed.getByRole('button', { name: '返回' }).click()
    await page.waitForFunction(() => location.hash === '#/pages/index/index')
  })

  it('says "请求错误" when the driver’s own action meets an HTTP error', async () => {
    expectErrors(...REQUEST_FAILED)
    const app = await asDriver('/pages/index/feedback')
    const form = topScreen(app.page)
    await form.getByRole('radio', { name: '订单投诉' }).click()
    await form.locator('textarea').fill('卸货时收货人拒绝签收回单')
    await suite.world.dev('fault', { operation: 'feedback', kind: 'http', status: 503 })
    await form.getByRole('button', { name: '提交' }).click()
    assert.equal(await app.toast(), '请求错误')
  })

  it('opens the pick-up document only when a document came, and ends the session on a code 401', async () => {
    expectErrors(...REQUEST_FAILED)
    const { page, context, toast } = await asDriver(`/pages/index/order-detail?id=${AWAITING_EMPTY}`)
    const download = () => topScreen(page).locator('.detail__bar').getByRole('button', { name: '下载取货单' }).click()
    await topScreen(page).getByText('等待司机空车拍照').waitFor()
    await suite.world.dev('fault', { operation: 'downloadPdfGet', kind: 'code500' })
    await download()
    assert.equal(await toast(), '服务器繁忙，请稍后再试')
    assert.equal(context.pages().length, 1, 'no envelope opened as a document')
    await suite.world.dev('fault', { operation: 'downloadPdfGet', kind: 'code401' })
    await download()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/index/login'))
    assert.equal(context.pages().length, 1)
    assert.match(await route(page), /^\/pages\/index\/login/)
  })
})
