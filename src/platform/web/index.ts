import type { Platform } from '../types'
import { createFileRegistry } from './files'
import { createWebHttp } from './http'
import { createWebStorage } from './storage'
import { createWebLocation } from './location'
import { createWebDevice } from './device'
import { createWebMedia } from './media'
import { createWebUi } from './ui'
import { createWebPush } from './push'
import { createWebHistory } from './history'
import { createWebSystem } from './system'
import { createWebFaceCert, faceCertFacility } from './face-cert'

export interface WebPlatformOptions {
  /** The stand-in server's development push stream; null where pushes come from elsewhere. */
  pushStreamUrl?: string | null
  /** The package version: a web app's shell and resources are one. */
  appVersion: string
  /** The identity provider's address for the liveness check; null where there is none. */
  livenessProvider?: string | null
}

/** The platform in a browser; create it once, at start-up. */
export function createWebPlatform(options: WebPlatformOptions): Platform {
  const files = createFileRegistry()
  const history = createWebHistory()
  return {
    http: createWebHttp(files),
    storage: createWebStorage(),
    location: createWebLocation(),
    device: createWebDevice(options.appVersion),
    media: createWebMedia(files, history.holdBack),
    ui: createWebUi(history.holdBack),
    push: createWebPush(options.pushStreamUrl ?? null),
    // Browsers ask for permissions themselves and tell the page nothing beforehand.
    permissions: { onRequest: () => () => undefined },
    system: createWebSystem(files, history),
    plugins: { faceCert: faceCertFacility(createWebFaceCert(options.livenessProvider ?? null, history.holdBack)) },
    android: null,
  }
}
