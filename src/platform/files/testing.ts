import { nameFromUrl } from '../http/body'

// The recording platform's local files: what the test put there, picked images, downloads.

export interface TestFile {
  bytes: Uint8Array<ArrayBuffer>
  name: string
}

export interface TestFiles {
  /** Also finds the path with "file://" before it, as callers write a chooser's path. */
  find(path: string): TestFile | undefined
  add(path: string, data: Uint8Array | string, name?: string): void
  keep(path: string, file: TestFile): void
  /** A new number for a file the platform names itself (a download, a saved file). */
  nextNumber(): number
  text(path: string): string | undefined
}

const toBytes = (data: Uint8Array | string) => (typeof data === 'string' ? new TextEncoder().encode(data) : new Uint8Array(data))

export function createTestFiles(): TestFiles {
  const files = new Map<string, TestFile>()
  let counter = 0
  const find = (path: string) => files.get(path) ?? (path.startsWith('file://') ? files.get(path.slice('file://'.length)) : undefined)
  return {
    find,
    add(path, data, name = nameFromUrl(path)) {
      files.set(path, { bytes: toBytes(data), name })
    },
    keep(path, file) {
      files.set(path, file)
    },
    nextNumber: () => ++counter,
    text(path) {
      const file = find(path)
      return file && new TextDecoder().decode(file.bytes)
    },
  }
}
