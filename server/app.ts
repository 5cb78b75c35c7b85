import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Hono } from 'hono'
import { fail, SESSION_EXPIRED } from './envelope'
import type { Handler, Method, Op, RouteKit, Settings, StandInEnv } from './context'
import { withSecurityHeaders } from './headers'
import { devKeyOnly, localOnly } from './local-only'
import { Refused } from './input'
import { PushHub } from './push'
import { noteDeviceSession } from './push-devices'
import { randomHex, seedState, type Fault, type StandInState } from './state'
import { sessionAccount } from './sessions'
import { authRoutes } from './routes/auth'
import { certRoutes } from './routes/cert'
import { providerRoutes } from './routes/provider'
import { contentRoutes } from './routes/content'
import { devRoutes } from './routes/dev'
import { platformDevRoutes } from './routes/dev-platform'
import { feedbackRoutes } from './routes/feedback'
import { messageRoutes } from './routes/messages'
import { moneyRoutes } from './routes/money'
import { marketRoutes } from './routes/market'
import { marketDevRoutes } from './routes/market-dev'
import { optionRoutes } from './routes/options'
import { devOrderRoutes } from './routes/dev-orders'
import { orderFileRoutes, orderRoutes } from './routes/orders'
import { settlementRoutes } from './routes/settlement'
import { fileRoutes, systemRoutes } from './routes/system'
import { trackingRoutes } from './routes/tracking'

export const API_PREFIX = '/dev-api'

const DROP_HEADER = 'x-stand-in-drop'
const LOST_HEADER = 'x-stand-in-lost'
export const OPERATION_HEADER = 'x-stand-in-operation'
// A plain path: test environments may replace the URL class.
const HERE = dirname(fileURLToPath(import.meta.url))

/** A "drop" fault: the Node listener cuts the connection; an in-process caller sees this mark. */
export function isDropped(res: Response): boolean {
  return res.headers.get(DROP_HEADER) === '1'
}

/** A "lost" fault, dropped as well: the work was done and the answer is cut off after its first bytes. */
export function isLost(res: Response): boolean {
  return res.headers.get(LOST_HEADER) === '1'
}

export interface StandInOptions {
  /** Where uploads are stored (default server/.data/uploads). */
  uploadDir?: string
  /** The real clock (default Date.now); a reset may shift it. */
  now?: () => number
  /** The development SMS code (default STANDIN_SMS_CODE or "123456"). */
  smsCode?: string
  /** No request log lines, whatever STANDIN_LOG says. */
  quiet?: boolean
  /** Where request log lines go; given, they are written. Otherwise only with STANDIN_LOG=1. */
  log?: (line: string) => void
  /** The key the development endpoints ask for (default STANDIN_DEV_KEY, else a random one). */
  devKey?: string
  /** The origin the stand-in's own file addresses carry (default STANDIN_ORIGIN, else http://localhost:PORT). */
  origin?: string
}

export interface StandIn {
  app: Hono<StandInEnv>
  state: StandInState
  /** Fresh seed data and no sessions; `now` sets the server's clock to that moment. */
  reset(now?: number): void
  /** Names of every registered operation. */
  operations: ReadonlySet<string>
  /** Names of the registered operations that answer without a session. */
  anonymousOperations: ReadonlySet<string>
  /** Ends the open push streams. */
  dispose(): void
  /** What the header x-dev-key must hold on the development endpoints. */
  devKey: string
  /** Where the stand-in's uploads live: it hands out and takes upload addresses on this origin only. */
  settings: Settings
}

/** Per-request lines are noise for a newcomer: they are written only when asked for. */
export function requestLogger(options: Pick<StandInOptions, 'quiet' | 'log'>): (line: string) => void {
  if (options.quiet) return () => {}
  if (options.log) return options.log
  return process.env.STANDIN_LOG === '1' ? (line) => console.log(line) : () => {}
}

