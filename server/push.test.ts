// @vitest-environment node
import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { createStandIn } from './app'
import { startStandIn } from './main'
import { clientOf, DRIVER, FLEET } from './test-client'

const standIn = createStandIn({ uploadDir: '/tmp/stand-in-unused', quiet: true })
const { dev, pushApp } = clientOf(standIn)
beforeEach(() => standIn.reset())
afterAll(() => standIn.dispose())

const UNDER_REVIEW = '13800138004'
const message = (mobile: string) => dev('/message', { mobile, messageType: 'ORDER_CANCEL', description: '订单已取消' })

describe('a message for one account', () => {
  it.each([
    ['/message', DRIVER, 'TRANSPORT_ORDER_INVOICE_TIPS', { mobile: DRIVER, messageType: 'TRANSPORT_ORDER_INVOICE_TIPS', description: '您有1笔运单待上传发票' }],
    ['/notice', DRIVER, 'ORDER_CANCEL', { messageType: 'ORDER_CANCEL', orderId: '1870200000000000101' }],
    ['/notice', FLEET, 'TRANSPORT_ORDER_INVOICE_TIPS', { mobile: FLEET, messageType: 'TRANSPORT_ORDER_INVOICE_TIPS' }],
    ['/car-review', UNDER_REVIEW, 'CAR_AUDIT_PASSED', { mobile: UNDER_REVIEW, pass: true }],
  ])('from %s for %s reaches that account’s app, not another’s nor one logged out', async (path, mobile, messageType, body) => {
    const mine = await pushApp(mobile)
    const others = [await pushApp(mobile === DRIVER ? FLEET : DRIVER), await pushApp()]
    expect((await dev(path, body)).result.delivered).toBe(1)
    expect((await dev('/push', { content: 'to every app' })).result.delivered).toBe(3)
    expect(JSON.parse(await mine.next())).toMatchObject({ messageType })
    expect(await mine.next()).toBe('to every app')
    for (const app of others) expect(await app.next()).toBe('to every app')
    for (const app of [mine, ...others]) await app.close()
  })

  it('follows the session the app’s browser last called with', async () => {
    const app = await pushApp(DRIVER)
    await app.as(FLEET)
    expect((await message(DRIVER)).result.delivered).toBe(0)
    expect((await message(FLEET)).result.delivered).toBe(1)
    await app.as(null)
    expect((await message(FLEET)).result.delivered).toBe(0)
    await app.close()
  })
})

describe('over HTTP', () => {
  it('names the browser with the app’s page, so its stream is the account’s from its first call', async () => {
    const dist = await mkdtemp(join(tmpdir(), 'stand-in-dist-'))
    await writeFile(join(dist, 'index.html'), '<!doctype html><title>app</title>')
    const running = await startStandIn({ port: 0, distDir: dist, uploadDir: '/tmp/stand-in-unused', quiet: true })
    try {
      const { session } = clientOf(running.standIn)
      const page = await fetch(`${running.url}/`)
      const cookie = (page.headers.get('set-cookie') ?? '').split(';')[0]
      expect(cookie).toMatch(/^standin_device=[0-9a-f]{32}$/)
      const stream = await fetch(`${running.url}/__dev/push/stream`, { headers: { cookie } })
      expect(stream.headers.get('set-cookie')).toBeNull()
      await fetch(`${running.url}/dev-api/app/message/unread`, { headers: { cookie, token: session(DRIVER) } })
      const sent = await fetch(`${running.url}/__dev/message`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-dev-key': running.standIn.devKey },
        body: JSON.stringify({ mobile: DRIVER, messageType: 'ORDER_CANCEL' }),
      })
      expect(((await sent.json()) as { result: { delivered: number } }).result.delivered).toBe(1)
      await stream.body?.cancel()
    } finally {
      await running.close()
      await rm(dist, { recursive: true, force: true })
    }
  })
})
