// For the stand-in's own tests: calls into a stand-in in-process, as the app calls it.
import type { StandIn } from './app'
import { openSession } from './sessions'
import { findAccountByMobile } from './state'

export interface Reply {
  success: boolean
  code: number
  message: string
  // Replies are checked by their shape, so the payload stays loosely typed.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  result: any
}

export function clientOf(standIn: StandIn) {
  /** A session for the demo account with this mobile number. */
  function session(mobile: string): string {
    const account = findAccountByMobile(standIn.state, mobile)
    if (!account) throw new Error(`no demo account ${mobile}`)
    return openSession(standIn.state, account.profile.id, `test-${mobile}`)
  }

  async function call(path: string, init: { method?: string; body?: unknown; as?: string } = {}): Promise<Reply> {
    const headers: Record<string, string> = {}
    if (init.as) headers.token = session(init.as)
    if (path.startsWith('/__dev/')) headers['x-dev-key'] = standIn.devKey
    const method = init.method ?? 'GET'
    let body: string | undefined
    if (method !== 'GET') {
      headers['Content-Type'] = 'application/json; charset=UTF-8'
      body = JSON.stringify({ ...(init.body as object), terminal: 1, data: null })
    }
    const res = await standIn.app.fetch(new Request(`http://stand-in.test${path}`, { method, headers, body }))
    return (await res.json()) as Reply
  }

  return {
    session,
    /** An operation under the API prefix, as this account. */
    api: (as: string | null, path: string, init: { method?: string; body?: unknown } = {}) =>
      call(`/dev-api${path}`, { ...init, as: as ?? undefined }),
    /** A development endpoint. */
    dev: (path: string, body?: unknown) => call(`/__dev${path}`, { method: body === undefined ? 'GET' : 'POST', body }),
    /** Stores a file as the app's upload does; answers its address. */
    async upload(as: string, name: string, bytes: string | Uint8Array, type: string): Promise<string> {
      const form = new FormData()
      form.append('file', new File([bytes as BlobPart], name, { type }))
      const res = await standIn.app.fetch(new Request('http://stand-in.test/dev-api/app/common/upload', { method: 'POST', headers: { token: session(as) }, body: form }))
      const reply = (await res.json()) as Reply
      if (!reply.success) throw new Error(`upload refused: ${reply.message}`)
      return reply.result as string
    },
  }
}

export const FLEET = '13800138001'
export const DRIVER = '13800138002'
export const FLEET_DRIVER = '13800138006'
