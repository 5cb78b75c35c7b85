import type { KeyValueStore } from './types'

type TextStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'clear'>

// Where a page may not use localStorage (some private modes, sandboxed frames), values live
// as long as the page does.
export function memoryStore(): TextStore {
  const map = new Map<string, string>()
  return {
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => void map.set(key, String(value)),
    removeItem: (key) => void map.delete(key),
    clear: () => map.clear(),
  }
}

/** The browser's store (localStorage, or another such as sessionStorage), where the page may use it. */
export function defaultStore(get: () => Storage = () => window.localStorage): TextStore {
  try {
    const store = get()
    store.getItem('')
    return store
  } catch {
    return memoryStore()
  }
}

export function createWebStorage(store: TextStore = defaultStore()): KeyValueStore {
  return {
    // A missing key reads as '', as the phone's store answers; callers test for a falsy value.
    get(key) {
      const raw = store.getItem(key)
      if (raw === null) return ''
      try {
        return JSON.parse(raw)
      } catch {
        // Written by something other than this facility.
        return raw
      }
    },
    set(key, value) {
      // JSON has no undefined: storing it would read back as a text, so it removes the key.
      if (value === undefined) store.removeItem(key)
      else store.setItem(key, JSON.stringify(value))
    },
    remove(key) {
      store.removeItem(key)
    },
    clear() {
      store.clear()
    },
  }
}
