import type { TestFiles } from '../files/testing'
import { failure, nameFromUrl, readWithProgress, reasonOf, sha256Hex } from './body'
import type { HttpFacility, HttpResponse } from './types'
import { listenerSet } from '../listeners'

/** A stand-in server answer carrying this header counts as no answer at all. */
export const DROP_HEADER = 'x-stand-in-drop'

export interface HttpRecord {
  /** Every exchange handed to the fetch handler, and those refused before it. */
  requests: Array<{ method: string; url: string }>
}

export const newHttpRecord = (): HttpRecord => ({ requests: [] })

export interface TestHttpOptions {
  /** The handler every exchange goes to: the stand-in server's `app.fetch`, in-process. */
  fetch?: (req: Request) => Promise<Response> | Response
  /** Resolves relative addresses; absolute ones are used as they are. */
  baseUrl?: string
}

/** HTTP handed to a fetch handler; silence, a drop header or a throw count as no answer. */
export function createTestHttp(rec: HttpRecord, files: TestFiles, options: TestHttpOptions) {
  const base = options.baseUrl ?? 'http://localhost/'
  let nextFailure: { errMsg?: string } | null = null
  let online = true
  const networkListeners = listenerSet<[boolean]>()

  async function exchange(prefix: string, build: () => Request): Promise<Response> {
    const req = build()
    rec.requests.push({ method: req.method, url: req.url })
    if (!online) throw failure(prefix, 'offline')
    if (nextFailure) {
      const { errMsg } = nextFailure
      nextFailure = null
      throw { errMsg: errMsg ?? prefix }
    }
    if (!options.fetch) throw failure(prefix, 'no handler')
    let res: Response
    try {
      res = await options.fetch(req)
    } catch (e) {
      throw failure(prefix, reasonOf(e))
    }
    if (res.headers.get(DROP_HEADER) === '1') throw failure(prefix)
    return res
  }

  async function answer(prefix: string, res: Response): Promise<HttpResponse> {
    try {
      return { statusCode: res.status, body: await res.text() }
    } catch (e) {
      throw failure(prefix, reasonOf(e))
    }
  }

  const address = (url: string) => new URL(url, base).href

  const facility: HttpFacility = {
    network: async () => ({ online: () => online, onChange: (listener) => networkListeners.add(listener) }),
    async request(req) {
      const res = await exchange('request:fail', () => new Request(address(req.url), { method: req.method, headers: req.headers, body: req.body }))
      return answer('request:fail', res)
    },
    async upload(req) {
      const file = files.find(req.filePath)
      if (!file) throw failure('uploadFile:fail', 'file not found')
      const res = await exchange('uploadFile:fail', () => {
        const form = new FormData()
        form.append(req.name, new File([file.bytes], file.name))
        return new Request(address(req.url), { method: 'POST', headers: req.headers, body: form })
      })
      return answer('uploadFile:fail', res)
    },
    download(url, onProgress, headers) {
      const controller = new AbortController()
      let aborted = false
      let abortNow: (reason: unknown) => void = () => undefined
      const abortion = new Promise<never>((_, reject) => (abortNow = reject))
      const work = (async () => {
        const res = await exchange('downloadFile:fail', () => new Request(address(url), { signal: controller.signal, headers }))
        let blob: Blob
        try {
          blob = await readWithProgress(res, (percent) => {
            if (!aborted) onProgress?.(percent)
          })
        } catch (e) {
          throw failure('downloadFile:fail', reasonOf(e))
        }
        const tempFilePath = `_doc/download/${files.nextNumber()}`
        files.add(tempFilePath, new Uint8Array(await blob.arrayBuffer()), nameFromUrl(url))
        return { statusCode: res.status, tempFilePath, contentType: res.headers.get('content-type') ?? '', text: () => blob.text() }
      })()
      work.catch(() => undefined)
      return {
        done: Promise.race([work, abortion]),
        abort() {
          aborted = true
          controller.abort()
          abortNow(failure('downloadFile:fail', 'abort'))
        },
      }
    },
    async saveFile(tempFilePath) {
      const file = files.find(tempFilePath)
      if (!file) throw new Error('saveFile:fail file not found')
      const saved = `_doc/saved/${files.nextNumber()}`
      files.keep(saved, file)
      return saved
    },
    async sha256(filePath) {
      const file = files.find(filePath)
      if (!file) throw new Error('sha256:fail file not found')
      return sha256Hex(new Blob([file.bytes]))
    },
  }

  return {
    facility,
    networkListeners,
    controls: {
      /** Takes the network away (every exchange fails as with no answer) or gives it back, and reports it. */
      setOnline(value: boolean) {
        online = value
        networkListeners.emit(value)
      },
      /** Makes the next exchange (request, upload or download) fail as if no answer came. */
      failNextRequest(errMsg?: string) {
        nextFailure = { errMsg }
      },
    },
  }
}
