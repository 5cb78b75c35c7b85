import type { HttpResponse, UploadRequest } from './types'
import { failure, reasonOf } from './body'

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
export function sendForm(xhr: UploadXhr, req: UploadRequest, form: FormData): Promise<HttpResponse> {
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
