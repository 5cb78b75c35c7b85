import type { BackHold } from '../ui/web'
import type { FaceCertPlugin } from './face-cert'
import type { PluginsFacility } from './types'

// No native plugin runs in a browser: the liveness check is a step of our own over the
// provider, loaded when it is first needed.
export function createWebPlugins(livenessProvider: string | null, holdBack?: BackHold): PluginsFacility {
  let plugin: Promise<FaceCertPlugin> | null = null
  return {
    async faceCert(token) {
      plugin ??= import('./face-cert').then((m) => m.createWebFaceCert(livenessProvider, holdBack))
      const { faceCertFacility } = await import('./face-cert')
      return faceCertFacility(await plugin)(token)
    },
  }
}
