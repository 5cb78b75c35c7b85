import { describe, expect, it } from 'vitest'
import type { OrderRecord } from '@/records/order'
import { projected } from '@/outbox/rules'
import { actionOf, goodsPreview, leftSlot, nextStep, photoEntry, rightSlot, type ActionButton } from './actions'

const t = (transportStatus?: string) => ({ transportOrder: transportStatus === undefined ? null : { transportStatus } })
const got = { payload: 'x' }
const text = (b: ActionButton | null) => (b ? `${b.text}${b.disabled ? ' (disabled)' : ''}` : '')

describe('the two slots', () => {
  it.each<[string, OrderRecord, boolean, string, string]>([
    ['accepted, no photos', { status: 'TRANSPORTING', ...t('PENDING') }, false, '空车拍照', '下载取货单'],
    ['empty truck photographed', { status: 'TRANSPORTING', ...t('PENDING'), checkinEmpty: got }, false, '司机取货', '下载取货单'],
    ['both check-ins, still pending', { status: 'TRANSPORTING', ...t('PENDING'), checkinEmpty: got, checkinGet: got }, false, '', '下载取货单'],
    ['loaded', { status: 'TRANSPORTING', ...t('TAKEN') }, false, '卸货拍照', '下载送货单'],
    ['in transit', { status: 'TRANSPORTING', ...t('TRANSPORTING') }, false, '卸货拍照', '下载送货单'],
    ['in transit, fleet', { status: 'TRANSPORTING', ...t('TRANSPORTING') }, true, '', '下载送货单'],
    ['accepted, fleet', { status: 'TRANSPORTING', ...t('PENDING') }, true, '', '下载取货单'],
    ['transporting without a transport order', { status: 'TRANSPORTING', ...t() }, false, '', ''],
    ['transport in an unknown state', { status: 'TRANSPORTING', ...t('LOST') }, false, '', ''],
    ['quote confirmed and quoted', { status: 'PENDING', quotationStatus: 'CONFIRMED', driverQuoted: true }, false, '', '下载取货单'],
    ['quoted', { status: 'PENDING', quotationStatus: 'DRIVER_QUOTED', driverQuoted: true }, false, '', '修改报价'],
    ['not quoted', { status: 'PENDING', quotationStatus: 'PUBLISHED', driverQuoted: false }, false, '', '立即报价'],
    ['delivered', { status: 'TRANSPORT_FINISHED', ...t('COMPLETED') }, false, '', '返回订单报价'],
    ['completed', { status: 'COMPLETED', ...t('COMPLETED') }, false, '评价用户', '返回订单报价'],
    ['completed, fleet', { status: 'COMPLETED', ...t('COMPLETED') }, true, '评价用户', '返回订单报价'],
    ['evaluated', { status: 'COMPLETED', ...t('COMPLETED'), driverAppraise: '1' }, false, '评价完成 (disabled)', '返回订单报价'],
    ['cancelled', { status: 'CANCELED' }, false, '', '返回订单报价'],
    ['an unknown state', { status: 'ARCHIVED' }, false, '', '返回订单报价'],
  ])('%s: left "%s", right "%s"', (_, order, fleet, left, right) => {
    expect([text(leftSlot(order, fleet)), text(rightSlot(order))]).toEqual([left, right])
  })
})

