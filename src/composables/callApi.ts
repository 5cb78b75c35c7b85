import type { ApiResponse } from '@/common/envelope'
import { QUIET, type RequestOptions } from '@/common/request'
import { log } from '@/utils/log'
import { toastError } from '@/utils/toast'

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
}

/** The text a failed request carries, where it carries one. */
export function failureMessage(failure: unknown, fallback: string): string {
  const message = (failure as { message?: unknown } | null)?.message
  return typeof message === 'string' && message ? message : fallback
}

/**
 * Calls an operation and hands back its answer when it has `success`; otherwise resolves null.
 * A refusal shows the server's `message` in the error toast (never an empty one); a request
 * that failed outright is absorbed, the request client having shown its own toast already.
 * The operation gets the request client's options to pass on:
 *
 *   const res = await callApi(() => driverCurrentingOrder())
 *   const limit = await callApi((o) => configByKey('transport_issue_limit', o), { quiet: true })
 */
export async function callApi<T>(
  operation: (options: RequestOptions) => Promise<ApiResponse<T>>,
  options: CallOptions = {},
): Promise<ApiResponse<T> | null> {
  let answer: ApiResponse<T> | undefined
  try {
    answer = await operation(options.quiet ? QUIET : {})
  } catch (failure) {
    if (options.failureLog) log.error(options.failureLog, failureMessage(failure, ''))
    if (options.fallback && !options.quiet) toastError(failureMessage(failure, options.fallback))
    return null
  }
  if (answer?.success) return answer
  if (!options.quiet && !options.silent) toastError(answer?.message, options.fallback)
  return null
}
