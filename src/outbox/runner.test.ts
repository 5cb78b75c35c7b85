import { beforeEach, describe, expect, it } from 'vitest'
import { on } from '@/utils/events'
import { setupWithStandIn, standIn } from '@/test/stand-in'
import type { CaptureType, UploadStep } from './checkin'
import { keepCheckin } from './keep'
import { runOutbox } from './runner'
import { listEntries, rememberOwner } from './store'
import { isStoreFull } from './rules'

// The outbox against the stand-in: check-ins kept with the network gone reach the server once
// each, in order, when it returns; what the server holds or refuses is settled by the order.

const DRIVER = '13800138002'
const AWAITING_EMPTY = '1870200000000000025'
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d])

let t: ReturnType<typeof setupWithStandIn>
let photoNo = 0

beforeEach(() => {
  t = setupWithStandIn()
  t.logIn(DRIVER)
  rememberOwner(standIn.state.accounts.find((a) => a.profile.mobile === DRIVER)!.profile.id)
})

/** Copies of the order awaiting its empty-truck check-in, under new ids. */
function ordersAwaitingEmpty(n: number): string[] {
  // Each copy is a deep clone, so a check-in or status written to one order's record does not show
  // up in another's.
  const seed = standIn.state.orders.find((o) => o.record.id === AWAITING_EMPTY)!
  return Array.from({ length: n }, (_, i) => {
    const id = `18799000000000${String(i).padStart(5, '0')}`
    const copy = structuredClone(seed)
    copy.record.id = id
    standIn.state.orders.push(copy)
    return id
  })
}

/**
 * The empty `url` makes `keepCheckin` store the picture itself from `local`, so a run has to
 * upload it. The counter runs on across tests, which keeps each path distinct.
 */
function photo() {
  const path = `/camera/${++photoNo}.png`
  t.addFile(path, PNG, `${photoNo}.png`)
  return { url: '', name: `${photoNo}.png`, local: path }
}

/**
 * Mirrors what `submission` demands: two images for the empty truck, two images and a file for the
 * pick-up, two images for unloading step 1, one file for step 2. The address is the failure text,
 * which is kept as '' and so makes the run look it up.
 */
const keep = (orderId: string, kind: CaptureType, step: UploadStep = 1, extra: { unknown?: boolean } = {}) =>
  keepCheckin({
    orderId, kind, step,
    image: kind === '卸货拍照' && step === 2 ? [] : [photo(), photo()],
    file: kind === '司机取货' || (kind === '卸货拍照' && step === 2) ? [photo()] : [],
    latitude: 31.0508, longitude: 121.4155, address: '位置获取失败，请检查定位权限', capturedAt: '2026-05-07 09:30:00', ...extra,
  })

const ROAD: Array<[CaptureType, UploadStep]> = [['空车拍照', 1], ['司机取货', 1], ['卸货拍照', 1], ['卸货拍照', 2]]
/**
 * An endpoint not called yet has no entry in the map and counts as 0.
 */
const calls = (name: string) => standIn.state.requests.get(name) ?? 0
const record = (id: string) => standIn.state.orders.find((o) => o.record.id === id)!.record