describe('the next step in words', () => {
  const photosIn = { payload: '{"image":"a"}' }
  const cases: Array<[string, OrderRecord, boolean, string | null]> = [
    ['published, not quoted', { status: 'PENDING', quotationStatus: 'PUBLISHED', driverQuoted: false }, false, '报价'],
    ['quoted, waiting for the platform', { status: 'PENDING', quotationStatus: 'DRIVER_QUOTED', driverQuoted: true }, false, null],
    ['waiting for the customer', { status: 'PENDING', quotationStatus: 'QUOTED', driverQuoted: true }, false, null],
    ['confirmed, unpaid', { status: 'PENDING', quotationStatus: 'CONFIRMED', payStatus: 'UNPAID', driverQuoted: true }, false, null],
    ['paid, under review', { status: 'PENDING', quotationStatus: 'CONFIRMED', payStatus: 'PAID_NOT_CONFIRM', driverQuoted: true }, false, null],
    ['awarded to a fleet, not dispatched', { status: 'TRANSPORTING', ...t('PENDING'), dispatchStatus: 'PENDING', fleetDriverId: '7' }, true, null],
    ['accepted', { status: 'TRANSPORTING', ...t('PENDING') }, false, '空车拍照'],
    ['accepted, seen by the fleet', { status: 'TRANSPORTING', ...t('PENDING') }, true, null],
    ['empty truck photographed', { status: 'TRANSPORTING', ...t('PENDING'), checkinEmpty: got }, false, '取货拍照'],
    ['both check-ins, still pending', { status: 'TRANSPORTING', ...t('PENDING'), checkinEmpty: got, checkinGet: got }, false, null],
    ['loaded', { status: 'TRANSPORTING', ...t('TAKEN'), checkinGet: got }, false, '卸货拍照'],
    ['in transit', { status: 'TRANSPORTING', ...t('TRANSPORTING'), checkinGet: got }, false, '卸货拍照'],
    ['unloading photos in', { status: 'TRANSPORTING', ...t('TRANSPORTING'), checkinPut: photosIn }, false, '上传送货单'],
    ['first unloading step named', { status: 'TRANSPORTING', ...t('TRANSPORTING'), checkinPut: { payload: '{"image":"a","file":"b","step":"unload_photos"}' } }, false, '上传送货单'],
    ['in transit, seen by the fleet', { status: 'TRANSPORTING', ...t('TRANSPORTING') }, true, null],
    ['delivered', { status: 'TRANSPORT_FINISHED', ...t('COMPLETED') }, false, null],
    ['completed', { status: 'COMPLETED', ...t('COMPLETED') }, false, '评价用户'],
    ['completed, fleet', { status: 'COMPLETED', ...t('COMPLETED') }, true, '评价用户'],
    ['evaluated', { status: 'COMPLETED', ...t('COMPLETED'), driverAppraise: '1' }, false, null],
    ['cancelled', { status: 'CANCELED' }, false, null],
    ['an unknown state', { status: 'ARCHIVED' }, false, null],
  ]

  it.each(cases)('%s: %s', (_, order, fleet, step) => {
    expect(nextStep(order, fleet)).toBe(step)
  })

  it.each(cases.filter(([, , , step]) => step))('%s: the step is a button the detail offers, enabled', (_, order, fleet) => {
    const offered = [leftSlot(order, fleet), rightSlot(order)].filter((b) => b && !b.disabled && actionOf(b)?.kind !== 'pickupDocument' && actionOf(b)?.kind !== 'deliveryDocument')
    expect(offered).not.toHaveLength(0)
  })

  it('reads the kept check-ins as done, as the bar does', () => {
    const o: OrderRecord = { status: 'TRANSPORTING', ...t('PENDING') }
    expect([['empty'], ['empty', 'pickup'], ['empty', 'pickup', 'unload']].map((s) => nextStep(projected(o, s as never), false))).toEqual(['取货拍照', '卸货拍照', '上传送货单'])
  })
})

describe('handlers by tag', () => {
  it.each<[ActionButton, ReturnType<typeof actionOf>]>([
    [{ text: '空车拍照', tag: '空车拍照' }, { kind: 'capture', type: '空车拍照' }],
    [{ text: '司机取货', tag: '司机取货' }, { kind: 'capture', type: '司机取货' }],
    [{ text: '卸货拍照', tag: '卸货拍照' }, { kind: 'capture', type: '卸货拍照' }],
    [{ text: '立即报价', tag: '立即报价' }, { kind: 'quote' }],
    [{ text: '修改报价', tag: '修改报价' }, { kind: 'quote' }],
    [{ text: '返回订单报价', tag: '返回订单报价' }, { kind: 'backToMarket' }],
    [{ text: '查看详情', tag: '货物信息' }, { kind: 'goods' }],
    [{ text: '下载取货单', tag: '下载取货单' }, { kind: 'pickupDocument' }],
    [{ text: '下载送货单', tag: '下载送货单' }, { kind: 'deliveryDocument' }],
    [{ text: '评价用户', tag: '评价用户' }, { kind: 'evaluate' }],
    [{ text: '评价完成', tag: '评价用户', disabled: true }, null],
  ])('%o does %o', (b, action) => {
    expect(actionOf(b)).toEqual(action)
  })
})

describe('goods preview', () => {
  const goods: OrderRecord = {
    id: '9', status: 'PENDING', goodsType: 'DAIRY', weightMin: 5, weightMax: '5', volumnMin: '', volumnMax: 15, num: 400, numUnit: '400箱', unit: 'BOX',
    temperature: 'CHILLED', consumerRequire: '全程温度记录,不拼车', tagRemark: '', goodsPic: 'http://h/a.png,http://h/b.jpeg',
  }

  it('copies the goods fields as they are and makes an entry of each photo', () => {
    expect(goodsPreview(goods, 1700000000000)).toEqual({
      goodsType: 'DAIRY', weightMin: 5, weightMax: '5', volumnMin: '', volumnMax: 15, num: 400, numUnit: '400箱', unit: 'BOX',
      temperature: 'CHILLED', consumerRequire: '全程温度记录,不拼车', tagRemark: '', goodsPic: 'http://h/a.png,http://h/b.jpeg',
      imageValue: [
        { name: '1700000000000', extname: 'png', url: 'http://h/a.png' },
        { name: '1700000000000', extname: 'jpeg', url: 'http://h/b.jpeg' },
      ],
    })
  })

  it('gives no photos for an empty goodsPic and passes it on unchanged', () => {
    expect(goodsPreview({ ...goods, goodsPic: '' }, 1)).toMatchObject({ goodsPic: '', imageValue: [] })
  })

  it('takes the whole address as the extension when it has no dot', () => {
    expect(photoEntry('nodot', 5)).toEqual({ name: '5', extname: 'nodot', url: 'nodot' })
  })
})
