import type { ApiResponse } from '@/records/envelope'
import type { RequestOptions } from '@/common/request'
import { platform } from '@/platform'

/**
 * When a request got no answer (a timeout, a dropped connection, a gateway's 5xx) the server may
 * still be at work on it: the state is read at once and again this long after the failure (ms),
 * and the action counts as failed only when no read has shown it done.
 */
export const READ_BACK_AT: readonly number[] = [0, 3000, 10000]

/** The span in use: the unit tests' world, whose server answers at once or never, reads back without the waits. */
export const readBackSpan = { times: READ_BACK_AT }

/** What the phone says while it reads back an action whose request got no answer. */
export const CHECKING_TEXT = '正在确认结果…'

async function readBack(confirm: () => Promise<boolean>): Promise<boolean> {
  try {
    return (await confirm()) === true
  } catch {
    return false
  }
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * Reads back over `READ_BACK_AT` after a request that got no answer, until a read shows it done;
 * the driver is told it is being checked once the first read found nothing.
 */
export async function readBackOver(confirm: () => Promise<boolean>): Promise<boolean> {
  const from = Date.now()
  let checking = false
  try {
    const span = readBackSpan.times
    for (const at of span) {
      const due = from + at - Date.now()
      if (due > 0) await wait(due)
      if (await readBack(confirm)) return true
      if (!checking && at !== span.at(-1)) {
        checking = true
        platform.ui.showLoading({ title: CHECKING_TEXT })
      }
    }
    return false
  } finally {
    if (checking) platform.ui.hideLoading()
  }
}

/** How an action with a read-back ended: its answer, or the failure that took it, and whether the state shows it done. */
export interface Settled<T> {
  answer?: ApiResponse<T>
  failed: boolean
  failure?: unknown
  /** Succeeded, or the read-back showed it done. */
  done: boolean
}

/**
 * Sends an action whose outcome the server's state shows, keeping the request client's toast
 * back. After a refusal (other than a lost session) it reads back once: the server has spoken.
 * After a request that got no answer it reads back over `READ_BACK_AT`. For a screen that shows
 * the outcome in its own words; callApi's `confirm` is this with its toasts.
 */
export async function settle<T>(
  operation: (options: RequestOptions) => Promise<ApiResponse<T>>,
  confirm: () => Promise<boolean>,
): Promise<Settled<T>> {
  try {
    const answer = await operation({ ownFailure: true })
    if (answer?.success) return { answer, failed: false, done: true }
    return { answer, failed: false, done: answer?.code !== 401 && (await readBack(confirm)) }
  } catch (failure) {
    return { failed: true, failure, done: await readBackOver(confirm) }
  }
}
