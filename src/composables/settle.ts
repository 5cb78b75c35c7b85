import type { ApiResponse } from '@/records/envelope'
import type { RequestOptions } from '@/common/request'

async function readBack(confirm: () => Promise<boolean>): Promise<boolean> {
  try {
    return (await confirm()) === true
  } catch {
    return false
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
 * back; after an outright failure or a refusal (other than a lost session) it reads back. For a
 * screen that shows the outcome in its own words; callApi's `confirm` is this with its toasts.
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
    return { failed: true, failure, done: await readBack(confirm) }
  }
}
