import type { LocationAuthorization, LocationFacility, Position } from './types'

export interface TestLocationOptions {
  location?: Position | Error
  authorization?: LocationAuthorization
}

/** A position and a permission the test sets; a position that is an Error is a failed read. */
export function createTestLocation(options: TestLocationOptions) {
  let position: Position | Error = options.location ?? { latitude: 31.247876, longitude: 121.491342, accuracy: 10 }
  let authorization: LocationAuthorization = options.authorization ?? 'authorized'
  const facility: LocationFacility = {
    async getPosition() {
      if (position instanceof Error) throw position
      return { ...position }
    },
    authorization: () => authorization,
  }
  return {
    facility,
    controls: {
      setPosition(next: Position | Error) {
        position = next
      },
      setAuthorization(next: LocationAuthorization) {
        authorization = next
      },
    },
  }
}
