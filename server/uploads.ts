// What the file store accepts and how it hands files back: only the kinds the app uploads,
// judged by their first bytes, and served so that nothing stored can run on the app's origin.

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024
/** Room for the multipart boundaries and part headers around the file. */
const FORM_OVERHEAD = 64 * 1024

export const TOO_LARGE = '文件大小不能超过10MB'
export const NOT_ALLOWED = '只能上传JPG、PNG、WebP、HEIC格式的图片或PDF、OFD格式的文件'

export interface UploadKind {
  ext: string
  type: string
  /** Shown in place (pictures and PDF); anything else is only ever downloaded. */
  inline: boolean
}

const KINDS: Record<string, UploadKind> = {
  jpg: { ext: 'jpg', type: 'image/jpeg', inline: true },
  png: { ext: 'png', type: 'image/png', inline: true },
  webp: { ext: 'webp', type: 'image/webp', inline: true },
  heic: { ext: 'heic', type: 'image/heic', inline: true },
  pdf: { ext: 'pdf', type: 'application/pdf', inline: true },
  ofd: { ext: 'ofd', type: 'application/ofd', inline: false },
}

const HEIF_BRANDS = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'hevm', 'hevs', 'mif1', 'msf1'])

const ascii = (b: Uint8Array, from: number, to: number) => String.fromCharCode(...b.subarray(from, to))
const startsWith = (b: Uint8Array, sig: number[]) => sig.every((v, i) => b[i] === v)

/** The kind of an upload from its content alone, or null when it is none the app sends. */
export function detectKind(b: Uint8Array): UploadKind | null {
  if (startsWith(b, [0xff, 0xd8, 0xff])) return KINDS.jpg
  if (startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return KINDS.png
  if (b.length >= 12 && ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP') return KINDS.webp
  if (b.length >= 12 && ascii(b, 4, 8) === 'ftyp' && HEIF_BRANDS.has(ascii(b, 8, 12))) return KINDS.heic
  if (b.length >= 5 && ascii(b, 0, 5) === '%PDF-') return KINDS.pdf
  if (startsWith(b, [0x50, 0x4b, 0x03, 0x04]) && zipHasEntry(b, 'OFD.xml')) return KINDS.ofd
  return null
}

/** Whether a ZIP archive's central directory names this entry (an OFD holds OFD.xml at its root). */
function zipHasEntry(b: Uint8Array, name: string): boolean {
  const view = new DataView(b.buffer, b.byteOffset, b.byteLength)
  // The end record sits in the last 22 bytes plus at most a 64 KB comment.
  for (let end = b.length - 22; end >= Math.max(0, b.length - 22 - 0xffff); end--) {
    if (view.getUint32(end, true) !== 0x06054b50) continue
    const count = view.getUint16(end + 10, true)
    let at = view.getUint32(end + 16, true)
    for (let i = 0; i < count && at + 46 <= b.length; i++) {
      if (view.getUint32(at, true) !== 0x02014b50) return false
      const nameLength = view.getUint16(at + 28, true)
      if (ascii(b, at + 46, at + 46 + nameLength) === name) return true
      at += 46 + nameLength + view.getUint16(at + 30, true) + view.getUint16(at + 32, true)
    }
    return false
  }
  return false
}

export const kindOfName = (name: string): UploadKind | undefined => KINDS[name.slice(name.lastIndexOf('.') + 1)]

/** A stored name: 256 random bits, so the address itself is the key, and the detected extension. */
export const STORED_NAME = /^[0-9a-f]{64}\.(jpg|png|webp|heic|pdf|ofd)$/

/** Headers of a stored file: its own type only, and no script even if something slipped through. */
export function storedFileHeaders(type: string, inline: boolean): Record<string, string> {
  return {
    'Content-Type': type,
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': 'sandbox',
    ...(inline ? {} : { 'Content-Disposition': 'attachment' }),
  }
}

/** The request body, or null once it grows past what one allowed file can take. */
export async function readLimitedBody(req: Request): Promise<Uint8Array<ArrayBuffer> | null> {
  const limit = MAX_UPLOAD_BYTES + FORM_OVERHEAD
  if (Number(req.headers.get('content-length') ?? 0) > limit) return null
  if (!req.body) return new Uint8Array()
  const reader = req.body.getReader()
  const chunks: Uint8Array[] = []
  let size = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    size += value.byteLength
    if (size > limit) {
      await reader.cancel()
      return null
    }
    chunks.push(value)
  }
  const body = new Uint8Array(size)
  let at = 0
  for (const chunk of chunks) {
    body.set(chunk, at)
    at += chunk.byteLength
  }
  return body
}
