import { describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import { createTestPlatform, DROP_HEADER } from './testing'

const post = { method: 'POST' as const, url: '/app/x', headers: { 'Content-Type': 'application/json' }, body: '{"a":1}', timeout: 60000 }

describe('test platform http', () => {
  it('hands a real Request to the handler, resolving relative addresses against the base', async () => {
    const seen: string[] = []
    const { platform } = createTestPlatform({
      baseUrl: 'http://standin.test/dev-api/',
      fetch: async (req) => {
        seen.push(`${req.method} ${req.url} ${req.headers.get('content-type')} ${await req.text()}`)
        return new Response('{"success":true}', { status: 201 })
      },
    })
    await expect(platform.http.request(post)).resolves.toEqual({ statusCode: 201, body: '{"success":true}' })
    expect(seen).toEqual(['POST http://standin.test/app/x application/json {"a":1}'])
  })

  it.each([
    ['a drop header', () => new Response('', { headers: { [DROP_HEADER]: '1' } }), 'request:fail'],
    ['a thrown error', () => {
      throw new Error('connection reset')
    }, 'request:fail connection reset'],
    ['a rejection', () => Promise.reject(new Error('offline')), 'request:fail offline'],
  ])('counts %s as no answer', async (_, fetch, errMsg) => {
    const { platform } = createTestPlatform({ fetch })
    await expect(platform.http.request(post)).rejects.toEqual({ errMsg })
  })

  it('fails every request without a handler', async () => {
    await expect(createTestPlatform().platform.http.request(post)).rejects.toEqual({ errMsg: 'request:fail no handler' })
  })

  it('fails only the next exchange when asked', async () => {
    const t = createTestPlatform({ fetch: () => new Response('ok') })
    t.failNextRequest('request:fail timeout')
    await expect(t.platform.http.request(post)).rejects.toEqual({ errMsg: 'request:fail timeout' })
    await expect(t.platform.http.request(post)).resolves.toMatchObject({ statusCode: 200 })
  })

  it('uploads a registered file as a multipart part, also when written with "file://"', async () => {
    const parts: string[] = []
    const t = createTestPlatform({
      fetch: async (req) => {
        const part = (await req.formData()).get('file') as File
        parts.push(`${part.name}=${await part.text()}`)
        return new Response('{}')
      },
    })
    t.addFile('/storage/invoice.pdf', '%PDF-1.4')
    await t.platform.http.upload({ url: 'http://standin.test/up', filePath: 'file:///storage/invoice.pdf', name: 'file', headers: {}, timeout: 60000 })
    expect(parts).toEqual(['invoice.pdf=%PDF-1.4'])
  })

  it('keeps a download under a fresh path whose digest is that of the body', async () => {
    const t = createTestPlatform({ fetch: () => new Response('package v2') })
    const first = await t.platform.http.download('http://standin.test/pkg.wgt').done
    const second = await t.platform.http.download('http://standin.test/pkg.wgt').done
    expect(first.tempFilePath).not.toBe(second.tempFilePath)
    await expect(t.platform.http.sha256(first.tempFilePath)).resolves.toBe(createHash('sha256').update('package v2').digest('hex'))
  })

  it('rejects an aborted download', async () => {
    const t = createTestPlatform({ fetch: () => new Promise<Response>(() => undefined) })
    const task = t.platform.http.download('http://standin.test/pkg.wgt')
    task.abort()
    await expect(task.done).rejects.toEqual({ errMsg: 'downloadFile:fail abort' })
  })
})

describe('test platform storage', () => {
  it.each([
    ['a missing key', undefined, ''],
    ['a record', { isRunning: true }, { isRunning: true }],
    ['a date, as JSON gives it back', new Date(0), '1970-01-01T00:00:00.000Z'],
  ])('reads %s as the browser would', (_, value, expected) => {
    const { platform } = createTestPlatform()
    if (value !== undefined) platform.storage.set('k', value)
    expect(platform.storage.get('k')).toEqual(expected)
  })
})

describe('test platform events', () => {
  it('leaves nothing registered once every listener stopped', () => {
    const t = createTestPlatform()
    const stops = [
      t.platform.push.onMessage(() => undefined),
      t.platform.permissions.onRequest(() => undefined),
      t.platform.system.onBack(() => undefined),
      t.platform.system.onExit(() => undefined),
      t.platform.system.onShow(() => undefined),
    ]
    for (const stop of stops) stop()
    expect(t.listenerCounts()).toEqual({ push: 0, permissions: 0, back: 0, exit: 0, show: 0, hide: 0, online: 0, address: 0 })
  })

  it('drops the top history entry before telling the back listeners, as a browser back does', () => {
    const t = createTestPlatform({ rootRoute: '/pages/index/index' })
    t.platform.system.history.push('/pages/index/order-detail?id=1')
    const routes: string[] = []
    t.platform.system.onBack(() => routes.push(t.platform.system.history.current()))
    t.pressBack()
    expect(routes).toEqual(['/pages/index/index'])
  })
})

describe('test platform android', () => {
  it.each([
    [undefined, null],
    [true, { apiLevel: 33, packageName: 'com.tarvik.driver', uid: 10123 }],
    [{ apiLevel: 25 }, { apiLevel: 25, packageName: 'com.tarvik.driver', uid: 10123 }],
  ])('android option %j gives %j', (android, expected) => {
    const a = createTestPlatform({ android }).platform.android
    expect(a && { apiLevel: a.apiLevel, packageName: a.packageName, uid: a.uid }).toEqual(expected)
  })

  it('counts a wake lock once however often it is acquired', () => {
    const t = createTestPlatform({ android: true })
    const lock = t.platform.android!.newWakeLock('keepalive')
    lock.acquire()
    lock.acquire()
    expect(t.heldWakeLocks()).toBe(1)
    lock.release()
    lock.release()
    expect(t.heldWakeLocks()).toBe(0)
  })
})
