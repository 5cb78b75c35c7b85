import { fail, ok } from '../envelope'
import { me, page, param, type RouteKit } from '../context'
import type { StoredMessage as MessageRecord } from '../seed/messages'
import type { StandInState } from '../state'

const unread = (m: MessageRecord) => m.readState === 0 || m.readState === '0'

// Newest first, as the platform lists them; the sort is stable, so messages of one second keep
// their stored order, the latest added first.
export const messagesOf = (state: StandInState, accountId: string) =>
  state.messages.filter((m) => m.accountId === accountId).sort((a, b) => b.createTime.localeCompare(a.createTime))

export const unreadCount = (state: StandInState, accountId: string) => messagesOf(state, accountId).filter(unread).length

export function messageRoutes({ op, state }: RouteKit): void {
  op('messageList', 'get', '/app/message/list', (c) => {
    const rows = messagesOf(state, me(c).profile.id).map(({ accountId: _accountId, ...m }) => m)
    return ok(c, page(c, rows))
  })

  op('messageCount', 'get', '/app/message/unread', (c) => ok(c, unreadCount(state, me(c).profile.id)))

  // Before the one-message route, which would otherwise take "all" for an id.
  op('messageRead', 'post', '/app/message/read/all', (c) => {
    for (const m of messagesOf(state, me(c).profile.id)) m.readState = '1'
    return ok(c)
  })

  op('messageReadById', 'post', '/app/message/read/:messageId', (c) => {
    const message = messagesOf(state, me(c).profile.id).find((m) => m.id === param(c, 'messageId'))
    if (!message) return fail(c, '消息不存在')
    message.readState = '1'
    return ok(c)
  })
}
