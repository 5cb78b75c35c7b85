import { platform } from '@/platform'

/**
 * Calls `listener` each time the phone reports its network back; the report's code comes with
 * the first call. Returns the way to stop listening.
 */
export function onNetworkBack(listener: () => void): () => void {
  let stop: (() => void) | null = null
  let stopped = false
  // In a dead zone the report's code may not come: nothing is heard then, and nothing fails uncaught.
  platform.http.network().then(
    (network) => {
      if (!stopped) stop = network.onChange((online) => online && listener())
    },
    () => undefined,
  )
  return () => {
    stopped = true
    stop?.()
  }
}
