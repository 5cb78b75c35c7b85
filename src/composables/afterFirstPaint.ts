import { firstPaint } from '@/common/first-paint'

// The first screen's own code fetched after its paint; other deferred work waits for it.
const screenCode: Promise<unknown>[] = []

// How long after that the first screen's data is given the network to itself.
const DATA_FIRST_MS = 2000

/**
 * Resolves a while after the first screen has painted and the code it asked for after the
 * paint has come (or failed). Work no screen is waiting for (fetching the toasts ahead of their
 * first use, the offline copy) starts then, so it does not take the connections the first
 * screen's data and pictures need.
 */
export const firstScreenSettled: Promise<void> = firstPaint
  .then(() => Promise.all(screenCode))
  .then(() => new Promise<void>((resolve) => setTimeout(resolve, DATA_FIRST_MS)))

/**
 * Code the first screen needs only once it has painted: fetched right after the first paint
 * (not when first drawn), so it is not part of the first load and is usually there by the time
 * the screen's data is. One fetch is shared; a failed one is tried again on the next call.
 */
export function fetchAfterFirstPaint<T>(load: () => Promise<T>): () => Promise<T> {
  let code: Promise<T> | null = null
  const fetch = () =>
    (code ??= firstPaint.then(load).catch((error: unknown) => {
      code = null
      throw error
    }))
  screenCode.push(firstPaint.then(fetch).catch(() => undefined))
  return fetch
}
