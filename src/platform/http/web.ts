import type { DownloadTask, HttpFacility, HttpResponse } from './types'
import type { UploadXhr } from './upload'
import type { FileRegistry } from '../files/web'
import { failure, nameFromUrl, readWithProgress, reasonOf, sha256Hex } from './body'

type Fetch = (input: string, init?: RequestInit) => Promise<Response>

// Read at call time, so a stubbed global fetch is the one used.
const globalFetch: Fetch = (input, init) => fetch(input, init)

/** Runs one exchange under a time-out; any HTTP status is an answer, only silence is a failure. */
async function exchange(doFetch: Fetch, prefix: string, url: string, init: RequestInit, timeout: number): Promise<HttpResponse> {
  const controller = new AbortController()
  let timedOut = false
  const timer = timeout > 0 ? setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout) : undefined
  try {
    const res = await doFetch(url, { ...init, signal: controller.signal })
    return { statusCode: res.status, body: await res.text() }
  } catch (e) {
    throw failure(prefix, timedOut ? 'timeout' : reasonOf(e))
  } finally {
    clearTimeout(timer)
  }
}

export function createWebHttp(
  files: FileRegistry,
  doFetch: Fetch = globalFetch,
  newXhr: () => UploadXhr = () => new XMLHttpRequest(),
): HttpFacility {
  return {
    network: () => import('./network-web').then((m) => m.webNetwork),
    request(req) {
      return exchange(doFetch, 'request:fail', req.url, { method: req.method, headers: req.headers, body: req.body }, req.timeout)
    },

    async upload(req) {
      const file = files.find(req.filePath)
      if (!file) throw failure('uploadFile:fail', 'file not found')
      const form = new FormData()
      form.append(req.name, new File([file.blob], file.name, { type: file.blob.type }))
      // Loaded with the first upload: the first screen sends none.
      const { sendForm } = await import('./upload')
      return sendForm(newXhr(), req, form)
    },

    download(url, onProgress, headers): DownloadTask {
      const controller = new AbortController()
      let aborted = false
      const done = (async () => {
        try {
          const res = await doFetch(url, { signal: controller.signal, headers })
          const blob = await readWithProgress(res, onProgress)
          return { statusCode: res.status, tempFilePath: files.addUrl(blob, nameFromUrl(url)), contentType: res.headers.get('content-type') ?? '', text: () => blob.text() }
        } catch (e) {
          throw failure('downloadFile:fail', aborted ? 'abort' : reasonOf(e))
        }
      })()
      return {
        done,
        abort() {
          aborted = true
          controller.abort()
        },
      }
    },

    // A browser cannot keep files beyond the page; the temporary one is all there is.
    async saveFile(tempFilePath) {
      if (!files.find(tempFilePath)) throw new Error('saveFile:fail file not found')
      return tempFilePath
    },

    async sha256(filePath) {
      const file = files.find(filePath)
      if (!file) throw new Error('sha256:fail file not found')
      return sha256Hex(file.blob)
    },
  }
}
