import { platform } from '@/platform'

/**
 * Calls `listener` each time the phone reports its network back; the report's code comes with
 * the first call. Returns the way to stop listening.
 */
export function onNetworkBack(listener: () => void): () => void {
  let stop: (() => void) | null = null
  let stopped = false
  void platform.http.network().then((network) => {
    if (!stopped) stop = network.onChange((online) => online && listener())
  })
  return () => {
    stopped = true
    stop?.()
  }
}
