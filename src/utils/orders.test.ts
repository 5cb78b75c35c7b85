import { describe, expect, it } from 'vitest'
import { colorOptions, detailState, specification, stateOptions, temperatureColor, type GoodsSpec } from './orders'

describe('stateOptions and detailState', () => {
  it('lists the six steps in order, the last two with swapped picture numbers', () => {
    expect(stateOptions.map((o) => [o.name, o.code, o.defaultIcon, o.activeIcon])).toEqual([
      ['待接单', 'PENDING', '../../static/image/order/state0-u.png', '../../static/image/order/state0-s.png'],
      ['已接单', 'TRANSPORTING&&PENDING', '../../static/image/order/state1-u.png', '../../static/image/order/state1-s.png'],
      ['已装货', 'TRANSPORTING&&TAKEN', '../../static/image/order/state2-u.png', '../../static/image/order/state2-s.png'],
      ['在途', 'TRANSPORTING&&TRANSPORTING', '../../static/image/order/state3-u.png', '../../static/image/order/state3-s.png'],
      ['已卸货', 'TRANSPORT_FINISHED&&COMPLETED', '../../static/image/order/state5-u.png', '../../static/image/order/state5-s.png'],
      ['已完成', 'COMPLETED&&COMPLETED', '../../static/image/order/state4-u.png', '../../static/image/order/state4-s.png'],
    ])
  })

  it.each([
    ['PENDING', 0],
    ['TRANSPORTING&&TAKEN', 2],
    ['COMPLETED&&COMPLETED', 5],
  ])('marks only the step %s, on the shared list', (code, index) => {
    detailState('TRANSPORTING&&PENDING')
    const list = detailState(code)
    expect(list).toBe(stateOptions)
    expect(list.map((o) => o.current)).toEqual(list.map((_, i) => i === index))
  })

  it.each(['CANCELED', 'TRANSPORTING', 'pending', ''])('clears every step for the unknown code %j', (code) => {
    detailState('PENDING')
    expect(detailState(code).some((o) => o.current)).toBe(false)
  })
})

describe('temperatureColor', () => {
  it.each([
    ['冷冻', '#498FFE', '../../static/image/icon-xuehua2.png'],
    ['冷藏', '#00CAC7', '../../static/image/icon-xuehua.png'],
    ['常温', '#F4C12A', undefined],
    ['', '#ABABAB', undefined],
    [undefined, '#ABABAB', undefined],
    [null, '#ABABAB', undefined],
  ])('%j is %s', (text, color, icon) => {
    expect(temperatureColor(text)).toMatchObject({ color })
    expect(temperatureColor(text)?.icon).toBe(icon)
  })

  it('gives nothing for a text of no class', () => {
    expect(temperatureColor('超低温')).toBeUndefined()
  })

  it('takes the grey record from the end of the list', () => {
    expect(temperatureColor(undefined)).toBe(colorOptions[3])
  })
})

describe('specification', () => {
  it.each<[string, GoodsSpec, string]>([
    ['range with volume range and count', { weightMin: 10, weightMax: 15, volumnMin: 20, volumnMax: 30, num: 5 }, '重量：10～15吨 体积：20～30立方米 规格：5'],
    ['equal as numbers, maximum printed', { weightMin: '10.0', weightMax: 10 }, '重量：10吨'],
    ['numeric text against number', { weightMin: '5', weightMax: 5, volumnMax: 8 }, '重量：5吨 体积：8立方米'],
    ['range with only the maximum volume', { weightMin: 1, weightMax: 2, volumnMax: 30 }, '重量：1～2吨'],
    ['range with a zero minimum volume', { weightMin: 1, weightMax: 2, volumnMin: 0, volumnMax: 30 }, '重量：1～2吨'],
    ['values printed as held', { weightMin: '1.50', weightMax: '2.0', volumnMin: '3.0', volumnMax: '4' }, '重量：1.50～2.0吨 体积：3.0～4立方米'],
    ['single weight, empty and zero volume', { weightMin: 5, weightMax: 5, volumnMin: '', volumnMax: '0' }, '重量：5吨'],
    ['missing minimum is no range', { weightMax: 7 }, '重量：7吨'],
    ['zero count left out', { weightMin: 5, weightMax: 5, num: '0' }, '重量：5吨'],
    ['unit shown by its name', { weightMin: 5, weightMax: 5, num: 20, unit: 'BOX', unit_dictText: '箱' }, '重量：5吨 规格：20 箱'],
    ['empty unit left out', { weightMin: 5, weightMax: 5, unit: '', unit_dictText: '箱' }, '重量：5吨'],
  ])('%s', (_name, goods, line) => {
    expect(specification(goods)).toBe(line)
  })
})
