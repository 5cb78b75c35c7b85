import { afterEach, describe, expect, it, vi } from 'vitest'
import { BUSY, CANCELLED, NO_PROVIDER, UNAVAILABLE, cameraProblem, createWebFaceCert, type FaceCertHost } from './face-cert'

afterEach(() => document.body.replaceChildren())

// happy-dom takes only its own MediaStream; the fake streams stand in for a camera's.
const held = new WeakMap<HTMLMediaElement, unknown>()
Object.defineProperty(HTMLMediaElement.prototype, 'srcObject', {
  configurable: true,
  get(this: HTMLMediaElement) {
    return held.get(this) ?? null
  },
  set(this: HTMLMediaElement, value: unknown) {
    held.set(this, value)
  },
})

function fakeStream() {
  const track = { stop: vi.fn() }
  return { track, stream: { getTracks: () => [track] } as unknown as MediaStream }
}

function setup(options: { camera?: 'none' | MediaStream | Error; reply?: () => Promise<Response>; provider?: string | null } = {}) {
  const fetch = vi.fn(options.reply ?? (async () => new Response(JSON.stringify({ success: true, result: 'r1', errorMsg: '' }))))
  const camera = options.camera
  const host: FaceCertHost = {
    document,
    fetch: fetch as unknown as typeof globalThis.fetch,
    mediaDevices:
      camera === 'none' ? undefined : { getUserMedia: vi.fn(() => (camera instanceof Error ? Promise.reject(camera) : Promise.resolve(camera ?? fakeStream().stream))) },
  }
  let backHandler: (() => void) | null = null
  const release = vi.fn()
  const plugin = createWebFaceCert(options.provider === undefined ? 'http://stand-in.test/provider' : options.provider, (h) => {
    backHandler = h
    return release
  }, host)
  const replies: Array<{ success: boolean; result: string; errorMsg: string }> = []
  const start = (token = 'tok') => plugin.start(token, (text) => replies.push(JSON.parse(text)))
  const q = (sel: string) => document.querySelector<HTMLElement>(sel)
  return { plugin, fetch, replies, start, q, back: () => backHandler?.(), release }
}

const settle = () => new Promise((r) => setTimeout(r, 0))

describe('the web liveness step', () => {
  it('asks the provider to verify the token on "完成" and calls back once with its answer', async () => {
    const { track, stream } = fakeStream()
    const w = setup({ camera: stream })
    w.start('tok-1')
    await settle()
    expect(w.q('.face-cert')?.dataset.camera).toBe('on')
    expect(w.q('.face-cert__status')?.textContent).toBe('请将面部置于圆框内')
    w.q('.face-cert__finish')!.click()
    w.q('.face-cert__finish')!.click()
    await settle()
    expect(w.fetch).toHaveBeenCalledTimes(1)
    const [url, init] = w.fetch.mock.calls[0] as unknown as [string, RequestInit]
    expect(url).toBe('http://stand-in.test/provider/liveness/verify')
    expect(JSON.parse(String(init.body))).toEqual({ token: 'tok-1' })
    expect(w.replies).toEqual([{ success: true, result: 'r1', errorMsg: '' }])
    expect(w.q('.face-cert')).toBeNull()
    expect(track.stop).toHaveBeenCalled()
    expect(w.release).toHaveBeenCalled()
  })

  it.each([
    ['the provider refuses', async () => new Response(JSON.stringify({ success: false, result: '', errorMsg: '认证令牌已使用，请重新发起认证' })), '认证令牌已使用，请重新发起认证'],
    ['the provider answers an error status', async () => new Response('busy', { status: 503 }), UNAVAILABLE],
    ['no answer arrives', () => Promise.reject(new TypeError('Failed to fetch')), UNAVAILABLE],
  ])('reports success false when %s', async (_case, reply, errorMsg) => {
    const w = setup({ reply })
    w.start()
    w.q('.face-cert__finish')!.click()
    await settle()
    expect(w.replies).toEqual([{ success: false, result: '', errorMsg }])
  })

  it.each([
    ['the cancel button', (w: ReturnType<typeof setup>) => w.q('.face-cert__cancel')!.click()],
    ['the back key', (w: ReturnType<typeof setup>) => w.back()],
  ])('cancels by %s with success false and an errorMsg, sending nothing', async (_how, cancel) => {
    const w = setup()
    w.start()
    cancel(w)
    expect(w.replies).toEqual([{ success: false, result: '', errorMsg: CANCELLED }])
    expect(w.fetch).not.toHaveBeenCalled()
    expect(w.q('.face-cert')).toBeNull()
  })

  it.each([
    ['no camera interface', 'none' as const, '当前浏览器无法使用摄像头'],
    ['a refused permission', Object.assign(new Error('denied'), { name: 'NotAllowedError' }), '未获得摄像头权限，请在浏览器设置中允许使用摄像头'],
    ['no camera device', Object.assign(new Error('none'), { name: 'NotFoundError' }), '未检测到摄像头'],
  ])('says so with %s, and can still finish', async (_case, camera, text) => {
    const w = setup({ camera })
    w.start()
    await settle()
    expect(w.q('.face-cert')?.dataset.camera).toBe('none')
    expect(w.q('.face-cert__status')?.textContent).toBe(text)
    w.q('.face-cert__finish')!.click()
    await settle()
    expect(w.replies[0].success).toBe(true)
  })

  it('refuses a second start while one is open, and any start without a provider', async () => {
    const w = setup()
    w.start('a')
    w.start('b')
    expect(w.replies).toEqual([{ success: false, result: '', errorMsg: BUSY }])
    expect(document.querySelectorAll('.face-cert')).toHaveLength(1)

    const none = setup({ provider: null })
    none.start()
    expect(none.replies).toEqual([{ success: false, result: '', errorMsg: NO_PROVIDER }])
  })

  it('ignores cancel while verifying, and stops a camera that opens after the step closed', async () => {
    let answer: (r: Response) => void = () => undefined
    const late = fakeStream()
    let grant: (s: MediaStream) => void = () => undefined
    const w = setup({ reply: () => new Promise<Response>((r) => (answer = r)) })
    w.start()
    w.q('.face-cert__finish')!.click()
    w.back()
    expect(w.replies).toEqual([])
    answer(new Response(JSON.stringify({ success: true, result: 'r', errorMsg: '' })))
    await settle()
    expect(w.replies).toHaveLength(1)

    const slow = createWebFaceCert('http://p', undefined, {
      document,
      fetch: vi.fn() as unknown as typeof fetch,
      mediaDevices: { getUserMedia: () => new Promise<MediaStream>((r) => (grant = r)) },
    })
    const out: string[] = []
    slow.start('t', (text) => out.push(text))
    document.querySelector<HTMLElement>('.face-cert__cancel')!.click()
    grant(late.stream)
    await settle()
    expect(late.track.stop).toHaveBeenCalled()
    expect(JSON.parse(out[0]).errorMsg).toBe(CANCELLED)
  })

  it.each([
    ['SecurityError', '未获得摄像头权限，请在浏览器设置中允许使用摄像头'],
    ['OverconstrainedError', '未检测到摄像头'],
    ['NotReadableError', '摄像头正被其他应用使用'],
    ['AbortError', '无法打开摄像头'],
  ])('names the camera problem %s', (name, text) => {
    expect(cameraProblem({ name })).toBe(text)
  })
})
