// What the build needs of its host's content security policy beyond the app's own origin: the
// map tiles' host. Written into the build (.vite/host-policy.json) so whoever serves it, the
// stand-in too, allows that host and no other.
import type { Plugin } from 'vite'
import { HOST_POLICY_FILE, type HostPolicy } from '../server/headers.ts'

/**
 * The one origin a release build's tile address names, or why it cannot be used: tiles travel
 * over https, from one host (no {s} in the host: the policy names hosts, not patterns).
 */
export function tileOrigin(template: string): { origin: string } | { problem: string } {
  if (!template.startsWith('https://')) return { problem: `VITE_MAP_TILE_URL must be an https:// address (got "${template}")` }
  const host = template.slice('https://'.length).split(/[/?#]/)[0]
  if (/[{}]/.test(host)) return { problem: `VITE_MAP_TILE_URL must name one host, without a placeholder in it (got "${host}")` }
  return { origin: new URL(`https://${host}`).origin }
}

/** The policy a build with this tile address needs: the tile host when it is another origin. */
export function hostPolicy(template: string): HostPolicy {
  const tiles = template && /^[a-z]+:\/\//i.test(template) ? tileOrigin(template) : null
  return { 'img-src': tiles && 'origin' in tiles ? [tiles.origin] : [] }
}

export function hostPolicyPlugin(template: string): Plugin {
  return {
    name: 'host-policy',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: HOST_POLICY_FILE, source: JSON.stringify(hostPolicy(template), null, 2) + '\n' })
    },
  }
}
