// @vitest-environment node
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandIn, isDropped } from './app'
import { startStandIn } from './main'
import { openSession } from './sessions'

const uploadDir = await mkdtemp(join(tmpdir(), 'stand-in-'))
/** Moves the stand-in's clock on, as time passing would. */
let ahead = 0
const standIn = createStandIn({ uploadDir, quiet: true, now: () => Date.now() + ahead, origin: 'http://stand-in.test' })
afterAll(() => rm(uploadDir, { recursive: true, force: true }))
beforeEach(() => {
  ahead = 0
  standIn.reset()
})

const FIXED = { terminal: 1, data: null }

function call(path: string, init: { method?: string; body?: unknown; token?: string; form?: FormData } = {}) {
  const headers: Record<string, string> = {}
  if (init.token) headers.token = init.token
  if (path.startsWith('/__dev/')) headers['x-dev-key'] = standIn.devKey
  let body: BodyInit | undefined
  if (init.form) body = init.form
  else if (init.method && init.method !== 'GET') {
    headers['Content-Type'] = 'application/json; charset=UTF-8'
    body = JSON.stringify({ ...(init.body as object), ...FIXED })
  }
  return standIn.app.fetch(new Request(`http://stand-in.test${path}`, { method: init.method ?? 'GET', headers, body }))
}

async function api(path: string, init: Parameters<typeof call>[1] = {}) {
  const res = await call(path, init)
  expect(res.status).toBe(200)
  // Replies are checked by their shape, so the payload stays loosely typed.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return (await res.json()) as { success: boolean; code: number; message: string; result: any }
}

async function login(mobile: string, fleetName = '') {
  expect((await api(`/dev-api/app/login/smsCode?mobile=${mobile}`, { method: 'POST' })).success).toBe(true)
  const reply = await api('/dev-api/app/login/driver', {
    method: 'POST',
    body: { mobile, captcha: '123456', userType: 'fleet', fleetName },
  })
  expect(reply.success).toBe(true)
  return reply.result as string
}

const dev = (path: string, body?: unknown) => api(`/__dev${path}`, { method: body === undefined ? 'GET' : 'POST', body })

describe('sessions', () => {
  it.each([
    ['userInfo', 'GET', '/dev-api/app/user/driver'],
    ['orderList', 'GET', '/dev-api/app/order/driver/list?pageNo=1&pageSize=10&status=&terminal=1'],
    ['orderDetail', 'POST', '/dev-api/app/order/detail/1870200000000000027'],
    ['configByKey', 'GET', '/dev-api/app/config/key/transport_issue_limit'],
  ])('%s without a valid session answers code 401 inside HTTP 200', async (_name, method, path) => {
    for (const token of [undefined, 'not-a-session']) {
      expect(await api(path, { method, token })).toEqual({ success: false, code: 401, message: '登录已过期，请重新登录', result: null })
    }
  })

  it.each([
    '/dev-api/app/document/DP_1',
    '/dev-api/app/document/list/driver_qa',
    '/dev-api/app/banner?clientType=2&terminal=1&data=',
    '/dev-api/app/banner/1',
    '/dev-api/app/ad',
    '/dev-api/app/ad/2',
    '/dev-api/app/versions?clientType=DRIVER&appVersion=1.0.0&wgtVersion=1.0.0',
    '/dev-api/app/car/config/categories',
    '/dev-api/app/order/config/goodsTypes',
  ])('%s answers without a session', async (path) => {
    expect((await api(path)).success).toBe(true)
  })

  it('sends an SMS code only to a well-formed mobile number', async () => {
    expect(await api('/dev-api/app/login/smsCode?mobile=13800138002', { method: 'POST' })).toMatchObject({ success: true, message: '验证码已发送' })
    expect((await api('/dev-api/app/login/smsCode?mobile=12800138002', { method: 'POST' })).success).toBe(false)
  })

  it('refuses a wrong code', async () => {
    await api('/dev-api/app/login/smsCode?mobile=13800138002', { method: 'POST' })
    const reply = await api('/dev-api/app/login/driver', { method: 'POST', body: { mobile: '13800138002', captcha: '654321', userType: 'fleet', fleetName: '任意' } })
    expect(reply).toMatchObject({ success: false, code: 500, message: '验证码错误' })
  })

  it('logs an existing mobile into its own account whatever the fleet name says', async () => {
    const token = await login('13800138002', '别的车队')
    const { result } = await api('/dev-api/app/user/driver', { token })
    expect(result).toMatchObject({ realname: '李国强', isFleet: '0', realStatus: 1, car: { auditStatus: 'PASSED' } })
  })

  it('makes a new mobile a new fleet of the name it gave, until the next reset', async () => {
    const token = await login('13912345678', '鹏程冷链车队')
    const { result } = await api('/dev-api/app/user/driver', { token })
    expect(result).toMatchObject({ isFleet: '1', fleetName: '鹏程冷链车队', realStatus: 0, mobile: '13912345678', car: null })
    ahead += 61_000
    expect(await login('13912345678', '')).not.toBe(token)

    standIn.reset()
    await api('/dev-api/app/login/smsCode?mobile=13912345678', { method: 'POST' })
    expect((await api('/dev-api/app/user/driver', { token })).code).toBe(401)
    const again = await api('/dev-api/app/login/driver', { method: 'POST', body: { mobile: '13912345678', captcha: '123456', userType: 'fleet', fleetName: '' } })
    expect(again.success).toBe(false)
  })
})

