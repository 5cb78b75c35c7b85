import { describe, expect, it, vi } from 'vitest'
import type { CheckinRecord, OrderRecord } from '@/records/order'
import { log } from '@/utils/log'
import {
  capturedLine, dayHeading, deriveOrder, emptyPhotos, goodsTags, latestPunch, rangeTag, routePageParams, routePageUrl,
  showCallButtons, showStateDownloads, timeRow,
} from './rules'

describe('check-in lists', () => {
  it.each<[string, string | undefined, string[], string[]]>([
    ['two photos and a document', '{"image":"a,b","file":"c"}', ['a', 'b', 'c'], ['c']],
    ['photos only', '{"image":"a","step":"unload_photos"}', ['a'], []],
    ['a document only', '{"file":"c,d"}', ['c', 'd'], ['c', 'd']],
    ['empty members', '{"image":"","file":""}', [], []],
    ['not JSON', 'a,b', [], []],
    ['a JSON list', '["a"]', [], []],
    ['no payload', undefined, [], []],
  ])('%s', (_, payload, imageList, fileList) => {
    vi.spyOn(log, 'warn').mockImplementation(() => {})
    const order = deriveOrder({ checkinGet: { payload, createTime: '2026-05-07 09:30:00' }, checkinPut: { payload } })
    expect(order.checkinGet).toMatchObject({ imageList, fileList, createTime: '2026-05-07 09:30:00' })
    expect(order.checkinPut).toMatchObject({ imageList, fileList })
  })

  it('logs an unreadable payload without its content', () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {})
    deriveOrder({ checkinPut: { payload: 'http://secret/a.jpg' } })
    expect(warn).toHaveBeenCalledWith('解析checkinPut payload失败:', expect.any(String))
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret')
  })

  it('leaves absent check-ins absent and splits the empty-truck payload', () => {
    expect(deriveOrder({ checkinGet: null }).checkinGet).toBeNull()
    expect(emptyPhotos({ payload: 'a,b,c' })).toEqual(['a', 'b', 'c'])
    expect(emptyPhotos({ payload: '' })).toEqual([])
  })
})

describe('the latest punch and the day headings', () => {
  const p = (createTime: string, address: string): CheckinRecord => ({ createTime, address })

  it.each<[string, CheckinRecord[], string | undefined]>([
    ['the latest time wins, wherever it stands', [p('2026-05-07 09:00:00', 'a'), p('2026-05-07 11:00:00', 'b'), p('2026-05-07 10:00:00', 'c')], 'b'],
    ['of two at the same time the first', [p('2026-05-07 09:00:00', 'a'), p('2026-05-07 11:00:00', 'b'), p('2026-05-07 11:00:00', 'c')], 'b'],
    ['an unreadable time never wins', [p('2026-05-07 09:00:00', 'a'), p('9999-99-99 99:99:99', 'b'), p('soon', 'c')], 'a'],
    ['a readable time beats an unreadable one before it', [p('', 'a'), p('2026-05-07 09:00:00', 'b')], 'b'],
    ['nothing readable: the first', [p('x', 'a'), p('y', 'b')], 'a'],
    ['the day boundary', [p('2026-05-07 23:59:59', 'a'), p('2026-05-08 00:00:00', 'b')], 'b'],
    ['no punches', [], undefined],
  ])('%s', (_, points, address) => {
    expect(latestPunch(points)?.address).toBe(address)
  })

  it.each([
    ['2026-05-07 09:30:00', '5 月 7 日'],
    ['2026-12-31 23:59:59', '12 月 31 日'],
    ['2026-01-01 00:00:00', '1 月 1 日'],
    ['', ''],
  ])('%s is headed "%s"', (time, heading) => {
    expect(dayHeading(time)).toBe(heading)
  })

  it.each<[string, string, string | undefined, number | undefined]>([
    ['taken more than a minute before it arrived', '拍摄于 07:10', '2026-05-07 09:30:00', new Date(2026, 4, 7, 7, 10, 59).getTime()],
    ['taken the day before', '拍摄于 5 月 6 日 23:50', '2026-05-07 00:20:00', new Date(2026, 4, 6, 23, 50).getTime()],
    ['from a phone ahead of the server', '拍摄于 09:33', '2026-05-07 09:30:00', new Date(2026, 4, 7, 9, 33).getTime()],
    ['taken within a minute', '', '2026-05-07 09:30:00', new Date(2026, 4, 7, 9, 29).getTime()],
    ['without a capture time', '', '2026-05-07 09:30:00', undefined],
    ['without the server’s time', '', undefined, new Date(2026, 4, 7, 7, 10).getTime()],
  ])('a check-in %s shows "%s" beside its time', (_, line, createTime, capturedAt) => {
    expect(capturedLine(createTime, capturedAt)).toBe(line)
  })

  it('splits the time row at the blank', () => {
    expect(timeRow('2026-05-07 09:30:00')).toEqual({ date: '2026-05-07', time: '09:30:00' })
    expect(timeRow(undefined)).toEqual({ date: '', time: '' })
  })
})

