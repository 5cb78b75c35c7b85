import { computed, getCurrentScope, onScopeDispose, shallowRef, type ComputedRef, type Ref } from 'vue'
import type { ApiResponse } from '@/records/envelope'
import type { RequestOptions } from '@/common/request'
import { callOutcome, failureMessage } from './callApi'

/** How long an answer may take before the waiting sign shows: a fast one does not flash it. */
export const WAIT_SIGN_DELAY = 300

/** Said in place of a record whose server could not be reached. */
export const LOAD_FAILED_TEXT = '加载失败'

/**
 * What a screen showing one record shows:
 * - `loading`: nothing yet; `slow` once the answer has taken longer than a moment (the waiting sign);
 * - `shown`: the server's record;
 * - `refreshing`: the server's record, asked for again;
 * - `offline`: a record read earlier (the phone's copy, or the screen's last answer), read at
 *   `at`; `pending` while the server's answer is still awaited, otherwise the server was not reached;
 * - `failed`: nothing to show; `refused` when the server answered with a refusal (`message` is its
 *   text), otherwise it was not reached.
 */
export type RecordState<T> =
  | { kind: 'loading'; slow: boolean }
  | { kind: 'shown'; record: T }
  | { kind: 'refreshing'; record: T }
  | { kind: 'offline'; record: T; at: number; pending: boolean }
  | { kind: 'failed'; message: string; refused: boolean }

/** How one load ended; `dropped` when a later load, a reset or the screen's end superseded it. */
export type LoadResult<T> =
  | { kind: 'shown'; record: T }
  | { kind: 'refused'; message: string }
  | { kind: 'unreached' }
  | { kind: 'dropped' }

export interface RecordOptions<R, T> {
  /** The record in an answer's `result` (and in the kept copy); null or undefined: there is none. */
  pick?: (result: R) => T | null | undefined
  /** Said for a refusal without a message, and for a success without a record. */
  fallback?: string
  /** The copy kept on the phone, as the server sent it, with the time it was read. */
  kept?: () => { value: R; at: number } | null
  /** Keeps the server's answer for offline reading. */
  keep?: (result: R) => void
  /** Runs with each record the server sends, once it shows. */
  onLoaded?: (record: T) => void
}

export interface RecordHandle<T> {
  state: Readonly<Ref<RecordState<T>>>
  /** The record on screen (shown, refreshing or offline), or null. */
  record: ComputedRef<T | null>
  /**
   * Asks the server for the record. Nothing on screen: the kept copy shows at once, or the
   * waiting sign after a moment. A record on screen stays while the answer is awaited, and
   * when the answer does not come (marked offline); on a refusal the server's record stays,
   * one read earlier (offline) gives way to it. Resolves with how it ended.
   */
  load(): Promise<LoadResult<T>>
  /** Back to nothing shown; an answer under way is dropped. */
  reset(): void
}

const DROPPED = Object.freeze({ kind: 'dropped' as const })

/** The answer for a record put together from several answers, all of which came. */
export const answered = <T>(result: T): ApiResponse<T> => ({ success: true, code: 200, message: '', result })

/**
 * One record a screen shows, as the lists go through `usePagedList`: its state as one value,
 * the waiting sign after a moment, the offline copy while the answer is awaited or when the
 * server cannot be reached, the refusal's text otherwise. Only the latest load counts: an answer
 * that a later load or the screen's end superseded is dropped. The request client's "请求错误" is
 * held back: the screen says in place what it shows and why (a toast's mask would also hold back
 * the tap on "重新加载").
 *
 *   const detail = useRecord((o) => orderDetail(id, o), { kept: () => keptOrder(id), keep: (r) => keepOrder(id, r) })
 */
export function useRecord<R, T = NonNullable<R>>(
  fetch: (options: RequestOptions) => Promise<ApiResponse<R>>,
  options: RecordOptions<R, T> = {},
): RecordHandle<T> {
  const pick = options.pick ?? ((result: R) => result as unknown as T | null | undefined)
  const fallback = options.fallback ?? LOAD_FAILED_TEXT
  const state = shallowRef<RecordState<T>>({ kind: 'loading', slow: false })
  let generation = 0
  /** When the server sent the record on screen. */
  let readAt = 0
  let moment: ReturnType<typeof setTimeout> | undefined

  function stopMoment() {
    clearTimeout(moment)
    moment = undefined
  }

  function awaitMoment() {
    if (moment !== undefined) return
    moment = setTimeout(() => {
      moment = undefined
      if (state.value.kind === 'loading') state.value = { kind: 'loading', slow: true }
    }, WAIT_SIGN_DELAY)
  }

  function keptCopy(): { record: T; at: number } | null {
    const kept = options.kept?.()
    const record = kept ? pick(kept.value) : null
    return kept && record != null ? { record, at: kept.at } : null
  }

  function refused(message: string): LoadResult<T> {
    const now = state.value
    state.value = now.kind === 'refreshing' ? { kind: 'shown', record: now.record } : { kind: 'failed', message, refused: true }
    return { kind: 'refused', message }
  }

  function unreached(): LoadResult<T> {
    const now = state.value
    if (now.kind === 'refreshing') state.value = { kind: 'offline', record: now.record, at: readAt, pending: false }
    else if (now.kind === 'offline') state.value = { ...now, pending: false }
    else state.value = { kind: 'failed', message: LOAD_FAILED_TEXT, refused: false }
    return { kind: 'unreached' }
  }

  async function load(): Promise<LoadResult<T>> {
    const mine = ++generation
    const before = state.value
    if (before.kind === 'shown' || before.kind === 'refreshing') state.value = { kind: 'refreshing', record: before.record }
    else if (before.kind === 'offline') state.value = { ...before, pending: true }
    else {
      const copy = keptCopy()
      if (copy) state.value = { kind: 'offline', ...copy, pending: true }
      else {
        if (before.kind !== 'loading') state.value = { kind: 'loading', slow: false }
        awaitMoment()
      }
    }
    const outcome = await callOutcome(fetch, { ownFailure: true })
    if (mine !== generation) return DROPPED
    stopMoment()
    if (outcome.kind === 'unreached') return unreached()
    if (outcome.kind === 'refused') return refused(failureMessage(outcome.answer, fallback))
    const record = pick(outcome.answer.result)
    if (record == null) return refused(fallback)
    readAt = Date.now()
    options.keep?.(outcome.answer.result)
    state.value = { kind: 'shown', record }
    options.onLoaded?.(record)
    return { kind: 'shown', record }
  }

  function reset() {
    generation += 1
    stopMoment()
    state.value = { kind: 'loading', slow: false }
  }

  // An answer that comes after the screen has gone is dropped.
  if (getCurrentScope()) onScopeDispose(reset)

  const record = computed(() => {
    const now = state.value
    return now.kind === 'shown' || now.kind === 'refreshing' || now.kind === 'offline' ? now.record : null
  })

  return { state, record, load, reset }
}
