import { describe, expect, it } from 'vitest'
import { codeToCity, spokenCity } from './regions'

describe('codeToCity', () => {
  it.each<[string | null | undefined, string]>([
    ['320102', '江苏省南京市'],
    ['440305', '广东省深圳市'],
    ['810100', '香港特别行政区香港岛'],
    // Municipalities and directly governed counties: the province once.
    ['110105', '北京市'],
    ['120101', '天津市'],
    ['310115', '上海市'],
    ['500103', '重庆市'],
    ['500230', '重庆市'],
    ['469002', '海南省'],
    ['659001', '新疆维吾尔自治区'],
    // Not in the table.
    ['320000', '江苏省'],
    ['329901', '江苏省'],
    ['990101', ''],
    ['000000', ''],
    // Malformed.
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['32010', ''],
    ['3201020', ''],
    ['32010x', ''],
  ])('%j is %j', (code, name) => {
    expect(codeToCity(code)).toBe(name)
  })
})

describe('spokenCity', () => {
  it.each<[string | null | undefined, string]>([
    ['330106', '杭州'],
    ['310115', '上海'],
    ['500230', '重庆'],
    ['469002', '海南'],
    ['659001', '新疆维吾尔自治区'],
    ['810100', '香港岛'],
    ['990101', ''],
    [null, ''],
  ])('%j is said %j', (code, name) => {
    expect(spokenCity(code)).toBe(name)
  })
})

describe('region names', () => {
  it('are the province and prefecture lists of the region package, as generated', async () => {
    const { areaList } = await import('@vant/area-data')
    const { cityNames, provinceNames } = await import('./region-names')
    expect(provinceNames).toEqual(areaList.province_list)
    expect(cityNames).toEqual(areaList.city_list)
  })
})
