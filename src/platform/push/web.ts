import { listenerSet } from '../listeners'
import type { NotificationPermissionState, PushFacility } from './types'

/** The content text of one stream message: the stream sends it JSON-encoded. */
export function contentOf(data: string): string {
  try {
    const value: unknown = JSON.parse(data)
    return typeof value === 'string' ? value : data
  } catch {
    return data
  }
}

function notificationPermission(): NotificationPermissionState {
  return typeof Notification === 'undefined' ? 'unsupported' : Notification.permission
}

export function createWebPush(streamUrl: string | null): PushFacility {
  const receivers = listenerSet<[content: string]>({ report: (e) => console.error(e) })
  let stream: EventSource | null = null

  // One stream for the whole life of the page, opened when the first receiver registers;
  // EventSource reconnects by itself.
  function open(): void {
    if (stream || !streamUrl || typeof EventSource === 'undefined') return
    stream = new EventSource(streamUrl)
    stream.addEventListener('message', (event) => receivers.emit(contentOf(String(event.data))))
  }

  return {
    onMessage(receiver) {
      const stop = receivers.add(receiver)
      open()
      return stop
    },
    notificationPermission,
    async requestNotificationPermission() {
      if (notificationPermission() !== 'default') return notificationPermission()
      try {
        await Notification.requestPermission()
      } catch {
        // An old browser that only takes a callback: its answer shows in the state below.
      }
      return notificationPermission()
    },
    createLocalMessage(text) {
      if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return
      try {
        new Notification(text)
      } catch {
        // Mobile Chrome only shows notifications through a service worker.
      }
    },
  }
}
