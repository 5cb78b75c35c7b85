import type { FileRegistry } from '../files/web'
import type { RecordStore } from './types'

// The browser's record store: IndexedDB through idb-keyval. Blobs are kept as they are.

import * as keyval from 'idb-keyval'

type Keyval = typeof keyval

/** The size a record's files take, the part that matters for the phone's allowance. */
export function blobBytes(value: unknown, seen = new Set<unknown>()): number {
  if (value instanceof Blob) return value.size
  if (!value || typeof value !== 'object' || seen.has(value)) return 0
  seen.add(value)
  let total = 0
  for (const v of Object.values(value)) total += blobBytes(v, seen)
  return total
}

/** What `set` rejects with when the phone has no room. */
export const storeFull = () => Object.assign(new Error('records:fail store full'), { name: 'QuotaExceededError' })

// One database connection for the page, however often the store is opened.
let lib: { kv: Keyval; store: ReturnType<Keyval['createStore']> } | null = null

export function createWebRecords(files: FileRegistry, estimate: () => Promise<StorageEstimate | undefined> = async () => navigator.storage?.estimate?.()): RecordStore {
  const open = async () => (lib ??= { kv: keyval, store: keyval.createStore('tarvik-records', 'records') })
  return {
    async get(key) {
      const { kv, store } = await open()
      return kv.get(key, store)
    },
    async set(key, value) {
      const { kv, store } = await open()
      const room = await estimate().catch(() => undefined)
      // Refused before writing: a browser that runs out evicts whole origins, older records included.
      if (room?.quota && (room.usage ?? 0) + blobBytes(value) > room.quota) throw storeFull()
      await kv.set(key, value, store)
    },
    async remove(key) {
      const { kv, store } = await open()
      await kv.del(key, store)
    },
    async keys() {
      const { kv, store } = await open()
      return (await kv.keys(store)).map(String)
    },
    async readFile(path) {
      const file = files.find(path)
      if (!file) throw new Error('readFile:fail file not found')
      return file.blob
    },
    async toFile(blob, name) {
      return files.addLocal(blob, name)
    },
  }
}
