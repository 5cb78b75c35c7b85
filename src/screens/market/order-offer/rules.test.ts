import { describe, expect, it } from 'vitest'
import {
  INVOICE_CHOICES,
  amapLink,
  bottomButton,
  confirmText,
  firstGate,
  haversineKm,
  invoiceText,
  lockText,
  offerDistance,
  quoteCheck,
  specText,
  tapTarget,
  volumeText,
  weightText,
} from './rules'

describe('the distance to the loading place', () => {
  it.each([
    // Shanghai People's Square to Hangzhou West Lake, and to Beijing Tiananmen.
    [31.2304, 121.4737, 30.259, 120.13, 167.8],
    [31.2304, 121.4737, 39.9087, 116.3975, 1068.14],
    // A quarter and a half of the equator.
    [0, 0, 0, 90, 10007.54],
    [0, 0, 0, 180, 20015.09],
    [45, 10, 45, 10, 0],
  ])('from (%d, %d) to (%d, %d) is %d km', (lat1, lng1, lat2, lng2, km) => {
    expect(haversineKm(lat1, lng1, lat2, lng2)).toBeCloseTo(km, 1)
  })

  it.each([
    [31.2304, 121.4737, { fromLatitude: 30.259, fromLongitude: 120.13 }, '167.80'],
    [31.2304, 121.4737, { fromLatitude: 31.2304, fromLongitude: 121.4737 }, '0.00'],
    [31.2304, 121.4737, { fromLatitude: '31.2404' as unknown as number, fromLongitude: 121.4737 }, '1.11'],
    [undefined, 121.4737, { fromLatitude: 30.259, fromLongitude: 120.13 }, undefined],
    [31.2304, 121.4737, { fromLatitude: undefined, fromLongitude: 120.13 }, undefined],
    [31.2304, 121.4737, { fromLatitude: '' as unknown as number, fromLongitude: 120.13 }, undefined],
    [31.2304, 121.4737, undefined, undefined],
  ])('as the screen shows it, from (%s, %s) to %o: %s', (lat, lng, order, text) => {
    expect(offerDistance(lat, lng, order)).toBe(text)
  })
})

describe('the quote gates', () => {
  it.each([
    ['PENDING', 'PUBLISHED', false, 'checkLock'],
    ['PENDING', 'DRIVER_QUOTED', false, 'checkLock'],
    ['PENDING', 'DRIVER_QUOTED', true, 'quoted'],
    ['PENDING', 'QUOTED', true, 'expired'],
    ['PENDING', 'QUOTED', false, 'expired'],
    ['PENDING', 'CONFIRMED', true, 'expired'],
    ['TRANSPORTING', 'CONFIRMED', true, 'expired'],
    ['CANCELED', 'PUBLISHED', false, 'expired'],
    [undefined, undefined, false, 'expired'],
  ])('status %s, quotation %s, quoted %s: %s', (status, quotationStatus, driverQuoted, step) => {
    expect(firstGate({ status, quotationStatus, driverQuoted })).toBe(step)
  })

  it.each([
    [[], null],
    [null, null],
    [undefined, null],
    [[{ id: '7' }], '已报价'],
    [[{ id: 7 }], '已报价'],
    [[{ id: '8' }], '您有其他订单正在报价中'],
    [[{ id: '8' }, { id: '7' }], '已报价'],
    [[null, 'x'], '您有其他订单正在报价中'],
  ])('a lock list %j on order 7 reads %j', (result, text) => {
    expect(lockText(result, '7')).toBe(text)
  })

  const free = { isExpired: false, isQuote: false, btnText: '', driverQuoted: false }
  it.each([
    ['expired', { ...free, isExpired: true }, '当前状态订单无法进行报价', true],
    ['expired although quoted', { ...free, isExpired: true, driverQuoted: true }, '当前状态订单无法进行报价', true],
    ['locked elsewhere', { ...free, isQuote: true, btnText: '您有其他订单正在报价中' }, '您有其他订单正在报价中', true],
    ['locked here without a quote', { ...free, isQuote: true, btnText: '已报价' }, '已报价', true],
    ['quoted', { ...free, driverQuoted: true }, '修改报价', false],
    ['quoted, just changed', { ...free, driverQuoted: true, isQuote: true, btnText: '' }, '修改报价', false],
    ['just quoted', { ...free, isQuote: true, btnText: '' }, '', true],
    ['free', free, '立即报价', false],
  ])('%s: "%s"', (_, state, text, disabled) => {
    expect(bottomButton(state)).toEqual({ text, disabled, opacity: disabled ? 0.6 : 1 })
  })

  it('sends a driver with missing information to the reminder, else to the quote', () => {
    expect(tapTarget(['司机车辆信息'])).toBe('notice')
    expect(tapTarget([])).toBe('quote')
  })
})

