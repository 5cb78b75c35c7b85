import { shallowRef } from 'vue'

/** How long a run goes unremarked: a quick answer does not flash a busy look. */
export const BUSY_DELAY = 300


/** An action that runs one at a time. */
export interface ExclusiveAction<A extends unknown[], R> {
  (...args: A): Promise<R | undefined>
  /** Whether a run is under way. */
  readonly busy: boolean
  /**
   * A run has lasted longer than `BUSY_DELAY` and is still under way: what its control shows as
   * busy. Reactive, for the view.
   */
  readonly waiting: boolean
  /** `waiting`, for a run started with this first argument (one row's button among many). */
  waitingFor(first: A[0]): boolean
  /** Refuses every later call, for a screen that is leaving after its action succeeded. */
  lock(): void
  /**
   * Keeps refusing calls with the run's first argument (the same row, the same button) after the
   * run has ended, until `until` settles: for an action whose effect
   * shows only after its answer (a row that changes when the list is read again, a document
   * opened in another window), so a double tap's second tap sends nothing. A call with another
   * first argument runs, and ends the hold: the driver has moved on.
   */
  hold(until: Promise<unknown>): void
}

/**
 * Wraps the action of a control that sends a request: a call while one is under way is
 * ignored (it resolves undefined), so a double tap sends one request. A run that outlasts
 * `BUSY_DELAY` turns `waiting` on until it ends, read-back included:
 *
 *   const submit = exclusive(async () => { … await callApi(…) … })
 *   <CustomButton text="提交" :busy="submit.waiting" @click="submit()" />
 */
export function exclusive<A extends unknown[], R>(action: (...args: A) => Promise<R>): ExclusiveAction<A, R> {
  let busy = false
  let locked = false
  // The latest hold: the first argument of the run that asked for it.
  let held: { first: unknown } | null = null
  let current: A | null = null
  // The arguments of a run that has lasted past the delay; null otherwise.
  const slow = shallowRef<A | null>(null)
  const run = async (...args: A): Promise<R | undefined> => {
    if (busy || locked || (held && held.first === args[0])) return undefined
    held = null
    busy = true
    current = args
    const timer = setTimeout(() => (slow.value = args), BUSY_DELAY)
    try {
      return await action(...args)
    } finally {
      clearTimeout(timer)
      slow.value = null
      busy = false
    }
  }
  // Getters, not copied values: Object.assign would freeze them at their first reading.
  return Object.defineProperties(run, {
    busy: { get: () => busy },
    waiting: { get: () => slow.value !== null },
    waitingFor: { value: (first: A[0]) => slow.value !== null && slow.value[0] === first },
    lock: {
      value: () => {
        locked = true
      },
    },
    hold: {
      value: (until: Promise<unknown>) => {
        const hold = (held = { first: current?.[0] })
        const release = () => {
          if (held === hold) held = null
        }
        void until.then(release, release)
      },
    },
  }) as ExclusiveAction<A, R>
}
