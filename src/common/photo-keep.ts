import { platform } from '@/platform'
import { sessionTag } from '@/common/session-tag'
import { log } from '@/utils/log'

// Photos and files taken without network, kept in the phone's record store while they wait for
// it: a reload in the dead zone, or the browser discarding the tab while the camera is open,
// finds them again. A record holds a slot's bytes, their names and a tag of the session, never
// the token. It goes once the slot's upload has run, or when the driver leaves the screen.

const PREFIX = 'photoKeep:'

export interface WaitingFile {
  path: string
  name: string
}

interface Stored {
  session: string
  files: Array<{ name: string; blob: Blob }>
}

/** A screen's waiting photos: its draft key and which of its slots. */
export interface KeepSlot {
  draft: string
  slot: string
}

const prefixOf = (draft: string) => `${PREFIX}${draft}|`

/** What a phone without room says: the photo still waits, but only while the page stays open. */
export const keepFull = (what: '照片' | '文件' = '照片') => `手机存储空间不足，${what}仅在本页保留，请勿关闭页面`

const isStored = (v: unknown): v is Stored =>
  !!v && typeof v === 'object' && typeof (v as Stored).session === 'string' && Array.isArray((v as Stored).files) && (v as Stored).files.every((f) => !!f && f.blob instanceof Blob && typeof f.name === 'string')

/** Keeps a slot's waiting files in place of any before; false when the phone has no room. */
export async function keepWaiting(at: KeepSlot, files: WaitingFile[]): Promise<boolean> {
  try {
    const records = await platform.storage.records()
    const kept = await Promise.all(files.map(async (f) => ({ name: f.name, blob: await records.readFile(f.path) })))
    await records.set(prefixOf(at.draft) + at.slot, { session: sessionTag(), files: kept } satisfies Stored)
    return true
  } catch (failure) {
    if ((failure as { name?: unknown } | null)?.name === 'QuotaExceededError') return false
    // A store that cannot be opened at all: the photo waits in memory as before.
    log.warn('photo not kept on the phone', failure)
    return true
  }
}

/** The waiting files kept for a screen, each slot's as local files again; another session's are dropped. */
export async function keptWaiting(draft: string): Promise<Array<{ slot: string; files: WaitingFile[] }>> {
  const records = await platform.storage.records()
  const found: Array<{ slot: string; files: WaitingFile[] }> = []
  const session = sessionTag()
  for (const key of (await records.keys()).filter((k) => k.startsWith(prefixOf(draft)))) {
    const value = await records.get(key)
    if (!isStored(value) || value.session !== session || !value.files.length) {
      await records.remove(key)
      continue
    }
    const files = await Promise.all(value.files.map(async (f) => ({ name: f.name, path: await records.toFile(f.blob, f.name) })))
    found.push({ slot: key.slice(prefixOf(draft).length), files })
  }
  return found
}

/** Drops one slot's kept files, or all of a screen's. */
export async function dropWaiting(draft: string, slot?: string): Promise<void> {
  const records = await platform.storage.records()
  const keys = slot === undefined ? (await records.keys()).filter((k) => k.startsWith(prefixOf(draft))) : [prefixOf(draft) + slot]
  for (const key of keys) await records.remove(key)
}
