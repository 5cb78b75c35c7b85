// A day of transport with the keep-alive service, for the unit tests and the tracking benchmark:
// the stand-in server in-process, the recording platform, and a clock that the caller drives
// (vitest's fake timers in the tests, `installVirtualClock` in the benchmark).

import { createStandIn, type StandIn } from '../../server/app'
import { DRIVER_ID } from '../../server/seed/accounts'
import { formatDateTime } from '../../server/time'
import { mobileLogin, smsCode } from '@/common/api'
import type { AppEnv } from '@/common/config'
import { KeepAliveControl } from '@/tracking/control'
import { setup } from './support'
import type { TestPlatform, TestPlatformOptions } from '@/platform/testing'
import { parseLocalDateTime } from '@/utils/dates'
import { LIMIT_KEY, LocationKeepAliveService } from '@/tracking/service'

export const DEMO_DRIVER = '13800138002'
export const HTTPS_BASE = 'https://standin.test/dev-api'

// Taken before any fake clock is installed: settling waits on real turns of the event loop.
const realImmediate = setImmediate

export interface SimClock {
  /** Fires the next armed timer, moving the clock to its time; false when none is armed. */
  next(): Promise<boolean>
}

const OPERATIONS: Array<[RegExp, string]> = [
  [/\/app\/order\/driver\/current$/, 'driverCurrentOrder'],
  [/\/app\/config\/key\//, 'configByKey'],
  [/\/app\/map\/address$/, 'addressRegeo'],
  [/\/app\/order\/checkin\/point\//, 'pointCheck'],
  [/\/app\/login\/driver$/, 'mobileLogin'],
]

export function operationOf(url: string): string {
  const path = new URL(url).pathname
  return OPERATIONS.find(([re]) => re.test(path))?.[1] ?? path
}

/** Hands requests to the stand-in and keeps count of them, by operation, and of those still open. */
export function countingFetch(inner: (req: Request) => Response | Promise<Response>) {
  const counts: Record<string, number> = {}
  let open = 0
  return {
    counts,
    open: () => open,
    async fetch(req: Request): Promise<Response> {
      const op = operationOf(req.url)
      counts[op] = (counts[op] ?? 0) + 1
      open += 1
      try {
        return await inner(req)
      } finally {
        open -= 1
      }
    },
  }
}

/** Holds back the exchanges of the named operations until the test lets them through. */
export function holdingFetch(inner: (req: Request) => Response | Promise<Response>) {
  const holding = new Set<string>()
  const held: Array<{ op: string; release: () => void }> = []
  return {
    held,
    hold: (...ops: string[]) => ops.forEach((op) => holding.add(op)),
    /** Lets the oldest held exchange of `op` through, or the newest one. */
    releaseNext(op?: string, newest = false) {
      const matching = held.map((h, i) => [h, i] as const).filter(([h]) => !op || h.op === op)
      const i = (newest ? matching.at(-1) : matching[0])?.[1] ?? -1
      if (i < 0) throw new Error(`nothing held${op ? ` for ${op}` : ''}`)
      held.splice(i, 1)[0].release()
    },
    releaseAll() {
      holding.clear()
      for (const h of held.splice(0)) h.release()
    },
    async fetch(req: Request): Promise<Response> {
      const op = operationOf(req.url)
      if (holding.has(op)) await new Promise<void>((release) => held.push({ op, release }))
      return inner(req)
    },
  }
}

/** Moves the clock `ms` on, one timer at a time, letting each tick's exchanges finish before the next. */
export async function advance(clock: SimClock, ms: number, open: () => number = () => 0): Promise<void> {
  let reached = false
  setTimeout(() => (reached = true), ms)
  while (!reached && (await clock.next())) await settle(open)
}

/** Waits until the in-process exchanges have run their course (held ones aside). */
export async function settle(open: () => number): Promise<void> {
  do await new Promise((resolve) => realImmediate(resolve))
  while (open() > 0)
}

/** Counts the timer callbacks that run (the process's wake-ups) until `restore`. */
export function countWakeups() {
  const g = globalThis as unknown as Record<'setTimeout' | 'setInterval', (fn: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) => unknown>
  const original = { setTimeout: g.setTimeout, setInterval: g.setInterval }
  let wakeups = 0
  for (const name of ['setTimeout', 'setInterval'] as const) {
    g[name] = (fn, ms, ...args) => original[name]((...a: unknown[]) => {
      wakeups += 1
      fn(...a)
    }, ms, ...args)
  }
  return {
    count: () => wakeups,
    restore() {
      g.setTimeout = original.setTimeout
      g.setInterval = original.setInterval
    },
  }
}

export interface DayOptions {
  /** The server's "transport_issue_limit", in minutes. */
  limit: number | string
  hours: number
  clock: SimClock
  env?: AppEnv
  android?: TestPlatformOptions['android']
  /** How long before tracking starts the pick-up check-in was made (ms). */
  pickedUpBefore?: number
}

export interface TrackingDay {
  limitMs: number
  pickUpAt: number
  startedAt: number
  endedAt: number
  /** Server times of the punches stored, in order. */
  punches: number[]
  requests: Record<string, number>
  wakeups: number
  standIn: StandIn
  t: TestPlatform
  service: LocationKeepAliveService
  control: KeepAliveControl
  orderId: string
}

/** Logs the demo driver in on a fresh stand-in whose order in transport was just picked up. */
export async function trackingWorld(options: Omit<DayOptions, 'hours' | 'clock'>) {
  const standIn = createStandIn({ quiet: true, now: () => Date.now() })
  standIn.reset(Date.now())
  standIn.state.config[LIMIT_KEY] = String(options.limit)
  const stored = standIn.state.orders.find((o) => o.carrierId === DRIVER_ID && o.record.status === 'TRANSPORTING' && o.record.checkinGet)
  if (!stored?.record.id || !stored.record.checkinGet) throw new Error('the seed has no order in transport for the demo driver')
  const pickUpAt = Math.floor(Date.now() / 1000) * 1000 - (options.pickedUpBefore ?? 0)
  stored.record.checkinGet = { ...stored.record.checkinGet, createTime: formatDateTime(pickUpAt) }
  stored.record.checkinPoints = []

  const exchanges = countingFetch(standIn.app.fetch)
  const holds = holdingFetch(exchanges.fetch)
  const from = { latitude: stored.record.fromLatitude ?? 31.2, longitude: stored.record.fromLongitude ?? 121.5 }
  const t = setup({ fetch: holds.fetch, env: { ENV: options.env ?? 'development', BASE_URL: HTTPS_BASE }, android: options.android, location: from })
  await smsCode(DEMO_DRIVER)
  const login = await mobileLogin({ mobile: DEMO_DRIVER, captcha: standIn.state.smsCode, userType: 'fleet' })
  if (!login.success) throw new Error(`login failed: ${login.message}`)
  t.platform.storage.set('token', login.result)
  for (const key of Object.keys(exchanges.counts)) delete exchanges.counts[key]
  return { standIn, t, exchanges, holds, order: stored, orderId: stored.record.id, pickUpAt }
}

/** Launches the keep-alive control with a stored session and drives the clock for `hours`. */
export async function simulateTransportDay(options: DayOptions): Promise<TrackingDay> {
  const world = await trackingWorld(options)
  const { standIn, t, exchanges, order } = world
  const service = new LocationKeepAliveService()
  const control = new KeepAliveControl(service)
  const wakeups = countWakeups()
  const startedAt = Date.now()
  const endedAt = startedAt + options.hours * 3_600_000
  const to = { latitude: order.record.toLatitude ?? 30.3, longitude: order.record.toLongitude ?? 120.2 }
  const from = { latitude: order.record.fromLatitude ?? 31.2, longitude: order.record.fromLongitude ?? 121.5 }
  try {
    control.launch()
    await settle(exchanges.open)
    while (Date.now() < endedAt) {
      // The truck moves from the pick-up towards the destination over the day.
      const f = (Date.now() - startedAt) / (endedAt - startedAt)
      t.setPosition({ latitude: from.latitude + (to.latitude - from.latitude) * f, longitude: from.longitude + (to.longitude - from.longitude) * f })
      if (!(await options.clock.next())) break
      await settle(exchanges.open)
    }
  } finally {
    wakeups.restore()
  }
  return {
    limitMs: 60_000 * Number(options.limit),
    pickUpAt: world.pickUpAt,
    startedAt,
    endedAt,
    punches: standIn.state.punches.map((p) => parseLocalDateTime(p.time)),
    requests: { ...exchanges.counts },
    wakeups: wakeups.count(),
    standIn,
    t,
    service,
    control,
    orderId: world.orderId,
  }
}

interface VirtualTimer {
  at: number
  every: number | null
  fn: (...args: unknown[]) => void
  args: unknown[]
}

/**
 * A clock of our own for scripts that run outside vitest: replaces Date and the timer functions
 * until `uninstall`. Time moves only through `next`.
 */
export function installVirtualClock(start: number): SimClock & { uninstall(): void; pending(): number } {
  const g = globalThis as unknown as Record<string, unknown>
  const saved = { Date: g.Date, setTimeout: g.setTimeout, setInterval: g.setInterval, clearTimeout: g.clearTimeout, clearInterval: g.clearInterval }
  const RealDate = Date
  let now = start
  let seq = 0
  const timers = new Map<number, VirtualTimer>()

  class VirtualDate extends RealDate {
    constructor(...args: unknown[]) {
      if (args.length === 0) super(now)
      else super(...(args as [string]))
    }
    static override now(): number {
      return now
    }
  }

  // Node code may call ref/unref on a timer; the handle answers them and reads as its id.
  const handle = (id: number) => ({ ref: () => handle(id), unref: () => handle(id), hasRef: () => true, [Symbol.toPrimitive]: () => id })
  const arm = (every: boolean) => (fn: (...a: unknown[]) => void, ms = 0, ...args: unknown[]) => {
    const id = ++seq
    const delay = Math.max(every ? 1 : 0, Number(ms) || 0)
    timers.set(id, { at: now + delay, every: every ? delay : null, fn, args })
    return handle(id)
  }
  const clear = (h: unknown) => void timers.delete(Number(h))

  g.Date = VirtualDate
  g.setTimeout = arm(false)
  g.setInterval = arm(true)
  g.clearTimeout = clear
  g.clearInterval = clear

  return {
    async next() {
      let id = -1
      let due: VirtualTimer | undefined
      for (const [key, timer] of timers) {
        if (!due || timer.at < due.at) {
          id = key
          due = timer
        }
      }
      if (!due) return false
      now = due.at
      if (due.every === null) timers.delete(id)
      else due.at += due.every
      due.fn(...due.args)
      return true
    },
    pending: () => timers.size,
    uninstall() {
      Object.assign(g, saved)
    },
  }
}
