import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { request, GUARD_REJECTION } from '@/common/request'
import { requestFile } from '@/common/request-file'
import { installEnvironment } from '@/common/config'
import { nav } from '@/navigation'
import { on } from '@/utils/events'
import { setup, showLoginOnSessionEnd, TEST_BASE } from '@/test/support'

interface Seen {
  method: string
  url: URL
  headers: Headers
  body: string
}

function server(reply: (req: Request) => Response | Promise<Response> = () => Response.json({ success: true, code: 200, message: 'ok', result: null })) {
  const seen: Seen[] = []
  const t = setup({
    fetch: async (req: Request) => {
      seen.push({ method: req.method, url: new URL(req.url), headers: req.headers, body: req.method === 'GET' ? '' : await req.clone().text() })
      return reply(req)
    },
  })
  return { t, seen }
}

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('what a request carries', () => {
  it('sends only the fixed members in a POST without data', async () => {
    const { seen } = server()
    await request.post('/app/order/detail/7')
    expect(JSON.parse(seen[0].body)).toEqual({ data: null, terminal: 1 })
    expect(seen[0].headers.get('content-type')).toBe('application/json; charset=UTF-8')
  })

  it('overwrites caller members named data and terminal', async () => {
    const { seen } = server()
    await request.put('/x', { data: 'mine', terminal: 9, keep: true })
    expect(JSON.parse(seen[0].body)).toEqual({ data: null, terminal: 1, keep: true })
  })

  it.each([
    ['/app/order/driver/list', { pageNo: 1, pageSize: 10 }, '/dev-api/app/order/driver/list?pageNo=1&pageSize=10&terminal=1'],
    ['/app/banner?clientType=2', undefined, '/dev-api/app/banner?clientType=2&terminal=1'],
    ['/app/map/address', { address: 'A&B?c=d 路' }, '/dev-api/app/map/address?address=A%26B%3Fc%3Dd%20%E8%B7%AF&terminal=1'],
  ])('puts GET data into the query: %s', async (path, data, expected) => {
    const { seen } = server()
    await request.get(path, data)
    expect(seen[0].url.pathname + seen[0].url.search).toBe(expected)
    expect(seen[0].headers.get('content-type')).toBe('application/x-www-form-urlencoded; charset=UTF-8')
  })

  it.each([
    ['abc123', 'abc123'],
    ['', null],
    [undefined, null],
  ])('sends the stored token %j as header token=%j', async (token, header) => {
    const { t, seen } = server()
    if (token !== undefined) t.platform.storage.set('token', token)
    await request.get('/app/user/driver')
    expect(seen[0].headers.get('token')).toBe(header)
  })

  it('drops truthy request options from the caller record and keeps falsy ones', async () => {
    const { seen } = server()
    const data: Record<string, unknown> = { hideLoading: true, loadingText: '', a: 1 }
    await request.post('/x', data)
    expect(data).toEqual({ loadingText: '', a: 1 })
    expect(JSON.parse(seen[0].body)).toEqual({ loadingText: '', a: 1, data: null, terminal: 1 })
    await request.post('/x', { hideLoading: false })
    expect(JSON.parse(seen[1].body)).toEqual({ hideLoading: false, data: null, terminal: 1 })
  })

  it('form-encodes the body of postForm and delete', async () => {
    const { seen } = server()
    await request.postForm('/x', { a: 'x y' })
    await request.delete('/x', { id: 3 })
    expect(seen.map((s) => [s.method, s.body])).toEqual([
      ['POST', 'a=x%20y&terminal=1'],
      ['DELETE', 'id=3&terminal=1'],
    ])
  })
})

describe('what a request answers', () => {
  it('resolves a 200 text body unchanged, so callers find no success', async () => {
    server(() => new Response('<html>gateway</html>', { status: 200 }))
    await expect(request.get('/x')).resolves.toBe('<html>gateway</html>')
  })

  it('resolves a body with code 500', async () => {
    server(() => Response.json({ success: false, code: 500, message: '服务器错误' }))
    await expect(request.get('/x')).resolves.toMatchObject({ code: 500, message: '服务器错误' })
  })

  it.each([
    [401, {}, [expect.objectContaining({ title: '请求错误', icon: 'none', mask: true })]],
    [500, {}, [expect.objectContaining({ title: '请求错误', icon: 'none', mask: true })]],
    [502, { quiet: true }, []],
  ])('rejects with the body on HTTP status %i without a session end; a driver\'s call says "请求错误"', async (status, options, toasts) => {
    const { t } = server(() => Response.json({ error: 'nope' }, { status }))
    t.platform.storage.set('token', 'abc')
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await expect(request.get('/x', undefined, options)).rejects.toEqual({ error: 'nope' })
    expect(t.rec.toasts).toEqual(toasts)
    expect(t.platform.storage.get('token')).toBe('abc')
  })

  it('ends the session on body code 401 and pushes one login screen for several answers', async () => {
    const { t } = server(() => Response.json({ success: false, code: 401, message: '登录已过期' }))
    showLoginOnSessionEnd()
    await nav.push('/pages/index/index')
    t.platform.storage.set('token', 'abc')
    t.platform.storage.set('location_service_status', { isRunning: true, startTime: 1 })
    const flags: boolean[] = []
    on('updateLoginStatus', (v) => flags.push(v))
    const answers = await Promise.all([request.get('/a'), request.get('/b')])
    await nav.settled()
    expect(answers[0]).toMatchObject({ success: false, code: 401 })
    expect(t.platform.storage.get('token')).toBe('')
    expect(t.platform.storage.get('location_service_status')).toBe('')
    expect(flags).toEqual([false, false])
    expect(nav.pages().map((p) => p.route)).toEqual(['/pages/index/index', '/pages/index/login'])
  })

  it('shows "请求错误" blocking touches when no answer arrives, hides it after 2 s and rejects', async () => {
    vi.useFakeTimers()
    const { t } = server(() => {
      throw new Error('connection reset')
    })
    await expect(request.get('/x')).rejects.toEqual({ msg: '接口错误' })
    expect(t.rec.toasts).toEqual([expect.objectContaining({ title: '请求错误', icon: 'none', mask: true })])
    const hidesBefore = t.rec.toastHides
    vi.advanceTimersByTime(1999)
    expect(t.rec.toastHides).toBe(hidesBefore)
    vi.advanceTimersByTime(1)
    expect(t.rec.toastHides).toBe(hidesBefore + 1)
  })

  it('shows nothing for a quiet call that gets no answer, but logs it and rejects as usual', async () => {
    const { t } = server(() => {
      throw new Error('connection reset')
    })
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await expect(request.get('/x', undefined, { quiet: true })).rejects.toEqual({ msg: '接口错误' })
    expect([t.rec.toasts, t.rec.toastHides]).toEqual([[], 0])
    expect(errors.mock.calls.map((c) => c[0])).toEqual(['请求失败:', '请求URL:'])
    errors.mockRestore()
  })
})

