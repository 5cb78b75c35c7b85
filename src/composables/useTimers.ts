import { getCurrentInstance, onUnmounted } from 'vue'

type Handle = ReturnType<typeof setTimeout>

export interface Timers {
  /** Runs `fn` once after `ms`. */
  later(ms: number, fn: () => void): Handle
  /** Runs `fn` every `ms` until cleared. */
  every(ms: number, fn: () => void): Handle
  clear(handle: Handle | null | undefined): void
  clearAll(): void
  /** Timers still armed. */
  readonly size: number
}

/**
 * Timers that belong to the component that made them: every one still armed is cleared when
 * the component goes (a screen closed, a tab switched away).
 */
export function useTimers(): Timers {
  const armed = new Map<Handle, 'once' | 'every'>()
  const timers: Timers = {
    later(ms, fn) {
      const handle = setTimeout(() => {
        armed.delete(handle)
        fn()
      }, ms)
      armed.set(handle, 'once')
      return handle
    },
    every(ms, fn) {
      const handle = setInterval(fn, ms)
      armed.set(handle, 'every')
      return handle
    },
    clear(handle) {
      if (!handle) return
      const kind = armed.get(handle)
      if (kind === 'every') clearInterval(handle)
      else clearTimeout(handle)
      armed.delete(handle)
    },
    clearAll() {
      for (const handle of [...armed.keys()]) timers.clear(handle)
    },
    get size() {
      return armed.size
    },
  }
  if (getCurrentInstance()) onUnmounted(() => timers.clearAll())
  return timers
}
