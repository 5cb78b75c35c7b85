import { Hono } from 'hono'
import { fail, ok, requestOrigin } from '../envelope'
import { readJson, text, type RouteKit, type StandInEnv } from '../context'
import { randomHex, sha256Hex, type Fault, type FaultKind } from '../state'
import { formatDateTime } from '../time'
import { checkText } from '../input'
import { deviceAccount, deviceOf, newDevice, setDeviceCookie } from '../push-devices'
import { certDevRoutes } from './dev-cert'
import type { DevKit } from './dev-kit'

export type { DevKit } from './dev-kit'

const KINDS: FaultKind[] = ['drop', 'lost', 'http', 'code401', 'code500', 'delay', 'hold']
/** How long a held request waits at most when nobody lets it go. */
const HOLD_MS = 120_000
const DEFAULT_PACKAGE = 'Tarvik driver resource package 1.0.1\n'

const yn = (v: unknown, fallback: string) => (v === 'Y' || v === 'N' ? v : fallback)

/** Development endpoints: the platform's and the tests' levers on the stand-in. */
export function devRoutes(kit: DevKit): Hono<StandInEnv> {
  const { state, hub } = kit
  const dev = new Hono<StandInEnv>()

  dev.post('/reset', async (c) => {
    const body = await readJson(c)
    const now = typeof body.now === 'number' ? body.now : typeof body.now === 'string' ? Date.parse(body.now) : undefined
    if (now !== undefined && !Number.isFinite(now)) return fail(c, 'now 不是有效时间', 400)
    kit.reset(now)
    return ok(c, { now: formatDateTime(state.now()) })
  })

  dev.get('/settings', (c) => ok(c, { smsCode: state.smsCode, now: formatDateTime(state.now()), config: state.config }))

  dev.post('/config', async (c) => {
    const body = await readJson(c)
    const key = checkText(body.key, { label: 'key', max: 64, required: 'key 不能为空' })
    state.config[key] = checkText(body.value, { label: 'value', max: 200 })
    return ok(c, state.config)
  })

  dev.post('/fault', async (c) => {
    const body = await readJson(c)
    const operation = text(body.operation)
    const kind = body.kind as FaultKind
    if (!kit.operations.has(operation)) return fail(c, `未知的操作：${operation}`, 400)
    if (!KINDS.includes(kind)) return fail(c, `未知的故障类型：${text(kind)}`, 400)
    const count = Math.max(1, Math.floor(Number(body.count ?? 1)) || 1)
    const fault: Fault = { kind, remaining: count }
    if (kind === 'http') {
      const status = Math.floor(Number(body.status ?? 503))
      if (!(status >= 200 && status <= 599)) return fail(c, 'status 必须是 200～599', 400)
      fault.status = status
    }
    if (kind === 'delay') fault.ms = Math.max(0, Number(body.ms ?? 1000) || 0)
    if (kind === 'hold') fault.ms = Math.max(0, Number(body.ms ?? HOLD_MS) || 0)
    const queue = state.faults.get(operation) ?? []
    queue.push(fault)
    state.faults.set(operation, queue)
    return ok(c, { operation, ...fault })
  })

  // Lets the held requests (of one operation, or all) do their work; the answer goes to whoever still waits.
  dev.post('/release', async (c) => {
    const operation = text((await readJson(c)).operation)
    const going = state.held.filter((h) => !operation || h.operation === operation)
    state.held = state.held.filter((h) => !going.includes(h))
    for (const h of going) h.release()
    return ok(c, { released: going.length })
  })

  // `contents` sends several messages at once, as a burst arrives on a phone.
  dev.post('/push', async (c) => {
    const { content, contents } = await readJson(c)
    const all = Array.isArray(contents) ? contents : [content]
    if (!all.length || all.some((one) => typeof one !== 'string')) return fail(c, 'content 必须是文本', 400)
    let delivered = 0
    for (const one of all as string[]) delivered = hub.send(one)
    return ok(c, { delivered })
  })

  // The stream of one browser: an account's messages reach it while the browser is logged in as that account.
  dev.get('/push/stream', (c) => {
    const known = deviceOf(c.req.header('cookie'))
    const device = known ?? newDevice()
    const stream = hub.stream(() => deviceAccount(state, device))
    if (!known) setDeviceCookie(stream, device)
    return stream
  })

  dev.post('/update', async (c) => {
    const body = await readJson(c)
    const bytes = new TextEncoder().encode(typeof body.packageText === 'string' ? body.packageText : DEFAULT_PACKAGE)
    const name = `${randomHex(8)}.wgt`
    state.packages.set(name, bytes)
    state.pendingUpdate = {
      isMandatory: yn(body.isMandatory, 'N'),
      isSilently: yn(body.isSilently, 'N'),
      updateType: text(body.updateType) || 'WGT',
      title: checkText(body.title, { label: 'title', max: 50 }) || '发现新版本',
      content: checkText(body.content, { label: 'content', max: 2000, multiline: true }) || '1. 优化运输打卡流程\n2. 修复已知问题',
      path: `/files/updates/${name}`,
      // A caller may give its own digest, to see a mismatching package refused.
      sha256: typeof body.sha256 === 'string' ? checkText(body.sha256, { label: 'sha256', max: 128 }) : await sha256Hex(bytes),
    }
    const { path, ...info } = state.pendingUpdate
    return ok(c, { ...info, url: requestOrigin(c) + path })
  })

  dev.get('/punches', (c) => ok(c, state.punches))
  // The calls each operation got since the reset: a test tells a check-in sent once from one sent twice.
  dev.get('/requests', (c) => ok(c, Object.fromEntries(state.requests)))

  dev.get('/accounts', (c) => ok(c, listAccounts(kit)))

  certDevRoutes(dev, kit)

  return dev
}

export function listAccounts({ state }: RouteKit): { id: string; mobile: string; kind: string; name: string; isFleet: string }[] {
  return state.accounts.map(({ profile: p, kind }) => ({
    id: p.id,
    mobile: p.mobile,
    kind,
    name: p.isFleet === '1' ? p.fleetName : p.realname || p.nickname,
    isFleet: p.isFleet,
  }))
}
