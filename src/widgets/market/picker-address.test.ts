import { describe, expect, it } from 'vitest'
import { regionReport } from './picker-address'

const opt = (text: string, value: string) => ({ text, value })

describe('the region report', () => {
  it.each([
    ['a province only', [opt('江苏省', '320000'), opt('全省', '000000'), opt('全市', '000000')], { name: ['江苏省'], code: ['320000'] }],
    ['a city', [opt('江苏省', '320000'), opt('苏州市', '320500'), opt('全市', '000000')], { name: ['江苏省', '苏州市'], code: ['320000', '320500'] }],
    ['a district', [opt('江苏省', '320000'), opt('苏州市', '320500'), opt('相城区', '320507')], { name: ['江苏省', '苏州市', '相城区'], code: ['320000', '320500', '320507'] }],
    ['a municipality', [opt('上海市', '310000'), opt('上海市', '310100'), opt('全市', '000000')], { name: ['上海市'], code: ['310000'] }],
    ['a municipal district', [opt('上海市', '310000'), opt('上海市', '310100'), opt('浦东新区', '310115')], { name: ['上海市', '浦东新区'], code: ['310000', '310115'] }],
    ['a county governed by its province', [opt('河南省', '410000'), opt('省直辖县', '419000'), opt('济源市', '419001')], { name: ['河南省', '济源市'], code: ['410000', '419001'] }],
    ['nothing', [opt('请选择', '000000'), opt('全省', '000000')], null],
    ['an empty confirm', [], null],
  ])('for %s', (_, selected, report) => {
    expect(regionReport(selected)).toEqual(report)
  })
})
