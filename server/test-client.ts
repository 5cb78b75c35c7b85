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

/** A browser's push stream: the content of each message it gets, one at a time. */
export interface PushApp {
  next(): Promise<string>
  /** An API call from the same browser, logged in as this account (null: logged out). */
  as(mobile: string | null): Promise<void>
  close(): Promise<void>
}

/** Opens a browser's push stream; `token`, when given, is the session the browser then calls with. */
export async function openPushStream(standIn: StandIn, token?: string): Promise<PushApp> {
  const res = await standIn.app.fetch(new Request('http://stand-in.test/__dev/push/stream'))
  const cookie = (res.headers.get('set-cookie') ?? '').split(';')[0]
  const callAs = async (session: string | undefined) => {
    const headers: Record<string, string> = session ? { cookie, token: session } : { cookie }
    await standIn.app.fetch(new Request('http://stand-in.test/dev-api/app/banner?clientType=2', { headers }))
  }
  if (token) await callAs(token)
  const reader = res.body!.getReader()
  const decoder = new TextDecoder()
  let buffered = ''
  return {
    async next() {
      for (;;) {
        const frame = /^data: (.*)\n\n/m.exec(buffered)
        if (frame) {
          buffered = buffered.slice(frame.index + frame[0].length)
          return JSON.parse(frame[1]) as string
        }
        const { value, done } = await reader.read()
        if (done) throw new Error('the stream ended')
        buffered += decoder.decode(value, { stream: true })
      }
    },
    as: (mobile) => callAs(mobile === null ? undefined : clientOf(standIn).session(mobile)),
    close: () => reader.cancel(),
  }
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
    /** An app's push stream, its browser logged in as this account (none: logged out). */
    pushApp: (mobile?: string) => openPushStream(standIn, mobile === undefined ? undefined : session(mobile)),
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
