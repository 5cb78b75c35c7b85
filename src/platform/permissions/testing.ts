import { listenerSet } from '../listeners'
import type { PermissionRequestEvent, PermissionsFacility } from './types'

/** Permission requests are reported when the test triggers them. */
export function createTestPermissions() {
  const listeners = listenerSet<[event: PermissionRequestEvent]>()
  const facility: PermissionsFacility = { onRequest: (listener) => listeners.add(listener) }
  return {
    facility,
    listeners,
    controls: {
      triggerPermissionRequest: (event: PermissionRequestEvent) => listeners.emit(event),
    },
  }
}
