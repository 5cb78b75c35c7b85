import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHash } from 'node:crypto'
import { createFileRegistry } from '../files/web'
import { createWebHttp } from './web'
import type { UploadXhr } from './upload'

type Handler = (url: string, init: RequestInit) => Promise<Response>

function web(handler: Handler) {
  const fetch = vi.fn(handler)
  vi.stubGlobal('fetch', fetch)
  const files = createFileRegistry()
  return { http: createWebHttp(files), files, fetch }
}

const never: Handler = (_url, init) =>
  new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError'))))

/** A body in chunks of the given sizes, with or without its length. */
function chunked(sizes: number[], withLength: boolean): Response {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const size of sizes) controller.enqueue(new Uint8Array(size).fill(65))
      controller.close()
    },
  })
  const total = sizes.reduce((a, b) => a + b, 0)
  return new Response(body, { headers: withLength ? { 'content-length': String(total) } : {} })
}

const get = { method: 'GET' as const, url: 'https://api.test/x', headers: {}, timeout: 60000 }

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('web http request', () => {
  it.each([
    [200, '{"success":true}'],
    [500, 'gateway down'],
    [401, ''],
  ])('answers HTTP %i with its body as text', async (status, body) => {
    const { http } = web(async () => new Response(body, { status }))
    await expect(http.request(get)).resolves.toEqual({ statusCode: status, body })
  })

  it('fails with "request:fail timeout" when no answer arrives in time', async () => {
    vi.useFakeTimers()
    const { http } = web(never)
    const answer = http.request(get)
    const seen = expect(answer).rejects.toEqual({ errMsg: 'request:fail timeout' })
    await vi.advanceTimersByTimeAsync(60000)
    await seen
  })

  it('fails with the reason when the connection fails', async () => {
    const { http } = web(async () => {
      throw new TypeError('Failed to fetch')
    })
    await expect(http.request(get)).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
  })
})

/** An XMLHttpRequest that does what the test tells it: bytes sent, an answer, a drop. */
class FakeXhr implements UploadXhr {
  static last: FakeXhr | null = null
  method = ''
  url = ''
  headers: Record<string, string> = {}
  body: FormData | null = null
  aborted = false
  upload = { onprogress: null as ((e: ProgressEvent) => void) | null }
  onprogress: ((e: ProgressEvent) => void) | null = null
  onload: ((e: ProgressEvent) => void) | null = null
  onerror: ((e: ProgressEvent) => void) | null = null
  onabort: ((e: ProgressEvent) => void) | null = null
  status = 0
  responseText = ''
  constructor() {
    FakeXhr.last = this
  }
  open(method: string, url: string) {
    Object.assign(this, { method, url })
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value
  }
  send(body: FormData) {
    this.body = body
  }
  abort() {
    this.aborted = true
    this.onabort?.(new ProgressEvent('abort'))
  }
  sent(loaded: number, total: number) {
    this.upload.onprogress?.(new ProgressEvent('progress', { lengthComputable: true, loaded, total }))
  }
  answer(status: number, text: string) {
    Object.assign(this, { status, responseText: text })
    this.onload?.(new ProgressEvent('load'))
  }
}

function uploader() {
  FakeXhr.last = null
  const files = createFileRegistry()
  return { http: createWebHttp(files, undefined, () => new FakeXhr()), files }
}

/** The upload's request once it is on its way (its code loads first). */
async function sending(): Promise<FakeXhr> {
  await vi.waitFor(() => expect(FakeXhr.last?.body).toBeTruthy())
  return FakeXhr.last!
}

