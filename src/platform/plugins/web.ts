import type { PluginsFacility } from './types'

// No native plugin runs in a browser.
export const webPlugins: PluginsFacility = {
  faceCert: () => Promise.reject(new Error('FaceCert plugin is not available on the web')),
}
