// The keep-alive service's rules that its control needs at launch, apart from the service
// itself, whose code loads after the first paint.
import { hasResult } from '@/common/request'

export const STATUS_KEY = 'location_service_status'
/** The punch-check interval when it could not be derived from the limit. */
export const FALLBACK_CHECK_INTERVAL = 300_000

export type CurrentOrderKnowledge = 'current' | 'none' | 'unknown'

/**
 * An answer with `success` and a record, or one saying there is none (`success` with an empty
 * `result`, or a refusal with a code below 500), is known; a server error (code 500 or above) or
 * an answer that is not an envelope tells nothing, and a running service must not stop on it.
 */
export function currentOrderKnowledge(res: unknown): CurrentOrderKnowledge {
  const answer = res && typeof res === 'object' ? (res as { success?: unknown; code?: unknown; result?: unknown }) : null
  if (answer?.success === true) return hasResult(answer.result) ? 'current' : 'none'
  return typeof answer?.code === 'number' && answer.code < 500 ? 'none' : 'unknown'
}
