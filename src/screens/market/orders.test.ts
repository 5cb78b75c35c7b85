import { describe, expect, it } from 'vitest'
import {
  isHuaWeiDevice,
  marketOperation,
  positionOutcome,
  tabList,
  TEST_POSITION,
  toggledSort,
} from './orders'
import { afterSearchTap, goodsTypeOptions, isFilterSet, marketPlaceOf, marketQuery, regionChoice, searchButtonText, type MarketFilter } from '@/screens/market/filter'
import { rowButtonText, rowStateText, rowTemperatureColor, rowTemperatureText } from '@/widgets/market/market-row'

const HERE = { longitude: 121.5, latitude: 31.2 }

describe('the filter', () => {
  it.each<[string, MarketFilter, boolean]>([
    ['nothing chosen', {}, false],
    ['an origin', { fromName: '江苏省苏州市', fromAdcode: '320500' }, true],
    ['a destination', { toName: '上海市', toAdcode: '310100' }, true],
    ['a date', { startAt: '2026-12-24' }, true],
    ['the goods type "全部" (its code is empty)', { goodsType: '全部', goodsTypeValue: '' }, true],
    ['a goods code without its name', { goodsTypeValue: 'DAIRY' }, false],
    ['a name without its code', { fromName: '江苏省' }, false],
  ])('%s: set %s', (_, filter, set) => {
    expect(isFilterSet(filter)).toBe(set)
    expect(searchButtonText(filter)).toBe(set ? '重置' : '找货源')
    expect(afterSearchTap(filter)).toEqual(set ? {} : filter)
  })

  it('takes the region names joined and the finest code', () => {
    expect(regionChoice({ name: ['江苏省', '苏州市'], code: ['320000', '320500'] })).toEqual({ name: '江苏省苏州市', adcode: '320500' })
    expect(regionChoice({ name: ['上海市', '上海市', '浦东新区'], code: ['310000', '310100', '310115'] })).toEqual({ name: '上海市上海市浦东新区', adcode: '310115' })
    expect(regionChoice({ name: [], code: [] })).toEqual({ name: '', adcode: '' })
  })

  it.each([
    ['a list', { success: true, result: [{ name: '乳制品', code: 'DAIRY' }] }, [{ name: '全部', code: '' }, { name: '乳制品', code: 'DAIRY' }]],
    ['no success', { success: false, result: null }, [{ name: '全部', code: '' }]],
    ['success without a list', { success: true, result: null }, [{ name: '全部', code: '' }]],
    ['a failed request', undefined, []],
  ])('offers goods types for %s', (_, answer, options) => {
    expect(goodsTypeOptions(answer)).toEqual(options)
  })

  it.each([
    ['as kept', { tab: 1, sort: 2, filter: { fromName: '江苏省苏州市', fromAdcode: '320500' } }, { tab: 1, sort: 2, filter: { fromName: '江苏省苏州市', fromAdcode: '320500' } }],
    ['with parts not understood left at the start', { tab: 7, sort: '2', filter: { toAdcode: 310100, goodsType: '冻肉', extra: 'x' } }, { tab: 0, sort: 1, filter: { goodsType: '冻肉' } }],
    ['without a filter', { tab: 1 }, { tab: 1, sort: 1, filter: {} }],
    ['from nothing kept', null, undefined],
  ])('comes back after a reload %s', (_, kept, place) => {
    expect(marketPlaceOf(kept)).toEqual(place)
  })
})

