// The development endpoints reset, fault and push the stand-in: only this machine's own tools
// may call them, and no web page, not even one opened on this machine, may drive them.
import type { IncomingMessage } from 'node:http'
import { timingSafeEqual } from 'node:crypto'
import type { MiddlewareHandler } from 'hono'
import { fail, requestOrigin } from './envelope'

export const LOCAL_ONLY = '开发接口只接受本机请求'
export const DEV_KEY_HEADER = 'x-dev-key'
export const DEV_KEY_MISSING = '开发接口需要开发密钥：请求头 x-dev-key（npm start 时显示，或由 STANDIN_DEV_KEY 设定）'

/**
 * Development paths that the development build's own pages read, so they answer without the
 * key: the push stream (the pushes sent to every open app, and those for the account its
 * browser is logged in as, which that session reads in its messages anyway), the route page
 * (shows back what it was given) and the map's plain tiles. None reveals a setting or changes anything.
 */
export const OPEN_DEV_PATHS: ReadonlySet<string> = new Set(['/__dev/push/stream', '/__dev/route-page'])
const OPEN_DEV_PREFIX = '/__dev/tiles/'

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

/**
 * A page of the app's own origin passes every check above; the key is what it never holds. It
 * is given to the developer's tools only (printed at start, or set by STANDIN_DEV_KEY).
 */
export function devKeyOnly(key: string): MiddlewareHandler {
  const expected = Buffer.from(key)
  return async (c, next) => {
    if (!(c.req.method === 'GET' && (OPEN_DEV_PATHS.has(c.req.path) || c.req.path.startsWith(OPEN_DEV_PREFIX)))) {
      const given = Buffer.from(c.req.header(DEV_KEY_HEADER) ?? '')
      if (given.length !== expected.length || !timingSafeEqual(given, expected)) return fail(c, DEV_KEY_MISSING, 403)
    }
    await next()
  }
}
