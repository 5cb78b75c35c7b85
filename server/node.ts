// Glue between Node's HTTP server and the stand-in's fetch handlers.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { getRequestListener } from '@hono/node-server'
import { API_PREFIX, isDropped, isLost, type StandIn } from './app'
import { deviceOf, newDevice, setDeviceCookie } from './push-devices'

export type Fetch = (req: Request) => Response | Promise<Response>

/** The stand-in's own paths; everything else is the app. */
export function isStandInPath(pathname: string): boolean {
  return pathname === API_PREFIX || pathname.startsWith(`${API_PREFIX}/`) || pathname.startsWith('/files/') || pathname.startsWith('/__dev/') || pathname.startsWith('/provider/')
}

/** A Node request listener; a dropped answer cuts the connection instead of replying. */
export function nodeListener(standIn: StandIn, web?: Fetch): (req: IncomingMessage, res: ServerResponse) => Promise<void> {
  return getRequestListener(async (req, env) => {
    const path = new URL(req.url).pathname
    const ours = !web || isStandInPath(path)
    const res = ours ? await standIn.app.fetch(req) : await web(req)
    // The app's page names the browser, so its push stream and its first API calls carry one id.
    if (!ours && res.headers.get('content-type')?.startsWith('text/html') && !deviceOf(req.headers.get('cookie'))) setDeviceCookie(res, newDevice())
    if (isDropped(res)) {
      // A lost answer has begun: a browser resends a request whose connection closed before any
      // byte of the answer, which would do the work twice.
      if (isLost(res)) env.incoming.socket.write('HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 64\r\n\r\n{')
      env.incoming.socket.destroy()
      return new Response(null, { status: 502 })
    }
    return res
  }) as (req: IncomingMessage, res: ServerResponse) => Promise<void>
}

export function printBanner(url: string, standIn: StandIn): void {
  const { state } = standIn
  const lines = [
    `Tarvik 司机端开发服务器: ${url}`,
    `开发短信验证码: ${state.smsCode}`,
    `开发接口密钥 (请求头 x-dev-key): ${standIn.devKey}`,
    '演示账号:',
    ...state.accounts.map(({ profile: p, kind }) =>
      `  ${p.mobile}  ${p.isFleet === '1' ? '车队 fleet' : '个体司机 individual'}  ${kind}  ${p.isFleet === '1' ? p.fleetName : p.realname || p.nickname}`),
  ]
  console.log(lines.join('\n'))
}