describe('tabs and sort', () => {
  it('shows the sort badge only on the other-orders tab, with the current label', () => {
    expect(tabList(0, 1)).toEqual([{ name: '推荐订单' }, { name: '其他订单' }])
    expect(tabList(1, 1)[1]).toEqual({ name: '其他订单', badge: { value: '由远到近', color: '#FF7300', bgColor: '#FDF3EC' } })
    expect(tabList(1, toggledSort(1))[1].badge?.value).toBe('由近到远')
    expect(toggledSort(toggledSort(1))).toBe(1)
  })

  it.each([
    [0, true, 'orderRecommend'],
    [0, false, null],
    [1, true, 'orderNear'],
    [1, false, 'orderNearAnonymity'],
  ] as const)('tab %d, logged in %s: %s', (tab, loggedIn, operation) => {
    expect(marketOperation(tab, loggedIn)).toBe(operation)
  })

  it('sends every filter field on the market, empty when unset, and none on the recommendation', () => {
    const filter: MarketFilter = { fromName: '江苏省苏州市', fromAdcode: '320500', goodsType: '乳制品', goodsTypeValue: 'DAIRY' }
    const near = marketQuery('orderNear', 2, 10, HERE, 1, filter)
    expect(Object.entries(near)).toEqual([
      ['pageNo', 2], ['pageSize', 10], ['longitude', 121.5], ['latitude', 31.2],
      ['nearOrder', 'true'], ['fromAdcode', '320500'], ['toAdcode', ''], ['startAt', ''], ['goodsType', 'DAIRY'],
    ])
    expect(marketQuery('orderNearAnonymity', 2, 10, HERE, 1, filter)).toEqual(near)
    expect(marketQuery('orderNear', 1, 10, HERE, 2, {})).toMatchObject({ nearOrder: 'false', fromAdcode: '', toAdcode: '', startAt: '', goodsType: '' })
    expect(marketQuery('orderNear', 1, 10, HERE, 1, { goodsType: '全部', goodsTypeValue: '' })).toMatchObject({ goodsType: '' })
    expect(marketQuery('orderRecommend', 1, 10, HERE, 1, filter)).toEqual({ pageNo: 1, pageSize: 10, longitude: 121.5, latitude: 31.2 })
  })
})

describe('the position', () => {
  it.each([
    // authorised, read, environment, Huawei → position, end, dialog, test mode
    [true, HERE, 'production', false, HERE, undefined, false, false],
    [true, HERE, 'development', true, HERE, undefined, false, false],
    [true, null, 'production', false, undefined, 'failed', true, false],
    [true, null, 'production', true, undefined, 'failed', true, false],
    [true, null, 'development', false, TEST_POSITION, undefined, true, true],
    [true, null, 'staging', true, TEST_POSITION, undefined, true, true],
    [false, null, 'production', false, undefined, 'empty', true, false],
    [false, null, 'production', true, undefined, 'empty', false, false],
    [false, null, 'development', false, TEST_POSITION, undefined, true, true],
    [false, null, 'staging', true, TEST_POSITION, undefined, false, true],
  ] as const)('authorised %s, read %o, %s, Huawei %s', (authorized, read, env, huawei, position, end, dialog, testMode) => {
    const outcome = positionOutcome(authorized, read, env, huawei)
    expect(outcome).toEqual({ ...(position ? { position } : {}), ...(end ? { end } : {}), dialog, testMode })
  })

  it.each([
    ['android', 'HUAWEI', true],
    ['android', 'huawei', true],
    ['android', 'honor', false],
    ['web', 'huawei', false],
    ['android', undefined, false],
  ])('%s %s is a Huawei phone: %s', (platform, brand, huawei) => {
    expect(isHuaWeiDevice(platform, brand)).toBe(huawei)
  })
})

describe('a row', () => {
  it.each([
    [{ driverQuoted: true }, '已报价', '修改'],
    [{ driverQuoted: false }, '待接单', '报价'],
    [{}, '待接单', '报价'],
  ])('%o reads %s with the button %s', (row, state, button) => {
    expect(rowStateText(row)).toBe(state)
    expect(rowButtonText(row)).toBe(button)
  })

  it.each([
    [{ temperature: 'FROZEN', temperature_dictText: '冷冻' }, '冷冻', '#498FFE'],
    [{ temperature: 'AMBIENT', temperature_dictText: '常温' }, '常温', '#F4C12A'],
    [{ temperature: '', temperature_dictText: '' }, '无温度要求', '#ABABAB'],
    [{}, '无温度要求', '#ABABAB'],
    [{ temperature: 'DEEP', temperature_dictText: '深冷' }, '深冷', undefined],
  ])('%o shows "%s" on %s', (row, text, color) => {
    expect(rowTemperatureText(row)).toBe(text)
    expect(rowTemperatureColor(row)?.color).toBe(color)
  })
})
