import type { ApiResponse } from '@/records/envelope'
import { QUIET, type RequestOptions } from '@/common/request'
import { platform } from '@/platform'
import { log } from '@/utils/log'
import { REQUEST_ERROR_TEXT, toastError } from '@/utils/toast'

export interface CallOptions {
  /** A refusal shows nothing; a request that failed outright still gets the request client's toast. */
  silent?: boolean
  /**
   * A background call: nothing is shown for a refusal or a failure, the request client's toast
   * included (the operation is handed the request client's `quiet` option to pass on).
   */
  quiet?: boolean
  /**
   * The screen's own text: shown when the request failed outright (in place of the request
   * client's toast) and for a refusal that carries no message.
   */
  fallback?: string
  /** The log line's lead when the request failed outright; its reason follows. */
  failureLog?: string
  /**
   * Reads back whether the action took place. The server often did the work when its answer was
   * lost, and refuses the retry as already done: after a request that failed outright, or a
   * refusal (other than a lost session), this runs before anything is shown as failed, and a
   * `true` makes the call a success (its answer marked `confirmed`). A read-back that fails
   * counts as not done.
   */
  confirm?: () => Promise<boolean>
}

/** An action the read-back showed done: its answer was lost or refused as already done. */
export type Confirmed<T> = ApiResponse<T> & { confirmed?: true }

/** The text a failed request carries, where it carries one. */
export function failureMessage(failure: unknown, fallback: string): string {
  const message = (failure as { message?: unknown } | null)?.message
  return typeof message === 'string' && message ? message : fallback
}

/** The request client's own toast for a request that failed outright, held back until the read-back spoke. */
export function toastRequestFailed(): void {
  platform.ui.showToast({ title: REQUEST_ERROR_TEXT, icon: 'none', mask: true })
  setTimeout(() => platform.ui.hideToast(), 2000)
}

export type { Settled } from './settle'

/** The read-back's code comes with the first action that needs it, not with the first screen. */
export const settle: typeof import('./settle').settle = (operation, confirm) => import('./settle').then((m) => m.settle(operation, confirm))

/**
 * How a call ended: the server's answer on `success`, its refusal (an answer with `success`
 * false, or no envelope at all), or no answer: the request failed outright (no network, a
 * timeout, an HTTP error).
 */
export type Outcome<T> =
  | { kind: 'answered'; answer: Confirmed<T> }
  | { kind: 'refused'; answer: ApiResponse<T> | undefined }
  | { kind: 'unreached'; failure: unknown }

/**
 * Calls an operation and tells how it ended, showing nothing itself; the operation gets the
 * request client's `options` to pass on (`ownFailure` keeps the request client's toast back):
 *
 *   const outcome = await callOutcome((o) => orderDetail(id, o), { ownFailure: true })
 */
export async function callOutcome<T>(
  operation: (options: RequestOptions) => Promise<ApiResponse<T>>,
  options: RequestOptions = {},
): Promise<Outcome<T>> {
  let answer: ApiResponse<T> | undefined
  try {
    answer = await operation(options)
  } catch (failure) {
    return { kind: 'unreached', failure }
  }
  return answer?.success ? { kind: 'answered', answer } : { kind: 'refused', answer }
}

/**
 * Calls an operation and hands back its answer when it has `success`; otherwise resolves null.
 * A refusal shows the server's `message` in the error toast (never an empty one); a request
 * that failed outright is absorbed, the request client having shown its own toast already.
 * With `confirm`, nothing is shown until the read-back has spoken.
 * The operation gets the request client's options to pass on:
 *
 *   const res = await callApi(() => driverCurrentingOrder())
 *   const limit = await callApi((o) => configByKey('transport_issue_limit', o), { quiet: true })
 */
export async function callApi<T>(
  operation: (options: RequestOptions) => Promise<ApiResponse<T>>,
  options: CallOptions = {},
): Promise<Confirmed<T> | null> {
  let outcome: Outcome<T>
  if (options.confirm && !options.quiet) {
    const settled = await settle(operation, options.confirm)
    if (settled.answer?.success) return settled.answer
    if (settled.done) return { success: true, code: 200, message: '', result: null as T, confirmed: true }
    outcome = settled.failed ? { kind: 'unreached', failure: settled.failure } : { kind: 'refused', answer: settled.answer }
  } else {
    outcome = await callOutcome(operation, options.quiet ? QUIET : {})
    if (outcome.kind === 'answered') return outcome.answer
  }
  if (outcome.kind === 'unreached') {
    if (options.failureLog) log.error(options.failureLog, failureMessage(outcome.failure, ''))
    if (options.quiet) return null
    // With a read-back the request client kept its toast back: the failure is shown here.
    if (options.fallback) toastError(failureMessage(outcome.failure, options.fallback))
    else if (options.confirm) toastRequestFailed()
    return null
  }
  if (!options.quiet && !options.silent) toastError(outcome.answer?.message, options.fallback)
  return null
}
