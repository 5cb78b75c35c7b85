import type { HttpFailure } from './types'

// Pieces of the HTTP facility that the browser and the test recorder share.

export function failure(prefix: string, reason?: string): HttpFailure {
  return { errMsg: reason ? `${prefix} ${reason}` : prefix }
}

export function reasonOf(e: unknown): string {
  if (e instanceof Error) return e.message || e.name
  return typeof e === 'string' ? e : ''
}

/**
 * Reads a body to the end, reporting whole percents as they change. Without a length there is
 * nothing to measure against, so only the final 100 is reported.
 */
export async function readWithProgress(res: Response, onProgress?: (percent: number) => void): Promise<Blob> {
  const total = Number(res.headers.get('content-length')) || 0
  const type = res.headers.get('content-type') ?? ''
  const chunks: BlobPart[] = []
  let last = -1
  const reader = res.body?.getReader()
  if (reader) {
    let received = 0
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      chunks.push(value)
      received += value.byteLength
      // A compressed transfer may deliver more bytes than its length says.
      const percent = total ? Math.min(100, Math.floor((received * 100) / total)) : -1
      if (percent > last) {
        last = percent
        onProgress?.(percent)
      }
    }
  } else {
    chunks.push(await res.arrayBuffer())
  }
  if (last < 100) onProgress?.(100)
  return new Blob(chunks, { type })
}

/** Lower-case hexadecimal SHA-256; rejects where the browser has no Web Crypto (insecure context). */
export async function sha256Hex(blob: Blob): Promise<string> {
  const subtle = globalThis.crypto?.subtle
  if (!subtle) throw new Error('sha256:fail crypto.subtle is not available (insecure context)')
  const digest = await subtle.digest('SHA-256', await blob.arrayBuffer())
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('')
}

/** The last segment of an address, for naming a downloaded file. */
export function nameFromUrl(url: string): string {
  const path = url.split(/[?#]/)[0]
  const last = path.slice(path.lastIndexOf('/') + 1)
  try {
    return decodeURIComponent(last) || 'download'
  } catch {
    return last || 'download'
  }
}
