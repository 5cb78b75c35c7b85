// The phone's stores: a synchronous key-value store for the session and flags, and beside it an
// asynchronous record store for what is kept longer and may carry files (a check-in's photos).

/** Synchronous key-value store; values are kept as JSON. */
export interface KeyValueStore {
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
}

/**
 * Records kept across restarts, structured-cloned: they may hold Blobs. `set` rejects with an
 * error named "QuotaExceededError" when the record would pass what the phone allows, rather
 * than let the phone drop anything kept before.
 */
export interface RecordStore {
  get(key: string): Promise<unknown>
  set(key: string, value: unknown): Promise<void>
  remove(key: string): Promise<void>
  keys(): Promise<string[]>
  /** The bytes of a local file (a picked photo), to keep in a record. */
  readFile(path: string): Promise<Blob>
  /** A kept file as a local file again, for the upload to send. */
  toFile(blob: Blob, name: string): Promise<string>
}

export interface StorageFacility extends KeyValueStore {
  /** Opens the record store; its code comes with the first use, not with the first screen. */
  records(): Promise<RecordStore>
}
