// The phone's position and the app's location permission.

export interface Position {
  latitude: number
  longitude: number
  accuracy?: number
}

/** "authorized" or another value, as the phone reports the app's location permission. */
export type LocationAuthorization = 'authorized' | 'denied' | 'not determined' | 'config error'

export interface LocationFacility {
  /** Position in the GCJ-02 system; rejects with an error whose message says why. */
  getPosition(options?: { timeout?: number }): Promise<Position>
  authorization(): LocationAuthorization
}
