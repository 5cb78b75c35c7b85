import { describe, expect, it } from 'vitest'
import { addressFrom, fillAdSlots } from './answers'
import { homeQuery, keptBanners, regionText, sameBanners } from './rules'

describe('the region line', () => {
  it.each([
    [undefined, false, '全国'],
    [undefined, true, '开启定位获取更多订单'],
    ['上海市虹口区', true, '上海市虹口区'],
    ['位置获取失败', false, '位置获取失败'],
  ])('address %s on Huawei %s reads "%s"', (address, huawei, text) => {
    expect(regionText(address, huawei)).toBe(text)
  })

  it.each([
    [{ addressComponent: { province: '江苏省', city: '苏州市', district: '姑苏区' } }, '江苏省苏州市姑苏区'],
    [{ addressComponent: { province: '上海市', city: '', district: '虹口区' } }, '上海市虹口区'],
    // A map service may answer an empty list for a municipality's city.
    [{ addressComponent: { province: '北京市', city: [], district: '朝阳区' } }, '北京市朝阳区'],
    [{}, undefined],
    [null, undefined],
  ])('joins %o into %s', (result, text) => {
    expect(addressFrom(result)).toBe(text)
  })
})

describe('the advertisement slots', () => {
  const left = { id: '1', position: 'HOME_BOTTOM_1', image: 'l.png' }
  const right = { id: '2', position: 'HOME_BOTTOM_2', image: 'r.png' }

  it('fills each slot by position and keeps a slot the answer leaves out', () => {
    expect(fillAdSlots({}, [left, right])).toEqual({ bottomLeftAd: left, bottomRightAd: right })
    expect(fillAdSlots({}, [right])).toEqual({ bottomRightAd: right })
    const newer = { ...right, id: '3' }
    expect(fillAdSlots({ bottomLeftAd: left, bottomRightAd: right }, [newer])).toEqual({ bottomLeftAd: left, bottomRightAd: newer })
    expect(fillAdSlots({ bottomLeftAd: left }, null)).toEqual({ bottomLeftAd: left })
    expect(fillAdSlots({}, [{ id: '9', position: 'SPLASH' }, null])).toEqual({})
  })
})

describe('the home list', () => {
  const at = { longitude: 121.49, latitude: 31.25 }
  it('asks three rows and sends no filter field', () => {
    expect(homeQuery('orderNearAnonymity', at, 1)).toEqual({ pageNo: 1, pageSize: 3, longitude: 121.49, latitude: 31.25, nearOrder: 'true' })
    expect(homeQuery('orderNear', at, 2)).toEqual({ pageNo: 1, pageSize: 3, longitude: 121.49, latitude: 31.25, nearOrder: 'false' })
    expect(homeQuery('orderRecommend', at, 2)).toEqual({ pageNo: 1, pageSize: 3, longitude: 121.49, latitude: 31.25 })
  })
})

describe('kept banners', () => {
  it('reads back a kept list and nothing else', () => {
    expect(keptBanners([{ id: '1' }])).toEqual([{ id: '1' }])
    expect(keptBanners('')).toEqual([])
    expect(keptBanners({ id: '1' })).toEqual([])
  })

  it('tells an answer that draws the same from one that differs', () => {
    expect(sameBanners([{ id: '1', image: 'a' }], [{ id: '1', image: 'a' }])).toBe(true)
    expect(sameBanners([{ id: '1', image: 'a' }], [{ id: '1', image: 'b' }])).toBe(false)
    expect(sameBanners([], [{ id: '1' }])).toBe(false)
  })
})
