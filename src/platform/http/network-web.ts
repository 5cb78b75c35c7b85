import type { NetworkReport } from './types'

// The browser's network report: navigator.onLine and its online / offline events.
export const webNetwork: NetworkReport = {
  online: () => navigator.onLine !== false,
  onChange(listener) {
    const on = (e: Event) => listener(e.type === 'online')
    for (const type of ['online', 'offline']) window.addEventListener(type, on)
    return () => {
      for (const type of ['online', 'offline']) window.removeEventListener(type, on)
    }
  },
}
