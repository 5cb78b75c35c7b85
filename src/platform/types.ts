// The facilities the phone gives the app. Screens and services reach them only through
// `platform` (./index.ts). Each facility has its own folder: its definition (types.ts), the
// browser's implementation (web.ts) and the test recorder's (testing.ts); a native build adds
// its own beside them.

import type { AndroidFacility } from './android/types'
import type { DeviceFacility } from './device/types'
import type { HttpFacility } from './http/types'
import type { LocationFacility } from './location/types'
import type { MediaFacility } from './media/types'
import type { PermissionsFacility } from './permissions/types'
import type { PluginsFacility } from './plugins/types'
import type { PushFacility } from './push/types'
import type { SpeechFacility } from './speech/types'
import type { StorageFacility } from './storage/types'
import type { SystemFacility } from './system/types'
import type { UiFacility } from './ui/types'

export type * from './android/types'
export type * from './device/types'
export type * from './http/types'
export type * from './location/types'
export type * from './media/types'
export type * from './permissions/types'
export type * from './plugins/types'
export type * from './push/types'
export type * from './speech/types'
export type * from './storage/types'
export type * from './system/types'
export type * from './ui/types'

export interface Platform {
  http: HttpFacility
  storage: StorageFacility
  location: LocationFacility
  device: DeviceFacility
  media: MediaFacility
  ui: UiFacility
  push: PushFacility
  speech: SpeechFacility
  permissions: PermissionsFacility
  system: SystemFacility
  plugins: PluginsFacility
  /** Null off Android: every Android-only step tests it first. */
  android: AndroidFacility | null
}
