import type { PermissionsFacility } from './types'

// Browsers ask for permissions themselves and tell the page nothing beforehand.
export const webPermissions: PermissionsFacility = {
  onRequest: () => () => undefined,
}
