import { ok } from '../envelope'
import { me, type RouteKit } from '../context'
import type { StoredMessage } from '../seed/messages'

/** Unread until the driver opens it: `readState` 0 (the seed writes it as a number or a text). */
export const isUnread = (m: StoredMessage): boolean => String(m.readState) === '0'

// The message centre's operations live here; only the unread count is served so far.
export function messageRoutes({ op, state }: RouteKit): void {
  op('messageCount', 'get', '/app/message/unread', (c) => {
    const id = me(c).profile.id
    return ok(c, state.messages.filter((m) => m.accountId === id && isUnread(m)).length)
  })
}
