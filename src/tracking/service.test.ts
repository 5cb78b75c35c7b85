// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { orderDetail } from '@/common/api'
import type { OrderRecord } from '@/records/order'
import { platform } from '@/platform'
import { setup } from '@/test/support'
import { fakeTimeAndConsole, fakeTimerClock } from '@/test/fake-time'
import { parseLocalDateTime } from '@/utils/dates'
import { listenerCount, on } from '@/utils/events'
import type { HeartbeatLog } from '@/utils/events'
import {
  limitMinutes,
  LocationKeepAliveService,
  STATUS_KEY,
  type ServiceResult,
} from './service'
import { advance, operationOf, settle, simulateTransportDay, trackingWorld } from '@/test/tracking-sim'

const START = new Date(2025, 4, 12, 8, 0, 0).getTime()
const MIN = 60_000
const ORDER_ID = '1870200000000000027'

const clock = fakeTimerClock

let lines: string[] = []
const logged = (text: string) => lines.some((line) => line.startsWith(text))

beforeEach(() => {
  lines = fakeTimeAndConsole(START)
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

type Answer = unknown | ((req: Request) => unknown)

/** A server that answers some operations with fixed envelopes and refuses the rest. */
function answering(answers: Record<string, Answer>) {
  const calls: Array<{ op: string; body: unknown }> = []
  const fetch = async (req: Request) => {
    const op = operationOf(req.url)
    calls.push({ op, body: req.method === 'POST' ? await req.json() : Object.fromEntries(new URL(req.url).searchParams) })
    const answer = answers[op]
    return Response.json(typeof answer === 'function' ? answer(req) : answer ?? { success: false, code: 404, message: '接口不存在', result: null })
  }
  return { fetch, calls, count: (op: string) => calls.filter((c) => c.op === op).length }
}

const ok = (result: unknown) => ({ success: true, code: 200, message: '操作成功', result })
const refused = (message: string) => ({ success: false, code: 500, message, result: null })

/** The stand-in with the demo driver logged in and its order just picked up; the service started. */
async function started(options: Parameters<typeof trackingWorld>[0]) {
  const world = await trackingWorld(options)
  const service = new LocationKeepAliveService()
  const result = await service.startService()
  return { ...world, service, result, advance: (ms: number) => advance(clock, ms, world.exchanges.open) }
}

describe('calculateCheckInterval', () => {
  it.each([
    [120, 300_000],
    [500, 300_000],
    [60, 120_000],
    [119, 120_000],
    [30, 60_000],
    [59.9, 60_000],
    [29, 30_000],
    [0, 30_000],
    [-5, 30_000],
    [Number.NaN, 30_000],
  ])('gives %d minutes an interval of %d ms', (limit, interval) => {
    expect(new LocationKeepAliveService().calculateCheckInterval(limit)).toBe(interval)
  })
})

describe('reading the server values', () => {
  it.each([
    [30, 30],
    ['45', 45],
    [' 60 ', 60],
    ['12.5', 12.5],
    ['', 0],
    ['   ', 0],
    ['abc', Number.NaN],
    ['0x10', Number.NaN],
    ['1e2', Number.NaN],
    [null, Number.NaN],
    [undefined, Number.NaN],
  ])('a limit of %j reads as %d minutes', (value, minutes) => {
    expect(limitMinutes(value)).toBe(minutes)
  })

  it.each([
    ['2025-05-12 07:30:05', new Date(2025, 4, 12, 7, 30, 5).getTime()],
    ['2024-02-29 23:59:59', new Date(2024, 1, 29, 23, 59, 59).getTime()],
    ['2025-02-30 08:00:00', Number.NaN],
    ['2025-05-12T07:30:05', Number.NaN],
    ['2025-05-12 07:30', Number.NaN],
    ['2025-05-12 24:00:00', Number.NaN],
    ['', Number.NaN],
    [undefined, Number.NaN],
  ])('the check-in time %j is %d as local time', (text, ms) => {
    expect(parseLocalDateTime(text)).toBe(ms)
  })
})

describe('the punch-check interval armed at start', () => {
  it.each([
    ['"120"', ok({ value: '120' }), 300_000],
    ['" 60 "', ok({ value: ' 60 ' }), 120_000],
    ['the number 45', ok({ value: 45 }), 60_000],
    ['an empty value', ok({ value: '' }), 30_000],
    ['no value', ok({}), 30_000],
    ['a value that is not a number', ok({ value: 'abc' }), 30_000],
    ['a refusal (120 stands in)', refused('配置不存在'), 300_000],
    ['no result', ok(null), 300_000],
  ])('with %s is %d ms, and the first check comes one interval after the start', async (_, answer, interval) => {
    const server = answering({ configByKey: answer, driverCurrentOrder: ok({ id: '7' }) })
    const t = setup({ fetch: server.fetch })
    t.platform.storage.set('token', 'tok')
    await new LocationKeepAliveService().startService()
    await advance(clock, interval - 1)
    expect(server.count('driverCurrentOrder')).toBe(0)
    await advance(clock, 1)
    expect(server.count('driverCurrentOrder')).toBe(1)
    expect(logged('设置动态检查间隔失败:')).toBe(answer.result === null && answer.success)
  })
})

describe('the service on the web', () => {
  it('starts its three timers and its record, with no notification, start message or wake lock', async () => {
    const t = setup({ fetch: answering({ configByKey: ok({ value: '30' }) }).fetch })
    const service = new LocationKeepAliveService()
    expect(await service.startService()).toEqual({ success: true, message: '保活服务启动成功' })
    expect(t.platform.android).toBeNull()
    expect([t.rec.localMessages, t.rec.toasts]).toEqual([[], []])
    expect(vi.getTimerCount()).toBe(3)
    expect(platform.storage.get(STATUS_KEY)).toEqual({ isRunning: true, startTime: START })
    expect(service.isServiceRunning()).toBe(true)
  })

  it('announces a heartbeat every 2 minutes with its number and local time', async () => {
    setup({ fetch: answering({ configByKey: ok({ value: '120' }) }).fetch })
    const beats: HeartbeatLog[] = []
    on('heartbeat-log', (beat) => beats.push(beat))
    await new LocationKeepAliveService().startService()
    await advance(clock, 4 * MIN)
    expect(beats).toEqual([
      { count: 1, time: '2025-05-12 08:02:00', message: '保活服务心跳 #1 - 2025-05-12 08:02:00' },
      { count: 2, time: '2025-05-12 08:04:00', message: '保活服务心跳 #2 - 2025-05-12 08:04:00' },
    ])
  })

  it('stops everything and removes its record, also when it was not running', async () => {
    setup({ fetch: answering({ configByKey: ok({ value: '10' }) }).fetch })
    const service = new LocationKeepAliveService()
    await service.startService()
    for (let i = 0; i < 2; i++) {
      expect(await service.stopService()).toEqual({ success: true, message: '保活服务已停止' })
      expect(vi.getTimerCount()).toBe(0)
      expect([service.locationTimer, service.keepAliveTimer, service.heartbeatTimer, service.isRunning]).toEqual([null, null, null, false])
      expect(platform.storage.get(STATUS_KEY)).toBe('')
    }
  })
})

describe('the service on Android', () => {
  const server = () => answering({ configByKey: ok({ value: '120' }) }).fetch
  const exempt = (apiLevel = 33) => ({ apiLevel, ignoringBatteryOptimizations: true })

  it.each([
    [33, { channelId: 'location_keepalive_channel' }, ['FLAG_UPDATE_CURRENT', 'FLAG_IMMUTABLE']],
    [26, { channelId: 'location_keepalive_channel' }, ['FLAG_UPDATE_CURRENT', 'FLAG_IMMUTABLE']],
    [25, { priority: 'PRIORITY_DEFAULT' }, ['FLAG_UPDATE_CURRENT', 'FLAG_IMMUTABLE']],
    [22, { priority: 'PRIORITY_DEFAULT' }, ['FLAG_UPDATE_CURRENT']],
  ])('at API level %i posts notification 1001 with %j and intent flags %j, the start message and the wake lock', async (apiLevel, channel, flags) => {
    const t = setup({ fetch: server(), android: exempt(apiLevel) })
    await new LocationKeepAliveService().startService()
    const expectedChannel = { id: 'location_keepalive_channel', name: '定位保活服务', importance: 'IMPORTANCE_DEFAULT', description: '运输过程中的位置记录服务' }
    expect(t.rec.channels).toEqual(apiLevel >= 26 ? [expectedChannel] : [])
    expect([...t.rec.notifications]).toEqual([
      [
        1001,
        {
          ...channel,
          title: '定位服务运行中',
          text: '正在记录运输位置',
          smallIcon: 'android.R.drawable.ic_menu_mylocation',
          ongoing: true,
          autoCancel: false,
          when: START,
          onlyAlertOnce: false,
          contentIntent: {
            requestCode: 0,
            intent: { action: 'android.intent.action.MAIN', flags: ['FLAG_ACTIVITY_NEW_TASK', 'FLAG_ACTIVITY_CLEAR_TOP'] },
            pendingIntentFlags: flags,
          },
        },
      ],
    ])
    expect(t.rec.localMessages).toEqual(['定位服务正在后台运行，确保运输过程位置记录'])
    expect(t.rec.wakeLocks).toEqual([{ acquire: 'LocationKeepAlive::WakeLock' }])
    expect(t.heldWakeLocks()).toBe(1)
  })

  it.each([
    ['already exempt', 33, true, 0, false, '已成功加入电池优化白名单'],
    ['granting it after 3 s', 33, false, 3000, true, '已成功加入电池优化白名单'],
    ['declining it', 33, false, 10_000, false, '用户未允许加入电池优化白名单，可能影响后台定位'],
    ['below API level 23', 22, false, 0, false, '请求电池优化白名单失败'],
  ])('asks for the battery exemption: %s is logged after %#', async (_, apiLevel, exemptAtStart, at, grants, text) => {
    const t = setup({ fetch: server(), android: { apiLevel, ignoringBatteryOptimizations: exemptAtStart } })
    const service = new LocationKeepAliveService()
    await service.startService()
    if (at > 0) {
      await advance(clock, at - 1)
      expect(lines).toEqual([])
      if (grants) t.setIgnoringBatteryOptimizations(true)
      await advance(clock, 1)
    }
    expect(lines).toEqual([text])
    const opensSettings = apiLevel >= 23 && !exemptAtStart
    expect(t.rec.intents).toEqual(opensSettings ? [{ action: 'android.settings.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS', data: 'package:com.tarvik.driver' }] : [])
    expect([service.androidKeepAlive?.batteryCheckTimer, vi.getTimerCount()]).toEqual([null, 3])
  })

  it('started twice holds one notification, one wake lock and one timer of each kind, and shows two start messages', async () => {
    const t = setup({ fetch: server(), android: exempt() })
    const service = new LocationKeepAliveService()
    await service.startService()
    await advance(clock, 5 * MIN)
    await service.startService()
    expect([...t.rec.notifications.keys()]).toEqual([1001])
    expect(t.heldWakeLocks()).toBe(1)
    expect(vi.getTimerCount()).toBe(3)
    expect(t.rec.localMessages).toHaveLength(2)
    // Every timer counts from the new start.
    await advance(clock, 5 * MIN - 1)
    expect(t.rec.requests.filter((r) => operationOf(r.url) === 'driverCurrentOrder')).toHaveLength(0)
  })

  it('asks every minute that the view keep running, and stops asking when stopped', async () => {
    const t = setup({ fetch: server(), android: exempt() })
    const service = new LocationKeepAliveService()
    await service.startService()
    await advance(clock, 3 * MIN)
    expect(t.rec.keepViewRunning).toBe(3)
    await service.stopService()
    await advance(clock, 3 * MIN)
    expect(t.rec.keepViewRunning).toBe(3)
  })

  it('re-posts the notification at every 15th heartbeat, alerting once, counting on across a restart', async () => {
    const t = setup({ fetch: server(), android: exempt() })
    const service = new LocationKeepAliveService()
    const refreshes = () => t.rec.notificationLog.filter((r) => 'notify' in r && r.notification.onlyAlertOnce).length
    await service.startService()
    await advance(clock, 28 * MIN)
    await service.stopService()
    await service.startService()
    await advance(clock, 2 * MIN - 1)
    expect(refreshes()).toBe(0)
    await advance(clock, 1)
    expect([service.heartbeatCount, refreshes()]).toEqual([15, 1])
    await advance(clock, 30 * MIN)
    expect([service.heartbeatCount, refreshes()]).toEqual([30, 2])
  })

  it('when stopped cancels the notification and releases the wake lock', async () => {
    const t = setup({ fetch: server(), android: true })
    const service = new LocationKeepAliveService()
    await service.startService()
    await service.stopService()
    expect(t.rec.notifications.size).toBe(0)
    expect(t.heldWakeLocks()).toBe(0)
    expect([service.androidKeepAlive?.wakeLock, vi.getTimerCount()]).toEqual([null, 0])
  })

  it('reports a failed start, and the next consistency check resets the flag', async () => {
    const t = setup({ fetch: server(), android: exempt() })
    t.platform.android!.notify = () => {
      throw new Error('notify refused')
    }
    const service = new LocationKeepAliveService()
    expect(await service.startService()).toEqual({ success: false, error: 'notify refused' })
    expect(logged('启动前台服务失败: notify refused')).toBe(true)
    expect(logged('启动保活服务失败: notify refused')).toBe(true)
    expect(service.isRunning).toBe(true)
    expect(service.isServiceRunning()).toBe(false)
    expect([service.isRunning, logged('服务定时器异常，重置状态')]).toEqual([false, true])
  })
})

describe('consistency', () => {
  it('repairs the flag when the store was cleared behind its back; its timers then stay idle', async () => {
    const w = await started({ limit: 10 })
    w.t.platform.storage.clear()
    expect(w.service.isServiceRunning()).toBe(false)
    expect([w.service.isRunning, logged('本地存储状态异常，重置状态')]).toEqual([false, true])
    const before = w.t.rec.requests.length
    await w.advance(15 * MIN)
    expect(w.t.rec.requests.length).toBe(before)
  })

  it('after a process restart arms only the punch timer from the stored record and counts as not running', async () => {
    const server = answering({ configByKey: ok({ value: '10' }) })
    const t = setup({ fetch: server.fetch })
    const record = { isRunning: true, startTime: START - 3_600_000 }
    t.platform.storage.set(STATUS_KEY, record)
    const service = new LocationKeepAliveService()
    expect(await service.validateAndSyncServiceStatus()).toBe(false)
    expect([!!service.locationTimer, vi.getTimerCount(), service.isRunning]).toEqual([true, 1, false])
    expect(t.platform.storage.get(STATUS_KEY)).toEqual(record)
    await advance(clock, 5 * MIN)
    expect(server.count('driverCurrentOrder')).toBe(0)
  })

  it('stops a service that counts itself as running without a record', async () => {
    setup({ fetch: answering({}).fetch })
    const service = new LocationKeepAliveService()
    service.isRunning = true
    expect(await service.validateAndSyncServiceStatus()).toBe(false)
    expect(service.isRunning).toBe(false)
  })

  it('describes itself for diagnosis, repairing as it looks', async () => {
    const w = await started({ limit: 30 })
    expect(w.service.getServiceStatus()).toEqual({
      isRunning: true,
      timerStatus: { locationTimer: true, keepAliveTimer: true, heartbeatTimer: true },
      storageStatus: { isRunning: true, startTime: START },
      actualStatus: true,
      lastCheck: new Date(START).toISOString(),
    })
    w.t.platform.storage.remove(STATUS_KEY)
    expect(w.service.getServiceStatus()).toMatchObject({ isRunning: true, storageStatus: null, actualStatus: false })
    expect(w.service.getServiceStatus()).toMatchObject({ isRunning: false, actualStatus: false })
  })

  it('lets a stop win over a start still waiting for its answers: nothing is left armed', async () => {
    const w = await trackingWorld({ limit: 10 })
    w.holds.hold('configByKey')
    const service = new LocationKeepAliveService()
    const start = service.startService()
    await settle(w.exchanges.open)
    expect(service.isServiceRunning()).toBe(true)
    await service.stopService()
    w.holds.releaseAll()
    expect(await start).toEqual({ success: false, error: '保活服务已停止' })
    expect([vi.getTimerCount(), service.isRunning, w.t.platform.storage.get(STATUS_KEY)]).toEqual([0, false, ''])
  })
})

describe('the automatic punch', () => {
  it.each([
    [10, 30_000],
    [30, 60_000],
    [60, 120_000],
    [120, 300_000],
  ])('with a limit of %i minutes, checked every %i ms, keeps its rhythm over a driving day', async (limit, interval) => {
    // Picked up a little before tracking starts, so the checks do not fall on the limit.
    const day = await simulateTransportDay({ limit, hours: 12, clock, pickedUpBefore: 0.4 * interval })
    const L = limit * MIN
    const gaps = day.punches.map((at, i) => at - (i === 0 ? day.pickUpAt : day.punches[i - 1]))
    expect(gaps.length).toBeGreaterThan(0)
    for (const gap of gaps) {
      expect(gap).toBeGreaterThanOrEqual(L)
      expect(gap).toBeLessThanOrEqual(L + interval)
    }
    expect(day.endedAt - day.punches.at(-1)!).toBeLessThan(L + interval)

    // The server keeps each punch with the order, with an address near the truck.
    const detail = await orderDetail(day.orderId)
    expect(detail.result.checkinPoints?.map((p) => p.createTime)).toEqual(day.standIn.state.punches.map((p) => p.time))
    for (const point of detail.result.checkinPoints ?? []) expect(point.address).toMatch(/^(上海市|浙江省).+附近$/)

    await day.control.dispose()
    expect([vi.getTimerCount(), listenerCount()]).toEqual([0, 0])
  })

  it.each([
    ['pointCheck', 'code500'],
    ['pointCheck', 'drop'],
    ['addressRegeo', 'code500'],
    ['addressRegeo', 'drop'],
  ] as const)('retries a failed %s (%s) at the next check', async (operation, kind) => {
    const w = await started({ limit: 10 })
    w.standIn.state.faults.set(operation, [{ kind, remaining: 1 }])
    await w.advance(10 * MIN)
    expect([w.standIn.state.punches.length, w.t.platform.storage.get(ORDER_ID)]).toEqual([0, ''])
    await w.advance(30_000)
    expect(w.standIn.state.punches).toHaveLength(1)
    expect(w.t.platform.storage.get(ORDER_ID)).toBe(Date.now())
    // Background work shows the driver nothing.
    expect(w.t.rec.toasts).toEqual([])
  })

  it('sends nothing while the location is not authorised, and punches at the first check once it is', async () => {
    const w = await started({ limit: 10 })
    w.t.setAuthorization('denied')
    await w.advance(15 * MIN)
    expect([w.exchanges.counts.addressRegeo, w.exchanges.counts.pointCheck]).toEqual([undefined, undefined])
    expect(logged('定位权限未授权')).toBe(true)
    w.t.setAuthorization('authorized')
    await w.advance(30_000)
    expect(w.standIn.state.punches).toHaveLength(1)
  })

  it.each([
    ['allowed', 1],
    ['refused', 0],
  ] as const)('asks for the position while the permission is not decided, and punches only when it is %s', async (answer, sent) => {
    const w = await started({ limit: 10 })
    w.t.setAuthorization('not determined')
    const ask = w.service.getCurrentLocation.bind(w.service)
    vi.spyOn(w.service, 'getCurrentLocation').mockImplementation(async () => {
      w.t.setAuthorization(answer === 'allowed' ? 'authorized' : 'denied')
      if (answer === 'refused') throw new Error('getLocation:fail auth denied')
      return ask()
    })
    await w.advance(10 * MIN)
    expect(w.standIn.state.punches).toHaveLength(sent)
    expect(logged('定位权限未授权')).toBe(sent === 0)
  })

  it.each([
    ['development', [[31.230416, 121.473701]]],
    ['staging', [[31.230416, 121.473701]]],
    ['production', []],
  ] as const)('in %s, a position that cannot be read sends %j', async (env, positions) => {
    const w = await started({ limit: 10, env })
    w.t.setPosition(new Error('getLocation:fail timeout'))
    await w.advance(10 * MIN)
    expect(w.standIn.state.punches.map((p) => [p.latitude, p.longitude])).toEqual(positions)
    expect(logged('获取位置失败: getLocation:fail timeout')).toBe(positions.length === 0)
  })

  it('runs the punch check at once when the network returns, not at its next timer', async () => {
    const w = await started({ limit: 10 })
    // The limit passes between two ticks, while the truck is in a dead zone.
    vi.setSystemTime(Date.now() + 10 * MIN + 5_000)
    w.t.comeOnline()
    await settle(w.exchanges.open)
    expect(w.standIn.state.punches).toHaveLength(1)
    // Within the limit the returning network sends nothing more.
    w.t.comeOnline()
    await settle(w.exchanges.open)
    expect(w.standIn.state.punches).toHaveLength(1)
  })

  it('stops listening for the network when stopped', async () => {
    const w = await started({ limit: 10 })
    expect(w.t.listenerCounts().online).toBe(1)
    await w.service.stopService()
    expect(w.t.listenerCounts().online).toBe(0)
    vi.setSystemTime(Date.now() + 20 * MIN)
    w.t.comeOnline()
    await settle(w.exchanges.open)
    expect(w.exchanges.counts.pointCheck).toBeUndefined()
  })

  it('sends the read position with the address the server derived from it', async () => {
    const w = await started({ limit: 10 })
    w.t.setPosition({ latitude: 31.2041, longitude: 121.5903 })
    await w.advance(10 * MIN)
    expect(w.standIn.state.punches).toEqual([
      { orderId: ORDER_ID, accountId: expect.any(String), address: '上海市浦东新区张江镇附近', latitude: 31.2041, longitude: 121.5903, time: '2025-05-12 08:10:00' },
    ])
  })

  it('does not send a second report for an order while the first is still waiting for its answer', async () => {
    const w = await started({ limit: 10 })
    w.holds.hold('pointCheck')
    await w.advance(10 * MIN)
    const checks = w.exchanges.counts.driverCurrentOrder
    await w.advance(3 * 30_000)
    expect(w.exchanges.counts.driverCurrentOrder).toBe(checks + 3)
    expect([w.exchanges.counts.addressRegeo, w.holds.held.length]).toEqual([1, 1])
    w.holds.releaseAll()
    await settle(w.exchanges.open)
    expect(w.standIn.state.punches).toHaveLength(1)
    await w.advance(30_000)
    expect(w.standIn.state.punches).toHaveLength(1)
  })

  const PICKED_UP = { createTime: '2025-05-12 07:00:00' }
  it.each<[string, OrderRecord, number | null, unknown, number]>([
    ['a pick-up an hour ago', { id: '7', checkinGet: PICKED_UP }, null, ok({ value: '10' }), 3],
    ['no pick-up check-in and no punch yet', { id: '7' }, null, ok({ value: '10' }), 0],
    ['no pick-up check-in but a punch 5 minutes ago', { id: '7' }, 5 * MIN, ok({ value: '10' }), 3],
    ['a pick-up time that cannot be read', { id: '7', checkinGet: { createTime: '2025-05-12T07:00:00' } }, null, ok({ value: '10' }), 0],
    ['a limit that is not a number (read as 120 minutes)', { id: '7', checkinGet: { createTime: '2025-05-12 06:00:00' } }, null, ok({ value: 'abc' }), 1],
    ['an empty limit (120 minutes, checked every 30 s)', { id: '7', checkinGet: { createTime: '2025-05-12 06:00:00' } }, null, ok({ value: '' }), 1],
    ['no limit value at all', { id: '7', checkinGet: { createTime: '2025-05-12 06:00:00' } }, null, ok({}), 1],
    ['a refused limit', { id: '7', checkinGet: PICKED_UP }, null, refused('配置不存在'), 0],
  ])('with %s, 30 minutes of checks send %i punches', async (_, order, lastPunchAgo, limit, punches) => {
    const server = answering({
      driverCurrentOrder: ok(order),
      configByKey: limit,
      addressRegeo: ok('上海市黄浦区南京东路街道附近'),
      pointCheck: ok(null),
    })
    const t = setup({ fetch: server.fetch })
    t.platform.storage.set('token', 'tok')
    if (lastPunchAgo !== null) t.platform.storage.set('7', START - lastPunchAgo)
    await new LocationKeepAliveService().startService()
    await advance(clock, 30 * MIN)
    expect(server.count('pointCheck')).toBe(punches)
    if (punches) expect(server.calls.find((c) => c.op === 'pointCheck')?.body).toEqual({ address: '上海市黄浦区南京东路街道附近', latitude: 31.247876, longitude: 121.491342, data: null, terminal: 1 })
  })

  it('without a session checks nothing', async () => {
    const server = answering({ configByKey: ok({ value: '10' }) })
    setup({ fetch: server.fetch })
    const service = new LocationKeepAliveService()
    await service.startService()
    expect(await service.checkAndPunch()).toBe(false)
    expect(server.count('driverCurrentOrder')).toBe(0)
  })

  it('announces a missing current order', async () => {
    const server = answering({ configByKey: ok({ value: '10' }), driverCurrentOrder: ok(null) })
    setup({ fetch: server.fetch }).platform.storage.set('token', 'tok')
    let heard = 0
    on('check-order-status-and-manage-service', () => (heard += 1))
    const result: ServiceResult = await new LocationKeepAliveService().startService()
    expect(result.success).toBe(true)
    await advance(clock, 30_000)
    expect(heard).toBe(1)
  })

  it('logs a limit that is not a number once, not at every check', async () => {
    const server = answering({ driverCurrentOrder: ok({ id: '7' }), configByKey: ok({ value: 'abc' }) })
    setup({ fetch: server.fetch }).platform.storage.set('token', 'tok')
    await new LocationKeepAliveService().startService()
    await advance(clock, 5 * MIN)
    expect(server.count('driverCurrentOrder')).toBe(10)
    expect(lines.filter((line) => line.startsWith('打卡时限配置无法识别，按120分钟处理: abc'))).toHaveLength(1)
  })

  it.each<[string, Answer | 'drop', boolean]>([
    ['success with no order', ok(null), true],
    ['success with an empty record', ok({}), true],
    ['a refusal below 500', { success: false, code: 404, message: '没有运输中的订单', result: null }, true],
    ['code 500', refused('服务器繁忙，请稍后再试'), false],
    ['code 503', { success: false, code: 503, message: '维护中', result: null }, false],
    ['a body that is not an envelope', 'gateway', false],
    ['no answer at all', 'drop', false],
  ])('a current-order answer of %s asks to stop the service: %j', async (_, answer, stops) => {
    const server = answering({ configByKey: ok({ value: '10' }), driverCurrentOrder: answer === 'drop' ? undefined : answer })
    const t = setup({ fetch: server.fetch })
    t.platform.storage.set('token', 'tok')
    let heard = 0
    on('check-order-status-and-manage-service', () => (heard += 1))
    await new LocationKeepAliveService().startService()
    if (answer === 'drop') t.failNextRequest()
    await advance(clock, 30_000)
    expect(server.count('driverCurrentOrder') + (answer === 'drop' ? 1 : 0)).toBe(1)
    expect(heard).toBe(stops ? 1 : 0)
    expect(t.rec.toasts).toEqual([])
  })
})