describe('fault injection', () => {
  const versions = '/dev-api/app/versions?clientType=DRIVER'

  it.each([
    [{ kind: 'drop' }, (res: Response) => expect(isDropped(res)).toBe(true)],
    [{ kind: 'http', status: 503 }, async (res: Response) => {
      expect(res.status).toBe(503)
      expect(await res.json()).toMatchObject({ success: false, code: 503 })
    }],
    [{ kind: 'code401' }, async (res: Response) => expect(await res.json()).toMatchObject({ success: false, code: 401 })],
    [{ kind: 'code500' }, async (res: Response) => expect(await res.json()).toMatchObject({ success: false, code: 500 })],
  ])('%o hits the next calls of the operation, then it answers normally', async (fault, check) => {
    expect((await dev('/fault', { operation: 'checkVersion', count: 2, ...fault })).success).toBe(true)
    await check(await call(versions))
    await check(await call(versions))
    const res = await call(versions)
    expect(isDropped(res)).toBe(false)
    expect(await res.json()).toMatchObject({ success: true, code: 200 })
  })

  it('"lost" does the work, then drops the answer', async () => {
    const token = await login('13800138002')
    const before = standIn.state.feedback.length
    await dev('/fault', { operation: 'feedback', kind: 'lost' })
    const res = await call('/dev-api/app/feedback', { method: 'POST', token, body: { type: '1', content: '电话打不通', images: '' } })
    expect(isDropped(res)).toBe(true)
    expect(standIn.state.feedback.length).toBe(before + 1)
  })

  it('delays an answer by the given time', async () => {
    await dev('/fault', { operation: 'adList', kind: 'delay', ms: 60 })
    const start = Date.now()
    expect((await api('/dev-api/app/ad')).success).toBe(true)
    expect(Date.now() - start).toBeGreaterThanOrEqual(50)
  })

  it('"hold" keeps a request from its work until it is let go, even when its caller has given up', async () => {
    const running = await startStandIn({ port: 0, quiet: true, uploadDir })
    const devCall = (path: string, body: unknown) =>
      fetch(`${running.url}/__dev${path}`, { method: 'POST', headers: { 'x-dev-key': running.standIn.devKey, 'content-type': 'application/json' }, body: JSON.stringify(body) })
    try {
      const { state } = running.standIn
      const token = openSession(state, state.accounts.find((a) => a.profile.mobile === '13800138002')!.profile.id)
      const before = state.feedback.length
      await devCall('/fault', { operation: 'feedback', kind: 'hold' })
      const sent = fetch(`${running.url}/dev-api/app/feedback`, {
        method: 'POST',
        headers: { token, 'content-type': 'application/json' },
        body: JSON.stringify({ type: '1', content: '卸货等待太久', images: '', ...FIXED }),
        signal: AbortSignal.timeout(100),
      })
      await expect(sent).rejects.toThrow()
      await vi.waitFor(() => expect(state.held.length).toBe(1))
      expect(state.feedback.length).toBe(before)
      expect(await (await devCall('/release', { operation: 'feedback' })).json()).toMatchObject({ result: { released: 1 } })
      await vi.waitFor(() => expect(state.feedback.length).toBe(before + 1))
      expect(state.feedback.some((f) => f.content === '卸货等待太久')).toBe(true)
    } finally {
      await running.close()
    }
  })

  it('refuses an unknown operation or kind', async () => {
    expect((await dev('/fault', { operation: 'noSuchThing', kind: 'drop' })).success).toBe(false)
    expect((await dev('/fault', { operation: 'adList', kind: 'explode' })).success).toBe(false)
  })

  it('cuts the connection over real HTTP', async () => {
    const running = await startStandIn({ port: 0, quiet: true, uploadDir })
    try {
      await fetch(`${running.url}/__dev/fault`, { method: 'POST', headers: { 'x-dev-key': running.standIn.devKey }, body: JSON.stringify({ operation: 'bannerList', kind: 'drop' }) })
      await expect(fetch(`${running.url}/dev-api/app/banner?clientType=2`)).rejects.toThrow()
      expect((await fetch(`${running.url}/dev-api/app/banner?clientType=2`)).status).toBe(200)
    } finally {
      await running.close()
    }
  })
})

