/*
 * Checks the pure rules the outbox decides by: which step an entry stands for, whether an order
 * already holds that step, how an order looks with the kept steps applied, and how long to wait
 * after failures. `stepOf` yields the step names that `heldBy` and `projected` take. The projected
 * order is also passed to the detail screen's `leftSlot`, so the two must agree on what comes
 * next.
 */
import { describe, expect, it } from 'vitest'
import type { OrderRecord } from '@/records/order'
import { leftSlot } from '@/screens/transport/actions'
import { heldBy, pauseAfter, projected, stepOf, FIRST_PAUSE, LONGEST_PAUSE } from './rules'

const pending = (extra: Partial<OrderRecord> = {}): OrderRecord => ({ id: '1', status: 'TRANSPORTING', transportOrder: { transportStatus: 'PENDING' }, ...extra })

describe('outbox rules', () => {
  it('names each kind and step of a check-in', () => {
    expect([stepOf('空车拍照', 1), stepOf('司机取货', 1), stepOf('卸货拍照', 1), stepOf('卸货拍照', 2)]).toEqual(['empty', 'pickup', 'unload', 'delivery'])
  })

  it('tells what the order holds already', () => {
    expect(heldBy(pending(), 'empty')).toBe(false)
    expect(heldBy(pending({ checkinEmpty: { payload: 'a' } }), 'empty')).toBe(true)
    expect(heldBy(pending({ checkinEmpty: { payload: 'a' } }), 'pickup')).toBe(false)
    expect(heldBy(pending({ transportOrder: { transportStatus: 'TRANSPORTING' } }), 'pickup')).toBe(true)
    // The put payload has no `file`, so it proves the photos step but not the delivery note,
    // although both steps share `checkinPut`.
    const unloaded = pending({ transportOrder: { transportStatus: 'TRANSPORTING' }, checkinPut: { payload: '{"image":"a","step":"unload_photos"}' } })
    expect([heldBy(unloaded, 'unload'), heldBy(unloaded, 'delivery')]).toEqual([true, false])
    // A finished order holds the delivery even with no `checkinPut` recorded.
    expect(heldBy(pending({ status: 'TRANSPORT_FINISHED' }), 'delivery')).toBe(true)
  })

  it('offers the step after the kept ones, never one kept', () => {
    // One object serves all three projections, which works because `projected` copies the order
    // and its `transportOrder` before changing them.
    const o = pending()
    expect(leftSlot(projected(o, ['empty']), false)?.tag).toBe('司机取货')
    expect(leftSlot(projected(o, ['empty', 'pickup']), false)?.tag).toBe('卸货拍照')
    expect(leftSlot(projected(o, ['empty', 'pickup', 'unload', 'delivery']), false)).toBeNull()
    // The order itself is left as the server has it.
    expect(o.checkinEmpty).toBeUndefined()
  })

  it('waits longer after each failure, up to a limit', () => {
    expect([pauseAfter(1), pauseAfter(2), pauseAfter(3)]).toEqual([FIRST_PAUSE, FIRST_PAUSE * 2, FIRST_PAUSE * 4])
    // Doubling from 5 s gives 160 s after six failures; the seventh would give 320 s and is cut to
    // 300 s, as is every later one.
    expect(pauseAfter(30)).toBe(LONGEST_PAUSE)
  })
})
