import type { BackHold } from '../ui/web'
import { createWebFaceCert, faceCertFacility } from './face-cert'
import type { PluginsFacility } from './types'

// No native plugin runs in a browser: the liveness check is a step of our own over the provider.
export function createWebPlugins(livenessProvider: string | null, holdBack?: BackHold): PluginsFacility {
  return { faceCert: faceCertFacility(createWebFaceCert(livenessProvider, holdBack)) }
}
