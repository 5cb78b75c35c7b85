import type { Platform } from './types'
import { createFileRegistry } from './files/web'
import { createWebHttp } from './http/web'
import { createWebStorage } from './storage/web'
import { createWebLocation } from './location/web'
import { createWebDevice } from './device/web'
import { createWebMedia } from './media/web'
import { createWebUi } from './ui/web'
import { createWebPush } from './push/web'
import { createWebHistory } from './system/history'
import { createWebSystem } from './system/web'
import { webPermissions } from './permissions/web'
import { createWebPlugins } from './plugins/web'

export interface WebPlatformOptions {
  /** The stand-in server's development push stream; null where pushes come from elsewhere. */
  pushStreamUrl?: string | null
  /** The package version: a web app's shell and resources are one. */
  appVersion: string
  /** The identity provider's address for the liveness check; null where there is none. */
  livenessProvider?: string | null
  /** The app's first screen: where an empty address and a restart lead. */
  rootRoute: string
}

/** The platform in a browser; create it once, at start-up. */
export function createWebPlatform(options: WebPlatformOptions): Platform {
  const files = createFileRegistry()
  const history = createWebHistory(options.rootRoute)
  return {
    http: createWebHttp(files),
    storage: { ...createWebStorage(), records: () => import('./storage/records-web').then((m) => m.createWebRecords(files)) },
    location: createWebLocation(),
    device: createWebDevice(options.appVersion),
    media: createWebMedia(files, history.holdBack),
    ui: createWebUi(history.holdBack),
    push: createWebPush(options.pushStreamUrl ?? null),
    speech: { open: () => import('./speech/web').then((m) => m.openWebSpeaker()) },
    permissions: webPermissions,
    system: createWebSystem(files, history, options.rootRoute),
    plugins: createWebPlugins(options.livenessProvider ?? null, history.holdBack),
    android: null,
  }
}
