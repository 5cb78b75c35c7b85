import { describe, expect, it } from 'vitest'
import {
  orderListText,
  orderProgressKey,
  orderStateLine,
  parseCheckinPayload,
  type CheckinRecord,
  type OrderRecord,
} from './order'

const checkin: CheckinRecord = { payload: 'a.png', createTime: '2024-05-01 08:00:00', address: '南京' }

function transporting(transportStatus: string | undefined, more: OrderRecord = {}): OrderRecord {
  return { status: 'TRANSPORTING', transportOrder: { transportOrderNo: 'T1', transportStatus }, ...more }
}

describe('orderListText', () => {
  it.each<[string, OrderRecord, string]>([
    ['pending, driver quoted', { status: 'PENDING', quotationStatus: 'DRIVER_QUOTED' }, '已报价'],
    ['pending, quoted', { status: 'PENDING', quotationStatus: 'QUOTED' }, '已报价'],
    ['pending, own quote on a confirmed order', { status: 'PENDING', quotationStatus: 'CONFIRMED', driverQuoted: true }, '已报价'],
    ['pending, published', { status: 'PENDING', quotationStatus: 'PUBLISHED' }, '待接单'],
    ['pending, confirmed without own quote', { status: 'PENDING', quotationStatus: 'CONFIRMED', driverQuoted: false }, '待接单'],
    ['fleet not yet dispatched', transporting('TAKEN', { dispatchStatus: 'PENDING', fleetDriverId: 'f1' }), '待派发'],
    ['fleet not yet dispatched, numeric id, no transport order', { status: 'TRANSPORTING', dispatchStatus: 'PENDING', fleetDriverId: 7 }, '待派发'],
    ['dispatch pending without a fleet', transporting('PENDING', { dispatchStatus: 'PENDING', fleetDriverId: '' }), '已接单'],
    ['accepted', transporting('PENDING'), '已接单'],
    ['loaded', transporting('TAKEN'), '已装货'],
    ['in transit', transporting('TRANSPORTING'), '在途'],
    ['transporting, unknown transport status', transporting('LOST'), ''],
    ['transporting without transport order', { status: 'TRANSPORTING' }, ''],
    ['transporting with a null transport order', { status: 'TRANSPORTING', transportOrder: null }, ''],
    ['finished', { status: 'TRANSPORT_FINISHED', transportOrder: { transportStatus: 'COMPLETED' } }, '已卸货'],
    ['finished, transport not completed', { status: 'TRANSPORT_FINISHED', transportOrder: { transportStatus: 'TRANSPORTING' } }, ''],
    ['completed', { status: 'COMPLETED', transportOrder: { transportStatus: 'COMPLETED' } }, '已完成'],
    ['completed without transport order', { status: 'COMPLETED' }, ''],
    ['cancelled', { status: 'CANCELED' }, '已取消'],
    ['unknown status', { status: 'ARCHIVED' }, ''],
    ['no status', {}, ''],
  ])('%s', (_name, order, text) => {
    expect(orderListText(order)).toBe(text)
  })
})

describe('orderStateLine', () => {
  it.each<[string, OrderRecord, string]>([
    ['published', { status: 'PENDING', quotationStatus: 'PUBLISHED' }, '等待系统确认'],
    ['driver quoted', { status: 'PENDING', quotationStatus: 'DRIVER_QUOTED' }, '等待系统确认'],
    ['quoted', { status: 'PENDING', quotationStatus: 'QUOTED' }, ' 等待用户确认报价 '],
    ['confirmed, unpaid', { status: 'PENDING', quotationStatus: 'CONFIRMED', payStatus: 'UNPAID', driverQuoted: true }, '等待用户支付'],
    ['confirmed, paid', { status: 'PENDING', quotationStatus: 'CONFIRMED', payStatus: 'PAID_NOT_CONFIRM', driverQuoted: true }, '等待审核转账信息'],
    ['confirmed, unknown pay status', { status: 'PENDING', quotationStatus: 'CONFIRMED', payStatus: 'REFUNDED' }, ''],
    ['pending without quotation status', { status: 'PENDING' }, ''],
    ['accepted, no check-in', transporting('PENDING'), '等待司机空车拍照'],
    ['accepted, null empty check-in', transporting('PENDING', { checkinEmpty: null, checkinGet: checkin }), '等待司机空车拍照'],
    ['empty truck photographed', transporting('PENDING', { checkinEmpty: checkin }), '等待司机取货'],
    ['both check-ins, still pending', transporting('PENDING', { checkinEmpty: checkin, checkinGet: checkin }), ''],
    ['loaded', transporting('TAKEN'), ' 司机正在运输 '],
    ['in transit', transporting('TRANSPORTING'), ' 司机正在运输 '],
    ['transporting without transport order', { status: 'TRANSPORTING' }, ''],
    ['finished, transport not completed', { status: 'TRANSPORT_FINISHED', transportOrder: { transportStatus: 'TAKEN' } }, ' 等待用户确认完成 '],
    ['completed without transport order', { status: 'COMPLETED' }, ' 用户已确认收货 '],
    ['cancelled', { status: 'CANCELED' }, ' 订单已被取消 '],
    ['unknown status', { status: 'ARCHIVED' }, ''],
  ])('%s', (_name, order, text) => {
    expect(orderStateLine(order)).toBe(text)
  })
})

describe('orderProgressKey', () => {
  it.each<[OrderRecord, string]>([
    [{ status: 'PENDING' }, 'PENDING'],
    [{ status: 'TRANSPORTING', transportOrder: null }, 'TRANSPORTING'],
    [transporting('TAKEN'), 'TRANSPORTING&&TAKEN'],
    [{ status: 'COMPLETED', transportOrder: { transportStatus: 'COMPLETED' } }, 'COMPLETED&&COMPLETED'],
    [{ status: 'CANCELED', transportOrder: { transportStatus: 'PENDING' } }, 'CANCELED&&PENDING'],
    [transporting(undefined), 'TRANSPORTING&&'],
    [{}, ''],
  ])('%o gives %j', (order, key) => {
    expect(orderProgressKey(order)).toBe(key)
  })
})

describe('parseCheckinPayload', () => {
  it.each<[string, string | null | undefined, ReturnType<typeof parseCheckinPayload>]>([
    ['pick-up', '{"image":"a.png,b.png","file":"c.png"}', { image: 'a.png,b.png', file: 'c.png' }],
    ['first unloading step', '{"image":"a.png","step":"unload_photos"}', { image: 'a.png', step: 'unload_photos' }],
    ['empty object', '{}', {}],
    ['non-text members and extras dropped', '{"image":1,"file":null,"step":"x","other":"y"}', { step: 'x' }],
    ['plain photo list', 'a.png,b.png', null],
    ['array', '["a.png"]', null],
    ['null', 'null', null],
    ['number', '42', null],
    ['text', '"a.png"', null],
    ['truncated JSON', '{"image":"a.png"', null],
    ['empty text', '', null],
    ['absent', undefined, null],
    ['null value', null, null],
  ])('%s', (_name, text, payload) => {
    expect(parseCheckinPayload(text)).toEqual(payload)
  })
})
