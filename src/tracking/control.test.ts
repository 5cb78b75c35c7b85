// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeTimeAndConsole, fakeTimerClock } from '@/test/fake-time'
import { launchApp } from '@/app'
import { KeepAliveControl } from './control'
import { emit, listenerCount, type AppEventName } from '@/utils/events'
import { LocationKeepAliveService, STATUS_KEY } from './service'
import { advance, settle, trackingWorld } from '@/test/tracking-sim'

const START = new Date(2025, 4, 12, 8, 0, 0).getTime()
const MIN = 60_000
const EXEMPT = { ignoringBatteryOptimizations: true }

const clock = fakeTimerClock

let lines: string[] = []
const logged = (text: string) => lines.filter((line) => line.startsWith(text)).length

beforeEach(() => {
  lines = fakeTimeAndConsole(START)
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/** The demo driver, logged in, carrying an order just picked up; the limit is 10 minutes. */
async function world(options: { token?: boolean; record?: boolean } = {}) {
  const w = await trackingWorld({ limit: 10, android: EXEMPT })
  const token = w.t.platform.storage.get('token')
  if (options.token === false) w.t.platform.storage.remove('token')
  if (options.record) w.t.platform.storage.set(STATUS_KEY, { isRunning: true, startTime: START - 3_600_000 })
  const service = new LocationKeepAliveService()
  const control = new KeepAliveControl(service)
  const deliver = () => {
    // The delivery note ended the transport: the server has no current order any more.
    w.order.record.status = 'TRANSPORT_FINISHED'
    w.order.record.transportOrder = { ...w.order.record.transportOrder, transportStatus: 'COMPLETED' }
  }
  return {
    ...w,
    token,
    service,
    control,
    deliver,
    settle: () => settle(w.exchanges.open),
    advance: (ms: number) => advance(clock, ms, w.exchanges.open),
  }
}

describe('the keep-alive control', () => {
  it('before launch has no service: starting and stopping fail, the status says not running', async () => {
    const control = new KeepAliveControl(new LocationKeepAliveService())
    expect(await control.startLocationKeepAlive()).toEqual({ success: false, error: '保活服务未初始化' })
    expect(await control.stopLocationKeepAlive()).toEqual({ success: false, error: '保活服务未初始化' })
    expect(control.checkLocationKeepAliveStatus()).toEqual({ isRunning: false })
    expect(logged('保活服务未初始化')).toBe(2)
  })

  it('launched without a session asks for no current order, but still examines the stored record', async () => {
    const w = await world({ token: false, record: true })
    w.control.launch()
    await w.settle()
    // The record made the validation ask for the limit; without a session that ends in a 401.
    expect([w.exchanges.counts.configByKey, w.exchanges.counts.driverCurrentOrder]).toEqual([1, undefined])
    expect([w.service.isRunning, vi.getTimerCount()]).toEqual([false, 0])
    expect(logged('服务状态验证完成: false')).toBe(1)
  })

  // The validation and the current-order check run side by side at launch; in every order of
  // their answers the service must end up running, once.
  it.each([
    ['the current order answers first', ['driverCurrentOrder', 'configByKey', 'configByKey']],
    ['the validation answers first', ['configByKey', 'driverCurrentOrder', 'configByKey']],
    ['the start completes before the validation', ['driverCurrentOrder', 'configByKey!', 'configByKey']],
  ])('after a restart with a stored record and a current order runs once with one timer of each kind when %s', async (_, answers) => {
    const w = await world({ record: true })
    const starts = vi.spyOn(w.service, 'startService')
    w.holds.hold('configByKey', 'driverCurrentOrder')
    w.control.launch()
    await w.settle()
    for (const op of answers) {
      // "!" lets the newest held answer of the operation through.
      w.holds.releaseNext(op.replace('!', ''), op.endsWith('!'))
      await w.settle()
    }
    w.holds.releaseAll()
    await w.settle()
    expect(w.holds.held).toEqual([])
    expect(starts).toHaveBeenCalledTimes(1)
    expect(w.service.isServiceRunning()).toBe(true)
    expect(vi.getTimerCount()).toBe(3)
    expect([w.t.rec.notifications.size, w.t.heldWakeLocks(), w.t.rec.localMessages.length]).toEqual([1, 1, 1])
    await w.advance(10 * MIN)
    expect(w.standIn.state.punches).toHaveLength(1)
  })

  it.each<[AppEventName, boolean | undefined, boolean, boolean, boolean, number]>([
    ['updateLoginStatus', true, true, true, true, 2],
    ['updateLoginStatus', true, false, false, false, 0],
    ['updateLoginStatus', true, false, true, true, 1],
    ['updateLoginStatus', false, true, true, false, 1],
    ['updateLoginStatus', false, false, true, false, 0],
    ['check-order-status-and-manage-service', undefined, true, true, true, 1],
    ['check-order-status-and-manage-service', undefined, false, true, true, 1],
    ['check-order-status-and-manage-service', undefined, true, false, false, 1],
    ['check-order-status-and-manage-service', undefined, false, false, false, 0],
  ])('on %s %j, running %j with a current order %j: runs %j after %i starts', async (event, value, running, current, after, starts) => {
    const w = await world({ token: false })
    w.control.launch()
    await w.settle()
    w.t.platform.storage.set('token', w.token)
    if (running) await w.control.startLocationKeepAlive()
    if (!current) w.deliver()
    ;(emit as (name: AppEventName, value?: unknown) => void)(event, value)
    await w.settle()
    expect(w.service.isServiceRunning()).toBe(after)
    expect(vi.getTimerCount()).toBe(after ? 3 : 0)
    expect(w.t.rec.localMessages).toHaveLength(starts)
    expect([w.t.rec.notifications.size, w.t.heldWakeLocks()]).toEqual(after ? [1, 1] : [0, 0])
    // A stop runs on a logout whether or not the service ran.
    if (value === false) expect(logged('保活服务已停止')).toBe(1)
  })

  it.each([
    ['the server reports no current order', (w: Awaited<ReturnType<typeof world>>) => w.deliver()],
    ['the session ended (code 401)', (w: Awaited<ReturnType<typeof world>>) => w.standIn.state.faults.set('driverCurrentOrder', [{ kind: 'code401', remaining: 1 }])],
  ])('stops the service at the next punch check when %s', async (_, change) => {
    const w = await world()
    w.control.launch()
    await w.settle()
    expect(w.service.isServiceRunning()).toBe(true)
    change(w)
    await w.advance(30_000)
    expect([w.service.isRunning, vi.getTimerCount(), w.t.platform.storage.get(STATUS_KEY)]).toEqual([false, 0, ''])
    await w.advance(20 * MIN)
    expect(w.standIn.state.punches).toEqual([])
  })
})

describe('a start that was missed', () => {
  // The session is there but nothing started the service (the pick-up's answer was lost).
  async function missed() {
    const w = await world({ token: false })
    w.control.launch()
    await w.settle()
    w.t.platform.storage.set('token', w.token)
    return w
  }

  it.each([
    ['the app comes to the foreground', (w: Awaited<ReturnType<typeof world>>) => w.t.bringToFront()],
    ['a screen shows the order in transport', () => emit('order-in-transport')],
  ])('is made up when %s, and the trip is punched', async (_, occasion) => {
    const w = await missed()
    expect(w.service.isServiceRunning()).toBe(false)
    occasion(w)
    await w.settle()
    expect(w.service.isServiceRunning()).toBe(true)
    await w.advance(10 * MIN)
    expect(w.standIn.state.punches).toHaveLength(1)
  })

  it('asks nothing while the service runs, nor without a session', async () => {
    const w = await world()
    w.control.launch()
    await w.settle()
    const asked = w.exchanges.counts.driverCurrentOrder
    w.t.bringToFront()
    emit('order-in-transport')
    await w.settle()
    expect(w.exchanges.counts.driverCurrentOrder).toBe(asked)
    expect(w.t.rec.localMessages).toHaveLength(1)

    emit('updateLoginStatus', false)
    await w.settle()
    w.t.platform.storage.remove('token')
    w.t.bringToFront()
    await w.settle()
    expect(w.exchanges.counts.driverCurrentOrder).toBe(asked)
    expect(w.service.isServiceRunning()).toBe(false)
  })
})

describe('a server that hiccups', () => {
  it('keeps a running service running through two server errors in a row, and punches on time', async () => {
    const w = await world()
    w.control.launch()
    await w.settle()
    // The punch check's answer, then the control's, each a brief outage.
    w.standIn.state.faults.set('driverCurrentOrder', [{ kind: 'code500', remaining: 1 }])
    await w.advance(30_000)
    w.standIn.state.faults.set('driverCurrentOrder', [{ kind: 'code500', remaining: 1 }])
    emit('check-order-status-and-manage-service')
    await w.settle()
    expect(logged('保活服务已停止')).toBe(0)
    expect(w.service.isServiceRunning()).toBe(true)
    await w.advance(10 * MIN)
    expect(w.standIn.state.punches).toHaveLength(1)
    expect(w.t.rec.toasts).toEqual([])
  })

  it.each(['drop', 'code500'] as const)('asks again one check interval after a launch check that got %s, and punches the whole trip', async (kind) => {
    const w = await world()
    w.standIn.state.faults.set('driverCurrentOrder', [{ kind, remaining: 1 }])
    w.control.launch()
    await w.settle()
    expect(w.service.isServiceRunning()).toBe(false)
    await w.advance(30_000)
    expect(w.service.isServiceRunning()).toBe(true)
    await w.advance(60 * MIN)
    expect(w.standIn.state.punches.length).toBeGreaterThanOrEqual(5)
    expect(w.t.rec.toasts).toEqual([])
    await w.control.dispose()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('asks no more after the session ended while a retry waited', async () => {
    const w = await world()
    w.standIn.state.faults.set('driverCurrentOrder', [{ kind: 'drop', remaining: 1 }])
    w.control.launch()
    await w.settle()
    emit('updateLoginStatus', false)
    await w.settle()
    const asked = w.exchanges.counts.driverCurrentOrder
    await w.advance(10 * MIN)
    expect(w.exchanges.counts.driverCurrentOrder).toBe(asked)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the application object', () => {
  it('launches the control first, answers for the service, and leaves no timer or listener behind when destroyed', async () => {
    const w = await world()
    const app = launchApp({ locationKeepAlive: w.service })
    // The control's code comes a moment after the launch.
    await w.settle()
    expect(app.locationKeepAlive).toBe(w.service)
    expect(app.checkLocationKeepAliveStatus()).toMatchObject({ isRunning: true, actualStatus: true })
    // The control's three, and the login shown when the server ends the session.
    expect(listenerCount()).toBe(4)
    app.destroy()
    await w.settle()
    expect(app.checkLocationKeepAliveStatus()).toMatchObject({ isRunning: false, actualStatus: false, storageStatus: null })
    expect([vi.getTimerCount(), listenerCount()]).toEqual([0, 0])
    expect(Object.values(w.t.listenerCounts()).every((n) => n === 0)).toBe(true)
    expect([w.t.rec.notifications.size, w.t.heldWakeLocks()]).toEqual([0, 0])
  })
})

describe('the process\'s own service, loaded after the first paint', () => {
  function painting() {
    let paint!: () => void
    const painted = new Promise<void>((resolve) => (paint = resolve))
    return { painted, paint }
  }

  it('with a session: nothing before the paint, then the launch checks start the service', async () => {
    const w = await world()
    const { painted, paint } = painting()
    const control = new KeepAliveControl(undefined, painted)
    control.launch()
    await w.settle()
    expect([control.locationKeepAlive, w.exchanges.counts.driverCurrentOrder ?? 0]).toEqual([null, 0])
    paint()
    await vi.dynamicImportSettled()
    await w.settle()
    expect(control.locationKeepAlive).toBeInstanceOf(LocationKeepAliveService)
    expect(control.checkLocationKeepAliveStatus()).toMatchObject({ isRunning: true })
    await control.dispose()
    await w.settle()
    expect(control.checkLocationKeepAliveStatus()).toMatchObject({ isRunning: false })
  })

  it('without a session or a record: never loaded at launch, loaded by the login', async () => {
    const w = await world({ token: false })
    const { painted, paint } = painting()
    const control = new KeepAliveControl(undefined, painted)
    control.launch()
    paint()
    await vi.dynamicImportSettled()
    await w.settle()
    expect(control.locationKeepAlive).toBeNull()
    await control.dispose()
    expect(control.locationKeepAlive).toBeNull()

    control.launch()
    w.t.platform.storage.set('token', w.token)
    emit('updateLoginStatus', true)
    await vi.dynamicImportSettled()
    await w.settle()
    expect(control.checkLocationKeepAliveStatus()).toMatchObject({ isRunning: true })
    await control.dispose()
    await w.settle()
  })
})
