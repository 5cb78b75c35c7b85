import { platform } from '@/platform'
import { shortHash } from '@/common/session-tag'

// The notices this session has seen: read aloud, or closed by the driver. Kept as short tags of
// their content in the key-value store, which goes with the session, so that a popup a reload
// brings back, or a notice delivered twice, is never read again.

const SEEN_KEY = 'notice_seen'
const KEEP = 30

export const noticeTag = (message: string): string => shortHash(message)

function seenTags(): string[] {
  const kept = platform.storage.get(SEEN_KEY)
  return Array.isArray(kept) ? kept.filter((t): t is string => typeof t === 'string') : []
}

export const isSeen = (tag: string): boolean => seenTags().includes(tag)

export function markSeen(tag: string): void {
  const tags = seenTags().filter((t) => t !== tag)
  tags.push(tag)
  try {
    platform.storage.set(SEEN_KEY, tags.slice(-KEEP))
  } catch {
    // A full store: the notice may be read again after a reload, nothing worse.
  }
}
