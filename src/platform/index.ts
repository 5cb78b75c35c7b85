import type { Platform } from './types'

export type * from './types'

let current: Platform | null = null

/** The platform the app runs on; main.ts installs the web one, tests their own. */
export const platform: Platform = new Proxy({} as Platform, {
  get(_target, key: keyof Platform) {
    if (!current) throw new Error('No platform installed')
    return current[key]
  },
})

export function installPlatform(p: Platform): void {
  current = p
}