describe('web http upload', () => {
  it('posts the registered file under the part name, with the headers as given', async () => {
    const { http, files } = uploader()
    const path = files.addUrl(new Blob(['photo-bytes'], { type: 'image/jpeg' }), 'a.jpg')
    const answer = http.upload({ url: 'https://api.test/up', filePath: path, name: 'file', headers: { token: 't' }, timeout: 60000 })
    const xhr = await sending()
    xhr.answer(200, '{"result":"u"}')
    await expect(answer).resolves.toEqual({ statusCode: 200, body: '{"result":"u"}' })
    const part = xhr.body!.get('file') as File
    expect([xhr.method, xhr.url, xhr.headers, part.name, await part.text()]).toEqual(['POST', 'https://api.test/up', { token: 't' }, 'a.jpg', 'photo-bytes'])
  })

  it('finds a chosen file written as "file://" followed by its path, and says so when there is none', async () => {
    const { http, files } = uploader()
    const path = files.addLocal(new Blob(['pdf']), 'invoice.pdf')
    const answer = http.upload({ url: 'https://api.test/up', filePath: `file://${path}`, name: 'file', headers: {}, timeout: 1000 })
    ;(await sending()).answer(500, 'down')
    await expect(answer).resolves.toEqual({ statusCode: 500, body: 'down' })
    await expect(http.upload({ url: 'https://api.test/up', filePath: '/nothing', name: 'file', headers: {}, timeout: 1000 })).rejects.toEqual({ errMsg: 'uploadFile:fail file not found' })
  })

  it('times out only after the time-out without a byte moving, and reports the share sent as it changes', async () => {
    vi.useFakeTimers()
    const { http, files } = uploader()
    const path = files.addUrl(new Blob(['x']), 'big.jpg')
    const seen: number[] = []
    const answer = http.upload({ url: 'https://api.test/up', filePath: path, name: 'file', headers: {}, timeout: 60000, onProgress: (p) => seen.push(p) })
    answer.catch(() => undefined)
    const xhr = await sending()
    // Three minutes in all on a slow network, never a minute without progress.
    for (const loaded of [1, 300, 301, 600, 900, 1000]) {
      vi.advanceTimersByTime(59000)
      xhr.sent(loaded, 1000)
    }
    expect(xhr.aborted).toBe(false)
    expect(seen).toEqual([0, 30, 60, 90, 100])
    // The server then keeps silent for a minute.
    vi.advanceTimersByTime(59999)
    expect(xhr.aborted).toBe(false)
    vi.advanceTimersByTime(1)
    await expect(answer).rejects.toEqual({ errMsg: 'uploadFile:fail timeout' })
  })
})

describe('web http download', () => {
  it.each([
    ['with a length', true, [25, 25, 25, 25], [25, 50, 75, 100]],
    ['with uneven chunks', true, [10, 1, 89], [10, 11, 100]],
    ['without a length', false, [25, 25, 25, 25], [100]],
  ])('reports whole percents %s', async (_, withLength, sizes, expected) => {
    const { http } = web(async () => chunked(sizes, withLength))
    const seen: number[] = []
    await http.download('https://files.test/pkg.wgt', (p) => seen.push(p)).done
    expect(seen).toEqual(expected)
  })

  it('keeps the bytes under the temporary path, for the digest', async () => {
    const { http } = web(async () => new Response('package v2', { status: 200 }))
    const { statusCode, tempFilePath } = await http.download('https://files.test/pkg.wgt').done
    expect(statusCode).toBe(200)
    await expect(http.sha256(tempFilePath)).resolves.toBe(createHash('sha256').update('package v2').digest('hex'))
  })

  it('fails with "downloadFile:fail abort" when aborted', async () => {
    const { http } = web(never)
    const task = http.download('https://files.test/pkg.wgt')
    task.abort()
    await expect(task.done).rejects.toEqual({ errMsg: 'downloadFile:fail abort' })
  })
})

describe('web http digest', () => {
  it('fails closed for an unknown path', async () => {
    const { http } = web(never)
    await expect(http.sha256('blob:nowhere')).rejects.toThrow('file not found')
  })

  it('fails closed without Web Crypto', async () => {
    const { http, files } = web(never)
    const path = files.addUrl(new Blob(['x']), 'x')
    vi.stubGlobal('crypto', {})
    await expect(http.sha256(path)).rejects.toThrow('insecure context')
  })
})
