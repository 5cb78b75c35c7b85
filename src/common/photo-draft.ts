import { watch } from 'vue'
import { platform } from '@/platform'

// Photos already uploaded but not yet sent with their form, kept in the tab's own store: a
// phone's browser may discard the tab while the camera app is open, and the reload finds them.
// Only addresses of uploads are kept; the token never goes here.

const PREFIX = 'photoDraft:'

/** The draft's key: the screen, and what it is for (an order and its check-in kind). */
export const draftKey = (...parts: string[]) => PREFIX + parts.join(':')

export function readDraft<T extends object>(key: string): Partial<T> {
  const value = platform.system.session.get(key)
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Partial<T>) : {}
}

/** Keeps a draft's lists or addresses; a draft with no photo left is dropped. */
export function keepDraft(key: string, value: Record<string, unknown[] | string>): void {
  if (Object.values(value).some((v) => v.length > 0)) platform.system.session.set(key, value)
  else platform.system.session.remove(key)
}

export function dropDraft(key: string): void {
  platform.system.session.remove(key)
}

/** A stored list of photo entries: only well-formed ones with a web address survive. */
export function draftPhotos<T extends { url: string }>(value: unknown): T[] {
  if (!Array.isArray(value)) return []
  return value.filter((e): e is T => !!e && typeof e === 'object' && typeof (e as { url?: unknown }).url === 'string' && /^https?:\/\//.test((e as { url: string }).url))
}

const isUpload = (v: unknown): v is string => typeof v === 'string' && /^https?:\/\//.test(v)

/**
 * A certification screen's photo fields as a draft. `restore()` puts the kept addresses back
 * (after the screen's own record is in, so they win over it) and starts keeping every change;
 * `drop()` ends the draft once the photos are submitted.
 */
export function usePhotoDraft(key: string, fields: () => Record<string, string>, set: (field: string, url: string) => void) {
  let keeping = false
  watch(
    fields,
    (value) => {
      if (keeping) keepDraft(key, value)
    },
    { deep: true },
  )
  return {
    restore() {
      for (const [field, url] of Object.entries(readDraft<Record<string, unknown>>(key))) if (isUpload(url)) set(field, url)
      keeping = true
    },
    drop() {
      keeping = false
      dropDraft(key)
    },
  }
}
