import type { TestFiles } from '../files/testing'
import { blobBytes, storeFull } from './records-web'
import { createWebStorage, memoryStore } from './web'
import type { KeyValueStore, RecordStore } from './types'

// The browser's store over memory: the same JSON round trip, so a value that does not survive
// JSON fails here too.
export function createTestStorage(): KeyValueStore {
  return createWebStorage(memoryStore())
}

export interface TestRecords {
  facility: RecordStore
  /** The bytes of files the store may hold, as a phone's allowance; unlimited when unset. */
  setLimit(bytes: number | null): void
}

/** A deep copy as IndexedDB keeps one; Blobs, which never change, are kept as they are. */
function copy(value: unknown): unknown {
  if (value instanceof Blob || !value || typeof value !== 'object') return value
  if (Array.isArray(value)) return value.map(copy)
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, copy(v)]))
}

// Records in memory, copied in and out; a limit plays a full phone.
export function createTestRecords(files: TestFiles): TestRecords {
  const map = new Map<string, unknown>()
  let limit: number | null = null
  const used = () => [...map.values()].reduce<number>((n, v) => n + blobBytes(v), 0)
  const facility: RecordStore = {
    async get(key) {
      return map.has(key) ? copy(map.get(key)) : undefined
    },
    async set(key, value) {
      const before = map.has(key) ? blobBytes(map.get(key)) : 0
      if (limit !== null && used() - before + blobBytes(value) > limit) throw storeFull()
      map.set(key, copy(value))
    },
    async remove(key) {
      map.delete(key)
    },
    async keys() {
      return [...map.keys()]
    },
    async readFile(path) {
      const file = files.find(path)
      if (!file) throw new Error('readFile:fail file not found')
      return new Blob([file.bytes])
    },
    async toFile(blob, name) {
      const path = `/kept/${files.nextNumber()}/${name}`
      files.add(path, new Uint8Array(await blob.arrayBuffer()), name)
      return path
    },
  }
  return { facility, setLimit: (bytes) => void (limit = bytes) }
}
