// Which file addresses a request may name: uploads of the stand-in's own store, on its
// configured origin (never whatever host the request came by), that exist and that the same
// account uploaded. The seed's sample pictures are not uploads.
import { access } from 'node:fs/promises'
import { join } from 'node:path'
import type { Settings } from './context'
import { ORIGIN_MARK } from './envelope'
import type { StandInState, UploadRecord } from './state'
import { kindOfName, STORED_NAME, type UploadKind } from './uploads'

export type { UploadRecord } from './state'

const PICTURES: ReadonlySet<string> = new Set(['jpg', 'png', 'webp', 'heic'])

export const isPicture = (kind: UploadKind): boolean => PICTURES.has(kind.ext)

/** The refusal of a photo field given a file that is no picture (a PDF or an OFD). */
export const notPicture = (what: string): string => `${what}须为图片（JPG、PNG、WebP、HEIC格式），请重新选择`

/** The address an upload of this name is handed out under. */
export const uploadAddress = (settings: Settings, name: string): string => `${settings.origin}/files/uploads/${name}`

export function recordUpload(state: StandInState, name: string, accountId: string): void {
  const kind = kindOfName(name)
  if (kind) state.uploads.set(name, { accountId, kind })
}

/** The account's own stored upload behind an address, or undefined. */
export async function ownUpload(settings: Settings, state: StandInState, accountId: string, address: unknown): Promise<UploadRecord | undefined> {
  if (typeof address !== 'string' || !address) return undefined
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return undefined
  }
  if (url.origin !== new URL(settings.origin).origin || url.search || url.hash || address.includes('#')) return undefined
  const name = /^\/files\/uploads\/([^/]+)$/.exec(url.pathname)?.[1]
  if (!name || !STORED_NAME.test(name)) return undefined
  const upload = state.uploads.get(name)
  if (upload?.accountId !== accountId) return undefined
  try {
    await access(join(settings.uploadDir, name))
    return upload
  } catch {
    return undefined
  }
}

export type PhotoCheck = 'ok' | 'invalid' | 'not-picture'

/**
 * A photo field's address: the account's own picture upload, or the address the account has
 * on file for that field already (sent back unchanged when only something else is edited).
 */
export async function checkPhoto(settings: Settings, state: StandInState, accountId: string, address: unknown, onFile?: string): Promise<PhotoCheck> {
  if (onFile && typeof address === 'string' && address === onFile.replaceAll(ORIGIN_MARK, settings.origin)) return 'ok'
  const upload = await ownUpload(settings, state, accountId, address)
  if (!upload) return 'invalid'
  return isPicture(upload.kind) ? 'ok' : 'not-picture'
}
