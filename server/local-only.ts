// The development endpoints reset, fault and push the stand-in: only this machine's own tools
// may call them, and no web page, not even one opened on this machine, may drive them.
import type { IncomingMessage } from 'node:http'
import type { MiddlewareHandler } from 'hono'
import { fail, requestOrigin } from './envelope'

export const LOCAL_ONLY = '开发接口只接受本机请求'

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address
  return v4.startsWith('127.') || address === '::1'
}

const LOOPBACK_NAMES = /^(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d+)?$/i

export function localOnly(): MiddlewareHandler {
  return async (c, next) => {
    const incoming = (c.env as { incoming?: IncomingMessage } | undefined)?.incoming
    // A caller in this process has no socket: it is on this machine.
    if (incoming) {
      if (!isLoopback(incoming.socket.remoteAddress)) return fail(c, LOCAL_ONLY, 403)
      // Another name that leads here is someone else's page rebinding its name to this machine.
      if (!LOOPBACK_NAMES.test(new URL(requestOrigin(c)).host)) return fail(c, LOCAL_ONLY, 403)
    }
    const site = c.req.header('sec-fetch-site')
    const origin = c.req.header('origin')
    if (site === 'cross-site' || site === 'same-site' || (origin && origin !== requestOrigin(c))) return fail(c, LOCAL_ONLY, 403)
    await next()
  }
}