describe('goods tags and cards', () => {
  it.each<[unknown, unknown, string]>([
    [8, 10, '8～10 t'],
    ['5', 5, '5 t'],
    [0, 10, ''],
    ['', 10, ''],
    [10, null, ''],
    ['0', '0', ''],
  ])('weight %o to %o reads "%s"', (min, max, tag) => {
    expect(rangeTag(min, max, ' t')).toBe(tag)
  })

  it('shows weight, volume and temperature only when known', () => {
    expect(goodsTags({ weightMin: 1, weightMax: 1.5, volumnMin: 4, volumnMax: 6, temperature: 'CHILLED', temperature_dictText: '冷藏' })).toEqual(['1～1.5 t', '4～6 m³', '冷藏'])
    expect(goodsTags({ weightMin: 5, weightMax: 5, temperature: '', temperature_dictText: '' })).toEqual(['5 t'])
  })

  it.each<[OrderRecord, boolean, boolean]>([
    [{ status: 'PENDING', quotationStatus: 'QUOTED' }, false, false],
    [{ status: 'PENDING', quotationStatus: 'CONFIRMED' }, true, true],
    [{ status: 'CANCELED', quotationStatus: 'QUOTED' }, true, false],
    [{ status: 'TRANSPORTING', quotationStatus: 'CONFIRMED' }, true, true],
  ])('%o: call buttons %s, state card downloads %s', (order, call, downloads) => {
    expect([showCallButtons(order), showStateDownloads(order)]).toEqual([call, downloads])
  })
})

describe('the route page', () => {
  const order: OrderRecord = {
    fromAddress: '上海市浦东新区申江路5005号', fromLongitude: 121.61874, fromLatitude: 31.17523,
    toAddress: '浙江省杭州市西湖区文三路90号', toLongitude: 120.14432, toLatitude: 30.27961,
    transportOrder: { transportOrderNo: 'YD202605070027' },
    driver: { realname: '李国强', mobile: '13800138002' }, car: { carNumber: '沪D·7K251' },
  }
  const settings = { key: '0123456789abcdef0123456789abcdef', adminPhone: '13900000000', corpName: 'Tarvik物流' }

  it('sends the members in their order, the places longitude first', () => {
    const text = JSON.stringify(routePageParams(order, settings, 1_700_000_000_000))
    expect(text).toBe(
      '{"key":"0123456789abcdef0123456789abcdef","adminPhone":"13900000000","type":2,"revealTrajectory":1,' +
      '"outerShipmentCode":"YD202605070027","corpName":"Tarvik物流","expectedStartTime":1700000060000,' +
      '"driverName":"李国强","plate":"沪D·7K251","phone":"13800138002","workTaskCenterBeginType":2,"strategy":"11",' +
      '"detailList":[{"addressName":"上海市浦东新区申江路5005号","location":"121.61874,31.17523"},' +
      '{"addressName":"浙江省杭州市西湖区文三路90号","location":"120.14432,30.27961"}],' +
      '"plateInfo":{"driveType":1,"plate":"沪D·7K251","load":2000},"jumpPage":"1"}',
    )
  })

  it('sends empty texts for a missing driver or car', () => {
    expect(routePageParams({ ...order, driver: null, car: undefined }, settings, 0)).toMatchObject({ driverName: '', phone: '', plate: '', plateInfo: { plate: '' } })
  })

  it('puts the JSON text into the query, percent-encoded', () => {
    const url = routePageUrl('https://maps.example/route', { a: '&b=1', c: [1] })
    expect(url).toBe('https://maps.example/route?params=%7B%22a%22%3A%22%26b%3D1%22%2C%22c%22%3A%5B1%5D%7D')
    expect(JSON.parse(new URL(url).searchParams.get('params')!)).toEqual({ a: '&b=1', c: [1] })
    expect(routePageUrl('https://maps.example/route?x=1', {})).toBe('https://maps.example/route?x=1&params=%7B%7D')
  })
})
