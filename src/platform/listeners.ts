// The listeners of one platform event (pushed messages, the back key, permission requests …).

export interface ListenerSet<A extends unknown[]> {
  /** Registers a listener; returns the function that stops it. One function added twice needs two stops. */
  add(listener: (...args: A) => void): () => void
  /** Calls every listener registered now, in order; one that stops itself does not skip the next. */
  emit(...args: A): void
  readonly size: number
}

/**
 * With `report`, a listener that throws is reported there and the others still run (what an
 * event source of the browser does); without it the error reaches the caller.
 */
export function listenerSet<A extends unknown[] = []>(options: { report?: (error: unknown) => void } = {}): ListenerSet<A> {
  const listeners = new Set<(...args: A) => void>()
  return {
    add(listener) {
      const own = (...args: A) => listener(...args)
      listeners.add(own)
      return () => void listeners.delete(own)
    },
    emit(...args) {
      for (const listener of [...listeners]) {
        if (!options.report) {
          listener(...args)
          continue
        }
        try {
          listener(...args)
        } catch (e) {
          options.report(e)
        }
      }
    },
    get size() {
      return listeners.size
    },
  }
}