describe('update offer', () => {
  const check = () => api('/dev-api/app/versions?clientType=DRIVER&appVersion=1.0.0&wgtVersion=1.0.0')

  it('is answered by the next checkVersion only, with a package that matches its digest', async () => {
    expect((await check()).result).toBeNull()
    await dev('/update', { isMandatory: 'Y', isSilently: 'N', updateType: 'WGT', title: '发现新版本', content: '修复已知问题', packageText: 'pkg-1.0.1' })

    const { result } = await check()
    expect(result).toMatchObject({ isMandatory: 'Y', isSilently: 'N', updateType: 'WGT', title: '发现新版本', content: '修复已知问题' })
    expect(result.url).toMatch(/^http:\/\/stand-in\.test\/files\/updates\/[0-9a-f]+\.wgt$/)
    const bytes = new Uint8Array(await (await standIn.app.fetch(new Request(result.url))).arrayBuffer())
    expect(new TextDecoder().decode(bytes)).toBe('pkg-1.0.1')
    const digest = Buffer.from(await crypto.subtle.digest('SHA-256', bytes)).toString('hex')
    expect(result.sha256).toBe(digest)

    expect((await check()).result).toBeNull()
  })

  it('carries a digest of the caller’s own when given one', async () => {
    await dev('/update', { isMandatory: 'N', isSilently: 'Y', updateType: 'WGT', title: 't', content: 'c', sha256: '00'.repeat(32) })
    expect((await check()).result.sha256).toBe('00'.repeat(32))
  })
})

describe('upload', () => {
  it('stores the file and serves it back under the stand-in’s own origin', async () => {
    const token = await login('13800138002')
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])
    const form = new FormData()
    form.append('file', new File([bytes], 'IMG_0001.PNG', { type: 'image/png' }))

    const reply = await api('/dev-api/app/common/upload', { method: 'POST', form, token })
    expect(reply.success).toBe(true)
    expect(reply.result).toMatch(/^http:\/\/stand-in\.test\/files\/uploads\/[0-9a-f]{64}\.png$/)

    const back = await standIn.app.fetch(new Request(reply.result))
    expect(back.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(bytes)
  })

  it('needs a session', async () => {
    const form = new FormData()
    form.append('file', new File(['x'], 'a.jpg', { type: 'image/jpeg' }))
    expect((await api('/dev-api/app/common/upload', { method: 'POST', form })).code).toBe(401)
  })
})

