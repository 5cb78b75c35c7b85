import type { LocationAuthorization, LocationFacility } from './types'

const STATES: Record<string, LocationAuthorization> = {
  granted: 'authorized',
  denied: 'denied',
  prompt: 'not determined',
}

const REASONS: Record<number, string> = { 1: 'auth denied', 2: 'position unavailable', 3: 'timeout' }

// The coordinate converter comes with the first position request, not with the first screen.
let converter: Promise<typeof import('gcoord').default> | null = null
function loadConverter() {
  converter ??= import('gcoord').then((m) => m.default)
  converter.catch(() => {
    converter = null
  })
  return converter
}

export function createWebLocation(nav: Navigator = navigator): LocationFacility {
  // The Permissions API answers asynchronously: until it has, and where it is missing, the
  // state reads "not determined". Callers read it when they need it, so a later read is what counts.
  let state: LocationAuthorization = 'not determined'
  nav.permissions
    ?.query({ name: 'geolocation' })
    .then((status) => {
      state = STATES[status.state] ?? state
      status.onchange = () => {
        state = STATES[status.state] ?? state
      }
    })
    .catch(() => undefined)

  return {
    getPosition({ timeout = 10000 } = {}) {
      return new Promise((resolve, reject) => {
        const converting = loadConverter()
        if (!nav.geolocation) {
          reject(new Error('getLocation:fail geolocation is not available'))
          return
        }
        nav.geolocation.getCurrentPosition(
          ({ coords }) => {
            state = 'authorized'
            // Browsers give WGS-84; the app works in GCJ-02.
            converting.then((gcoord) => {
              const [longitude, latitude] = gcoord.transform([coords.longitude, coords.latitude], gcoord.WGS84, gcoord.GCJ02)
              resolve({ latitude, longitude, accuracy: coords.accuracy })
            }, reject)
          },
          (error) => {
            if (error.code === 1) state = 'denied'
            reject(new Error(`getLocation:fail ${error.message || REASONS[error.code] || 'unknown'}`))
          },
          { enableHighAccuracy: true, timeout, maximumAge: 0 },
        )
      })
    },
    authorization: () => state,
  }
}
