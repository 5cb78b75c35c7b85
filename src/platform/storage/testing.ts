import { createWebStorage, memoryStore } from './web'
import type { StorageFacility } from './types'

// The browser's store over memory: the same JSON round trip, so a value that does not survive
// JSON fails here too.
export function createTestStorage(): StorageFacility {
  return createWebStorage(memoryStore())
}
