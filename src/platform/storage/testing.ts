import type { TestFiles } from '../files/testing'
import { blobBytes } from './records-web'
import { createWebStorage, memoryStore } from './web'
import { STORE_FULL, type KeyValueStore, type RecordStore } from './types'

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

// Records in memory, cloned as IndexedDB clones them; a limit plays a full phone.
export function createTestRecords(files: TestFiles): TestRecords {
  const map = new Map<string, unknown>()
  let limit: number | null = null
  const used = () => [...map.values()].reduce<number>((n, v) => n + blobBytes(v), 0)
  const facility: RecordStore = {
    async get(key) {
      return map.has(key) ? structuredClone(map.get(key)) : undefined
    },
    async set(key, value) {
      const before = map.has(key) ? blobBytes(map.get(key)) : 0
      if (limit !== null && used() - before + blobBytes(value) > limit) throw new Error(STORE_FULL)
      map.set(key, structuredClone(value))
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