export function createStandIn(options: StandInOptions = {}): StandIn {
  const realNow = options.now ?? Date.now
  let offset = 0
  const now = () => realNow() + offset
  const smsCode = options.smsCode ?? process.env.STANDIN_SMS_CODE ?? '123456'
  const settings: Settings = {
    uploadDir: options.uploadDir ?? join(HERE, '.data', 'uploads'),
    assetsDir: join(HERE, 'assets'),
    origin: options.origin ?? process.env.STANDIN_ORIGIN ?? `http://localhost:${process.env.PORT ?? 8081}`,
  }
  const devKey = options.devKey ?? (process.env.STANDIN_DEV_KEY || randomHex(16))
  const log = requestLogger(options)

  const state = seedState(now, smsCode)
  const reset = (at?: number) => {
    offset = at === undefined ? 0 : at - realNow()
    Object.assign(state, seedState(now, smsCode))
  }

  const hub = new PushHub()
  const operations = new Set<string>()
  const anonymousOperations = new Set<string>()
  const api = new Hono<StandInEnv>()

  const op: Op = (name, method: Method, path, handler: Handler, options = {}) => {
    operations.add(name)
    if (options.anonymous) anonymousOperations.add(name)
    api.on(method.toUpperCase(), path, async (c) => {
      // Names the operation that answered, so a test can tell which route a request reached.
      c.header(OPERATION_HEADER, name)
      state.requests.set(name, (state.requests.get(name) ?? 0) + 1)
      const fault = takeFault(state, name)
      if (fault?.kind === 'drop') return new Response(null, { status: 502, headers: { [DROP_HEADER]: '1' } })
      if (fault?.kind === 'http') {
        return c.json({ success: false, code: fault.status, message: `HTTP ${fault.status}`, result: null }, fault.status as 500)
      }
      if (fault?.kind === 'code401') return fail(c, SESSION_EXPIRED, 401)
      if (fault?.kind === 'code500') return fail(c, '服务器繁忙，请稍后再试', 500)
      if (fault?.kind === 'delay') await new Promise((r) => setTimeout(r, fault.ms))
      // "hold": the server is still at work when the caller gives up; the body is read first, as
      // a server has it before it works, so the caller's going away does not cut it.
      if (fault?.kind === 'hold') {
        await c.req.raw.clone().arrayBuffer().catch(() => undefined)
        await new Promise<void>((release) => {
          const entry = { operation: name, release }
          state.held.push(entry)
          setTimeout(() => {
            state.held = state.held.filter((h) => h !== entry)
            release()
          }, fault.ms).unref?.()
        })
      }

      const token = c.req.header('token')
      const account = sessionAccount(state, token)
      // The browser's push stream follows the session it calls with.
      noteDeviceSession(state, c.req.header('cookie'), account ? token : undefined)
      if (!account && !options.anonymous) return fail(c, SESSION_EXPIRED, 401)
      c.set('account', account)
      const answer = await handler(c)
      // "lost": the work is done, then the answer never reaches the caller.
      if (fault?.kind === 'lost') return new Response(null, { status: 502, headers: { [DROP_HEADER]: '1', [LOST_HEADER]: '1' } })
      return answer
    })
  }

  const kit: RouteKit = { op, state, settings }
  authRoutes(kit)
  optionRoutes(kit)
  contentRoutes(kit)
  systemRoutes(kit)
  orderRoutes(kit)
  trackingRoutes(kit)
  settlementRoutes(kit)
  moneyRoutes(kit)
  messageRoutes(kit)
  feedbackRoutes(kit)
  certRoutes(kit)
  marketRoutes(kit)

  const app = new Hono<StandInEnv>()
  app.use('*', async (c, next) => {
    await next()
    log(`${c.req.method} ${c.req.path} ${isDropped(c.res) ? 'dropped' : c.res.status}`)
  })
  // The app is served from the stand-in's own origin: no CORS.
  app.use('*', withSecurityHeaders())
  app.use('/__dev/*', localOnly())
  app.use('/__dev/*', devKeyOnly(devKey))
  app.route(API_PREFIX, api)
  fileRoutes(app, kit)
  orderFileRoutes(app, kit)
  providerRoutes(app, kit)
  app.route('/__dev', devRoutes({ ...kit, reset, hub, operations }))
  app.route('/__dev', platformDevRoutes({ ...kit, hub }))
  app.route('/__dev', marketDevRoutes({ ...kit, reset, hub, operations }))
  app.route('/__dev', devOrderRoutes(kit))

  app.notFound((c) => {
    if (c.req.path.startsWith(API_PREFIX) || c.req.path.startsWith('/__dev/')) {
      return c.json({ success: false, code: 404, message: '接口不存在', result: null }, 404)
    }
    return c.text('Not Found', 404)
  })
  app.onError((err, c) => {
    if (err instanceof Refused) return fail(c, err.message, c.req.path.startsWith('/__dev/') ? 400 : 500)
    console.error(`${c.req.method} ${c.req.path}:`, err)
    return fail(c, '服务器内部错误')
  })

  return { app, state, reset, operations, anonymousOperations, dispose: () => hub.closeAll(), devKey, settings }
}

function takeFault(state: StandInState, operation: string): Fault | undefined {
  const queue = state.faults.get(operation)
  const fault = queue?.[0]
  if (!queue || !fault) return undefined
  if (--fault.remaining <= 0) queue.shift()
  return fault
}
