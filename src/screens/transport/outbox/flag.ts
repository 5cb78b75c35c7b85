import { platform } from '@/platform'

// Whether this session's account may have check-ins kept on the phone: read synchronously, so a
// logout with nothing kept ends the session at once. The outbox sets it and clears it.

const KEPT_KEY = 'outboxKept'

export const mayHaveKept = () => platform.storage.get(KEPT_KEY) === true

export function markKept(kept: boolean): void {
  if (kept) platform.storage.set(KEPT_KEY, true)
  else platform.storage.remove(KEPT_KEY)
}
