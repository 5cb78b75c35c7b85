import { describe, expect, it } from 'vitest'
import type { OrderRecord } from '@/records/order'
import { nextLeg, nextPlace, orderPlaces, timeOfDay } from './places'

const order: OrderRecord = {
  fromLatitude: 31.17523,
  fromLongitude: 121.61874,
  toLatitude: 30.27961,
  toLongitude: 120.14432,
  status: 'TRANSPORTING',
  checkinEmpty: { createTime: '2027-01-04 09:03:12', latitude: 31.17523, longitude: 121.61874 },
  checkinGet: { createTime: '2027-01-04 09:33:40' },
  checkinPoints: [
    { createTime: '2027-01-04 11:00:00', latitude: 30.7, longitude: 120.8 },
    { createTime: '2027-01-04 13:33:05', latitude: 30.4, longitude: 120.3 },
    { createTime: '2027-01-04 12:00:00', latitude: 30.6, longitude: 120.6 },
  ],
}
const phone = { latitude: 31.2476, longitude: 121.4912 }
const marks = (places: ReturnType<typeof orderPlaces>) => places.map((p) => `${p.mark} ${p.label}`)

describe("the order map's places", () => {
  it('shows the two places and the phone, and on the detail each located check-in with its time and the latest punch', () => {
    expect(marks(orderPlaces(order, phone))).toEqual(['起 装货地', '卸 卸货地', '我 我的位置'])
    expect(marks(orderPlaces(order, null, { checkins: true }))).toEqual(['起 装货地', '卸 卸货地', '空 空车 09:03', '打 打卡 13:33'])
    expect(orderPlaces(order, null, { checkins: true }).at(-1)).toMatchObject({ latitude: 30.4, longitude: 120.3 })
  })

  it.each<[string, { latitude?: unknown; longitude?: unknown }]>([
    ['no coordinates', {}],
    ['0, as a phone without a position sends', { latitude: 0, longitude: 121.5 }],
    ['text that is no number', { latitude: 'x', longitude: '121.5' }],
    ['out of range', { latitude: 91, longitude: 121.5 }],
  ])('leaves out a place with %s', (_, at) => {
    const o = { ...order, fromLatitude: at.latitude, fromLongitude: at.longitude } as unknown as OrderRecord
    expect(orderPlaces(o, null).map((p) => p.kind)).toEqual(['to'])
    expect(orderPlaces(order, at as never).map((p) => p.kind)).toEqual(['from', 'to'])
  })

  it('reads coordinates given as text', () => {
    const o = { ...order, fromLatitude: '31.1', fromLongitude: '121.6' } as unknown as OrderRecord
    expect(orderPlaces(o, null)[0]).toMatchObject({ kind: 'from', latitude: 31.1, longitude: 121.6 })
  })

  it.each([
    ['2027-01-04 09:03:12', '09:03'],
    ['2027-01-04', ''],
    [undefined, ''],
  ])('takes the time of day of %j', (text, time) => {
    expect(timeOfDay(text)).toBe(time)
  })
})

describe('the next place and the distance to it', () => {
  it.each<[string, 'from' | 'to' | null, Partial<OrderRecord>]>([
    ['a market order', 'from', { status: 'PENDING', checkinGet: null }],
    ['an order awarded, not picked up', 'from', { status: 'TRANSPORTING', checkinGet: null }],
    ['an order picked up', 'to', { status: 'TRANSPORTING' }],
    ['an order unloaded, its delivery note still to come', null, { status: 'TRANSPORTING', checkinPut: { createTime: '2027-01-04 15:00:00' } }],
    ['an order delivered', null, { status: 'TRANSPORT_FINISHED' }],
    ['an order completed', null, { status: 'COMPLETED' }],
    ['an order cancelled', null, { status: 'CANCELED' }],
  ])('%s heads for %s', (_, next, change) => {
    expect(nextPlace({ ...order, ...change })).toBe(next)
  })

  it('gives the straight-line distance with two decimals, or "- - " without the phone', () => {
    expect(nextLeg({ ...order, checkinGet: null }, phone)).toEqual({ label: '距装货地', km: '14.56' })
    expect(nextLeg(order, phone)).toEqual({ label: '距卸货地', km: '167.77' })
    expect(nextLeg(order, null)).toEqual({ label: '距卸货地', km: '- - ' })
    expect(nextLeg({ ...order, status: 'COMPLETED' }, phone)).toBeNull()
  })
})