describe('a file behind the session', () => {
  const pdf = () => new Response('%PDF-1.4 document', { headers: { 'content-type': 'application/pdf' } })

  it('downloads it with the session token and resolves the local path', async () => {
    const { t, seen } = server(pdf)
    t.platform.storage.set('token', 'abc')
    const answer = await requestFile('/app/order/pdf/get/7')
    expect(answer).toMatchObject({ success: true, result: expect.any(String) })
    expect(seen[0].url.pathname).toBe('/dev-api/app/order/pdf/get/7')
    expect(seen[0].headers.get('token')).toBe('abc')
    expect(t.rec.toasts).toEqual([])
  })

  it.each([
    ['a code 500 envelope', () => Response.json({ success: false, code: 500, message: '服务器繁忙，请稍后再试', result: null }), '服务器繁忙，请稍后再试'],
    ['an envelope that says success', () => Response.json({ success: true, code: 200, message: '', result: null }), ''],
    ['a gateway page', () => new Response('<html>502</html>', { headers: { 'content-type': 'text/html' } }), ''],
  ])('takes %s for a refusal, not a file', async (_, reply, message) => {
    const { t } = server(reply)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await expect(requestFile('/f')).resolves.toMatchObject({ success: false, message, result: '' })
    expect(t.rec.toasts).toEqual([])
  })

  it('ends the session on a code 401 envelope, as any call does', async () => {
    const { t } = server(() => Response.json({ success: false, code: 401, message: '登录已过期，请重新登录', result: null }))
    showLoginOnSessionEnd()
    await nav.push('/pages/index/index')
    t.platform.storage.set('token', 'abc')
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await expect(requestFile('/f')).resolves.toMatchObject({ success: false, code: 401 })
    await nav.settled()
    expect(t.platform.storage.get('token')).toBe('')
    expect(nav.top()?.route).toBe('/pages/index/login')
  })

  it.each([
    ['an HTTP error', () => Response.json({ success: false, code: 403, message: '无权下载' }, { status: 403 }), { success: false, code: 403, message: '无权下载' }],
    ['no answer', () => Promise.reject(new Error('reset')), { msg: '接口错误' }],
  ])('rejects on %s with the request client\'s toast', async (_, reply, rejection) => {
    const { t } = server(reply)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await expect(requestFile('/f')).rejects.toEqual(rejection)
    expect(t.rec.toasts).toEqual([expect.objectContaining({ title: '请求错误' })])
  })
})

describe('the HTTPS guard', () => {
  it.each(['production', 'staging'] as const)('refuses a plain-HTTP request in %s and sends nothing', async (ENV) => {
    const { seen } = server()
    installEnvironment({ ENV, BASE_URL: 'http://insecure.test/prod-api' })
    await expect(request.get('/x')).rejects.toEqual(GUARD_REJECTION)
    await expect(requestFile('/x')).rejects.toEqual(GUARD_REJECTION)
    expect(seen).toEqual([])
  })
})

describe('log lines', () => {
  let lines: string[]
  beforeEach(() => {
    lines = []
    const keep = (...parts: unknown[]) => lines.push(parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join(' '))
    vi.spyOn(console, 'log').mockImplementation(keep)
    vi.spyOn(console, 'error').mockImplementation(keep)
    vi.spyOn(console, 'warn').mockImplementation(keep)
  })

  it('never carry the token, the query or the reply payload', async () => {
    const { t } = server((req) =>
      new URL(req.url).pathname.endsWith('/fail')
        ? Promise.reject(new Error('offline'))
        : Response.json({ success: false, code: 500, message: '出错了', result: { secret: 'payload-xyz' } }),
    )
    t.platform.storage.set('token', 'tok-SECRET')
    await request.get('/app/login/smsCode?mobile=13800138000')
    await request.get('/fail', { mobile: '13800138000' }).catch(() => undefined)
    const all = lines.join('\n')
    expect(all).toContain('接口返回 500 错误')
    expect(all).toContain(`${TEST_BASE}/fail`)
    for (const secret of ['tok-SECRET', '13800138000', 'payload-xyz']) expect(all).not.toContain(secret)
  })
})