describe('the outbox', () => {
  it('sends 50 check-ins kept offline once each, every order’s steps in order, when the network returns', async () => {
    const orders = ordersAwaitingEmpty(14)
    // Twelve orders' whole road, then two empty-truck check-ins: 50 entries, kept in this order.
    for (const [kind, step] of ROAD) for (const id of orders.slice(0, 12)) await keep(id, kind, step)
    for (const id of orders.slice(12)) await keep(id, '空车拍照')
    t.setOnline(false)
    // The first order read gets no answer, so the run stops at index 0 and counts the whole list
    // as left: 50 - 0.
    expect((await runOutbox()).left).toBe(50)
    expect(calls('emptyCheck') + calls('startTransport') + calls('endTransport')).toBe(0)

    const keepAlive: number[] = []
    on('check-order-status-and-manage-service', () => keepAlive.push(1))
    t.setOnline(true)
    const report = await runOutbox()
    const reached = calls('emptyCheck') + calls('startTransport') + calls('endTransport')
    console.info(`outbox: ${reached} of 50 check-ins reached the server`)
    expect(report).toMatchObject({ done: 50, dropped: 0, left: 0 })
    // Empty-truck calls are 12 + 2; `endTransport` serves both unloading steps, so 12 + 12.
    expect({ emptyCheck: calls('emptyCheck'), startTransport: calls('startTransport'), endTransport: calls('endTransport') }).toEqual({ emptyCheck: 14, startTransport: 12, endTransport: 24 })
    for (const id of orders.slice(0, 12)) expect(record(id).status).toBe('TRANSPORT_FINISHED')
    // The empty-truck payload is the photo addresses joined by commas, so two photos give two
    // parts.
    for (const id of orders.slice(12)) expect(record(id).checkinEmpty?.payload?.split(',')).toHaveLength(2)
    // The address comes from the kept position, not the failure text.
    expect(record(orders[0]).checkinEmpty?.address).not.toBe('位置获取失败，请检查定位权限')
    // Each says when it was made on the phone; its own time is the server's.
    const made = new Date(2026, 4, 7, 9, 30).getTime()
    expect([record(orders[0]).checkinEmpty, record(orders[0]).checkinGet, record(orders[0]).checkinPut].map((c) => c?.capturedAt)).toEqual([made, made, made])
    expect(record(orders[0]).checkinEmpty?.createTime).not.toBe('2026-05-07 09:30:00')
    // Only pick-up and delivery fire this event: 12 of each.
    expect(keepAlive).toHaveLength(24)
    expect(await listEntries()).toEqual([])
    // Nothing more goes out on a later run.
    await runOutbox()
    expect(calls('emptyCheck') + calls('startTransport') + calls('endTransport')).toBe(50)
  })

  it('says once, at the end of a run, how many kept check-ins reached the server, and nothing while the network is gone', async () => {
    const [a, b] = ordersAwaitingEmpty(2)
    await keep(a, '空车拍照')
    await keep(a, '司机取货')
    await keep(b, '空车拍照')
    const refreshed: boolean[] = []
    on('refresh-order-detail', (v) => refreshed.push(v))
    t.setOnline(false)
    await runOutbox()
    // Nothing reached the server and nothing was refused, so the run's word is empty and no toast
    // is shown.
    expect(t.rec.toasts).toEqual([])
    t.setOnline(true)
    expect(await runOutbox()).toMatchObject({ done: 3, left: 0 })
    expect(t.rec.toasts.map((x) => x.title)).toEqual(['3条打卡已提交'])
    // The detail reads its order again once, with all three in it.
    expect(refreshed).toEqual([true])
    await runOutbox()
    expect(t.rec.toasts).toHaveLength(1)
  })

  it('leaves out of its word the check-in a screen waits on and speaks for itself', async () => {
    const [a, b] = ordersAwaitingEmpty(2)
    await keep(a, '空车拍照')
    const own = await keep(b, '空车拍照', 1, { unknown: true })
    // Naming the entry keeps it out of the toast's count only; its outcome is still in `results`,
    // where the waiting screen reads it. Two entries are done, yet the toast says one.
    expect((await runOutbox(own.id)).results.get(own.id)).toBe('done')
    expect(t.rec.toasts.map((x) => x.title)).toEqual(['1条打卡已提交'])
  })

  it('does not send again a check-in the server already holds, and fires the keep-alive event for a held pick-up', async () => {
    const [id] = ordersAwaitingEmpty(1)
    await keep(id, '空车拍照', 1, { unknown: true })
    await keep(id, '司机取货', 1, { unknown: true })
    // Both reached the server before their answers were lost.
    record(id).checkinEmpty = { payload: 'x', createTime: '2026-05-07 09:30:00', address: 'a' }
    record(id).checkinGet = { payload: '{}', createTime: '2026-05-07 09:31:00', address: 'a' }
    record(id).transportOrder!.transportStatus = 'TAKEN'
    const keepAlive: number[] = []
    on('check-order-status-and-manage-service', () => keepAlive.push(1))
    expect(await runOutbox()).toMatchObject({ done: 2, left: 0 })
    // The order is read before the photos are uploaded, so a held step costs neither an upload nor
    // a check-in call.
    expect(calls('emptyCheck') + calls('startTransport') + calls('upload')).toBe(0)
    // Two entries finish but the event fires once, because the empty-truck step does not notify.
    expect(keepAlive).toHaveLength(1)
  })

  it('drops a check-in the server refuses, saying why once, and goes on with the next', async () => {
    const [cancelled, open] = ordersAwaitingEmpty(2)
    await keep(cancelled, '空车拍照')
    await keep(open, '空车拍照')
    // Cancelled only after keeping, so the order can still be read and does not hold the step; the
    // refusal comes from the check-in call itself.
    record(cancelled).status = 'CANCELED'
    expect(await runOutbox()).toMatchObject({ done: 1, dropped: 1, left: 0 })
    expect(t.rec.toasts.map((x) => x.title)).toEqual(['1条打卡已提交\n订单当前状态不能空车拍照'])
    await runOutbox()
    expect(t.rec.toasts).toHaveLength(1)
    // The refused call counts too: one for each order, and none from the second run, because the
    // dropped entry has left the store.
    expect(calls('emptyCheck')).toBe(2)
  })

  it('keeps the rest, in order, when the network goes during a run', async () => {
    const [id] = ordersAwaitingEmpty(1)
    await keep(id, '空车拍照')
    await keep(id, '司机取货')
    // One `startTransport` call gets no answer, and the next goes through. The lost answer marks
    // the entry `unknown` and leaves it first in line.
    standIn.state.faults.set('startTransport', [{ kind: 'drop', remaining: 1 }])
    expect(await runOutbox()).toMatchObject({ done: 1, left: 1 })
    const [left] = await listEntries()
    expect(left).toMatchObject({ kind: '司机取货', unknown: true })
    // Its photos went up already: the next run sends the check-in without them again.
    const uploads = calls('upload')
    expect(await runOutbox()).toMatchObject({ done: 1, left: 0 })
    // Each photo's address is saved as soon as its upload succeeds, so the retry finds no photo
    // left to upload.
    expect(calls('upload')).toBe(uploads)
    expect(record(id).transportOrder?.transportStatus).toBe('TAKEN')
  })

  it('refuses to keep more than the phone allows, keeping what it holds', async () => {
    const [a, b] = ordersAwaitingEmpty(2)
    // Room for the first entry's two photos and no more.
    t.setRecordLimit(PNG.length * 2)
    await keep(a, '空车拍照')
    // Turns the rejection into a value; had the keep succeeded, `refused` would be an entry and
    // `isStoreFull` would return false.
    const refused = await keep(b, '空车拍照').catch((e: unknown) => e)
    expect(isStoreFull(refused)).toBe(true)
    expect((await listEntries()).map((e) => e.orderId)).toEqual([a])
  })
})
