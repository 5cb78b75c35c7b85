import { onNetworkBack } from '@/common/network'

// What the app object loads after the first paint: the outbox's own code comes from here. In a
// dead zone that code may not come (no offline copy yet): it is asked for again when the
// network is back, never left as an uncaught failure.
export function startOutbox(runner: () => Promise<{ startOutbox(): () => void }> = () => import('./runner')): Promise<() => void> {
  let stopWaiting: (() => void) | null = null
  let stopRunner: (() => void) | null = null
  let stopped = false
  const load = (): void => {
    runner().then(
      (m) => {
        if (!stopped) stopRunner = m.startOutbox()
      },
      () => {
        if (stopped) return
        stopWaiting = onNetworkBack(() => {
          stopWaiting?.()
          load()
        })
      },
    )
  }
  load()
  return Promise.resolve(() => {
    stopped = true
    stopWaiting?.()
    stopRunner?.()
  })
}