describe('the goods texts', () => {
  it.each([
    [{ weightMin: 10, weightMax: 10 }, '10吨'],
    [{ weightMin: 10, weightMax: 20 }, '10～20吨'],
    [{ weightMin: '10', weightMax: 10 }, '10吨'],
    [{ weightMax: 8 }, '8吨'],
    [{ weightMin: 0, weightMax: 3 }, '0～3吨'],
  ])('weight %o reads "%s"', (o, text) => {
    expect(weightText(o)).toBe(text)
  })

  it.each([
    [{ volumnMin: 20, volumnMax: 25 }, '20～25立方米'],
    [{ volumnMin: 30, volumnMax: 30 }, '30立方米'],
    [{ volumnMax: 30 }, '未填写'],
    [{ volumnMin: '', volumnMax: 30 }, '未填写'],
  ])('volume %o reads "%s"', (o, text) => {
    expect(volumeText(o)).toBe(text)
  })

  it.each([
    [{ num: 600, unit: 'BOX', unit_dictText: '箱' }, '600箱'],
    [{ unit: 'BOX', unit_dictText: '箱' }, '箱'],
    [{ num: 600 }, '未填写'],
  ])('specification %o reads "%s"', (o, text) => {
    expect(specText(o)).toBe(text)
  })

  it('names invoice types one way in the dialog and another on the screen', () => {
    expect(INVOICE_CHOICES.map((c) => c.name)).toEqual(['专票（9%）', '普票（ 1%）'])
    expect([invoiceText('SPECIAL'), invoiceText('NORMAL'), invoiceText('OTHER'), invoiceText(undefined)]).toEqual(['专票（9%）', '普票（1%）', '', ''])
  })
})

describe('the quote dialog', () => {
  it.each([
    [{ amount: '' }, true, '请输入报价金额'],
    [{ amount: '', invoiceType: 'NORMAL' }, false, '请输入报价金额'],
    [{ amount: '100' }, false, '请选择发票类型'],
    [{ amount: '100', invoiceType: 'NORMAL' }, false, '请先阅读并同意相应条款'],
    [{ amount: '100', invoiceType: 'SPECIAL' }, true, null],
    // The server judges the amount.
    [{ amount: '0', invoiceType: 'SPECIAL' }, true, null],
  ])('%o with the agreement %s: %s', (form, isAgree, toast) => {
    expect(quoteCheck(form, isAgree)).toBe(toast)
  })

  it('counts down on the confirm button', () => {
    expect([3, 2, 1, 0].map(confirmText)).toEqual(['确定报价(3)', '确定报价(2)', '确定报价(1)', '确定报价'])
  })
})

describe('the map link', () => {
  it('percent-encodes every value so an address keeps the link whole', () => {
    const link = amapLink({ fromAddress: '上海市浦东新区A&B路#3号', fromLatitude: 31.17523, fromLongitude: 121.61874 })
    expect(link).toBe(
      'androidamap://viewMap?sourceApplication=Tarvik%E5%8F%B8%E6%9C%BA%E7%AB%AF&poiname=%E4%B8%8A%E6%B5%B7%E5%B8%82%E6%B5%A6%E4%B8%9C%E6%96%B0%E5%8C%BAA%26B%E8%B7%AF%233%E5%8F%B7&lat=31.17523&lon=121.61874&dev=0',
    )
    const query = new URLSearchParams(link.slice(link.indexOf('?') + 1))
    expect(Object.fromEntries(query)).toEqual({ sourceApplication: 'Tarvik司机端', poiname: '上海市浦东新区A&B路#3号', lat: '31.17523', lon: '121.61874', dev: '0' })
  })
})
