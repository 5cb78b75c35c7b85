/** An action that runs one at a time. */
export interface ExclusiveAction<A extends unknown[], R> {
  (...args: A): Promise<R | undefined>
  /** Whether a run is under way. */
  readonly busy: boolean
  /** Refuses every later call, for a screen that is leaving after its action succeeded. */
  lock(): void
}

/**
 * Wraps the action of a control that sends a request: a call while one is under way is
 * ignored (it resolves undefined), so a double tap sends one request.
 *
 *   const submit = exclusive(async () => { … await callApi(…) … })
 */
export function exclusive<A extends unknown[], R>(action: (...args: A) => Promise<R>): ExclusiveAction<A, R> {
  let busy = false
  let locked = false
  const run = async (...args: A): Promise<R | undefined> => {
    if (busy || locked) return undefined
    busy = true
    try {
      return await action(...args)
    } finally {
      busy = false
    }
  }
  // A getter, not a copied value: Object.assign would freeze `busy` at its first reading.
  return Object.defineProperties(run, {
    busy: { get: () => busy },
    lock: {
      value: () => {
        locked = true
      },
    },
  }) as ExclusiveAction<A, R>
}