describe('push stream', () => {
  it('delivers each message content, newlines intact, to every open stream', async () => {
    const streams = [await call('/__dev/push/stream'), await call('/__dev/push/stream')]
    expect(streams[0].headers.get('content-type')).toContain('text/event-stream')
    const content = JSON.stringify({ messageType: 'ORDER_CANCEL', title: '订单取消', description: '第一行\n第二行', payload: '{"id":"1"}' })
    expect((await dev('/push', { content })).result).toEqual({ delivered: 2 })

    for (const res of streams) {
      const reader = res.body!.getReader()
      let text = ''
      while (!/^data: .*\n\n/m.test(text)) text += new TextDecoder().decode((await reader.read()).value)
      const line = text.split('\n').find((l) => l.startsWith('data: '))!
      expect(JSON.parse(line.slice(6))).toBe(content)
      await reader.cancel()
    }
    expect((await dev('/push', { content: 'x' })).result).toEqual({ delivered: 0 })
  })
})

describe('orders', () => {
  it.each([
    ['', 11],
    ['PENDING', 4],
    ['PENDING_GET', 2],
    ['PENDING_PUT', 1],
    ['COMPLETED', 3],
  ])('the driver’s list with status "%s" holds %i orders', async (status, total) => {
    const token = await login('13800138002')
    const { result } = await api(`/dev-api/app/order/driver/list?pageNo=1&pageSize=5&status=${status}&terminal=1&data=`, { token })
    expect(result.total).toBe(total)
    expect(result.records.length).toBe(Math.min(5, total))
  })

  it('fills the quote fields for the account that asks', async () => {
    const id = '1870200000000000021'
    const mine = await api(`/dev-api/app/order/detail/${id}`, { method: 'POST', token: await login('13800138002') })
    expect(mine.result).toMatchObject({ id, status: 'PENDING', quotationStatus: 'DRIVER_QUOTED', driverQuoted: true, driverQuoteAmount: 2800, driverQuoteInvoiceType: 'SPECIAL' })
    const other = await api(`/dev-api/app/order/detail/${id}`, { method: 'POST', token: await login('13800138004') })
    expect(other.result.driverQuoted).toBe(false)
    expect(other.result.driverQuoteAmount).toBeUndefined()
  })

  it('dates the seed from the clock given at reset', async () => {
    expect((await dev('/reset', { now: new Date('2025-03-10T10:00:00+08:00').getTime() })).result).toEqual({ now: '2025-03-10 10:00:00' })
    const token = await login('13800138002')
    const { result } = await api('/dev-api/app/order/driver/current', { token })
    expect(result.checkinGet.createTime).toBe('2025-03-10 05:00:00')
    expect(result.fromTime).toBe('2025-03-10 05:00:00')
  })
})

describe('request log lines', () => {
  it.each([
    [undefined, 0],
    ['0', 0],
    ['1', 2],
  ])('with STANDIN_LOG=%s the stand-in and its web server write %i lines for an API call and a page', async (flag, count) => {
    const before = process.env.STANDIN_LOG
    if (flag === undefined) delete process.env.STANDIN_LOG
    else process.env.STANDIN_LOG = flag
    const lines: string[] = []
    const spy = vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)))
    try {
      const running = await startStandIn({ port: 0, uploadDir })
      lines.length = 0
      await fetch(running.url + '/dev-api/app/banner?clientType=2')
      await fetch(running.url + '/index.html')
      await running.close()
    } finally {
      spy.mockRestore()
      if (before === undefined) delete process.env.STANDIN_LOG
      else process.env.STANDIN_LOG = before
    }
    expect(lines.filter((l) => /^GET \//.test(l))).toHaveLength(count)
  })
})
