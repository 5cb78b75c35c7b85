import type { DownloadTask, HttpFacility, HttpResponse, UploadRequest } from './types'
import type { FileRegistry } from '../files/web'
import { describeDownload, failure, nameFromUrl, readWithProgress, reasonOf, sha256Hex } from './body'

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

/** The parts of XMLHttpRequest an upload uses; only it reports the bytes sent. */
export interface UploadXhr {
  open(method: string, url: string): void
  setRequestHeader(name: string, value: string): void
  send(body: FormData): void
  abort(): void
  readonly upload: { onprogress: ((e: ProgressEvent) => void) | null }
  onprogress: ((e: ProgressEvent) => void) | null
  onload: ((e: ProgressEvent) => void) | null
  onerror: ((e: ProgressEvent) => void) | null
  onabort: ((e: ProgressEvent) => void) | null
  readonly status: number
  readonly responseText: string
}

const PREFIX = 'uploadFile:fail'

/** Posts a form; the time-out runs again from every move of bytes, sent or received. */
function sendForm(xhr: UploadXhr, req: UploadRequest, form: FormData): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    let timer: ReturnType<typeof setTimeout> | undefined
    let timedOut = false
    const arm = () => {
      clearTimeout(timer)
      if (req.timeout > 0) timer = setTimeout(() => {
        timedOut = true
        xhr.abort()
      }, req.timeout)
    }
    let shown = -1
    xhr.upload.onprogress = (e) => {
      arm()
      if (!e.lengthComputable || !e.total) return
      const percent = Math.min(100, Math.floor((e.loaded * 100) / e.total))
      if (percent === shown) return
      shown = percent
      req.onProgress?.(percent)
    }
    xhr.onprogress = arm
    xhr.onload = () => {
      clearTimeout(timer)
      resolve({ statusCode: xhr.status, body: xhr.responseText })
    }
    xhr.onerror = () => {
      clearTimeout(timer)
      reject(failure(PREFIX, 'network error'))
    }
    xhr.onabort = () => {
      clearTimeout(timer)
      reject(failure(PREFIX, timedOut ? 'timeout' : 'abort'))
    }
    try {
      xhr.open('POST', req.url)
      for (const [name, value] of Object.entries(req.headers)) xhr.setRequestHeader(name, value)
      arm()
      // The browser writes the multipart Content-Type with its boundary.
      xhr.send(form)
    } catch (e) {
      clearTimeout(timer)
      reject(failure(PREFIX, reasonOf(e)))
    }
  })
}

export function createWebHttp(
  files: FileRegistry,
  doFetch: Fetch = globalFetch,
  newXhr: () => UploadXhr = () => new XMLHttpRequest(),
): HttpFacility {
  return {
    request(req) {
      return exchange(doFetch, 'request:fail', req.url, { method: req.method, headers: req.headers, body: req.body }, req.timeout)
    },

    async upload(req) {
      const file = files.find(req.filePath)
      if (!file) throw failure(PREFIX, 'file not found')
      const form = new FormData()
      form.append(req.name, new File([file.blob], file.name, { type: file.blob.type }))
      return sendForm(newXhr(), req, form)
    },

    download(url, onProgress, headers): DownloadTask {
      const controller = new AbortController()
      let aborted = false
      const done = (async () => {
        try {
          const res = await doFetch(url, { signal: controller.signal, headers })
          const blob = await readWithProgress(res, onProgress)
          return { statusCode: res.status, tempFilePath: files.addUrl(blob, nameFromUrl(url)), ...(await describeDownload(res, blob)) }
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
