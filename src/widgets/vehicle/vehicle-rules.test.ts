import { describe, expect, it } from 'vitest'
import { categoriesFor, categoryText, chooseModels, chooseTruckType, decimalText, emptyCarForm, modelCodes, type CarForm } from './vehicle-rules'

const complete: CarForm = {
  temperature: 'T_02', category: 'COLD_4_2', categoryName: '4.2米冷藏车', carWeight: '3', carLong: '4.2', carWidth: '2', carHeight: '1.9',
  picFront: 'f', licensePositive: 'lp', licenseNegative: 'ln',
}

describe('form controls', () => {
  const categories = [
    { code: 'COLD_4_2', name: '4.2米冷藏车', temperature: 'T_02' },
    { code: 'BOX_4_2', name: '4.2米厢式货车', temperature: 'T_01' },
    { code: 'COLD_9_6', name: '9.6米冷藏车', temperature: 'T_02' },
  ]

  it('a truck type is chosen alone and empties the classification, even when chosen again', () => {
    const form: CarForm = { ...complete }
    chooseTruckType(form, 'T_02')
    expect(form.temperature).toBe('T_02')
    expect([form.category, form.categoryName, categoryText(form)]).toEqual([undefined, undefined, '请选择车辆分类'])
    expect(categoriesFor(categories, form.temperature).map((c) => c.code)).toEqual(['COLD_4_2', 'COLD_9_6'])
    chooseTruckType(form, 'T_01')
    expect(categoriesFor(categories, form.temperature).map((c) => c.code)).toEqual(['BOX_4_2'])
    expect(categoryText(emptyCarForm())).toBe('请先选择货车类型')
  })

  it('models join in the order chosen, and unmarking all sends the empty text', () => {
    const form = emptyCarForm()
    chooseModels(form, ['REFRIGERATED', 'WING'])
    expect(form.type).toBe('REFRIGERATED,WING')
    expect(modelCodes(form.type)).toEqual(['REFRIGERATED', 'WING'])
    chooseModels(form, [])
    expect(form.type).toBe('')
    expect(modelCodes(form.type)).toEqual([])
  })
})

describe('decimal inputs', () => {
  it.each([
    ['3.5', '3.5'], ['3..5', '3.5'], ['1.2.3', '1.23'], ['-2', '2'], ['2吨', '2'], ['1e3', '13'], ['', ''], ['.5', '.5'],
  ])('%j keeps %j', (typed, kept) => {
    expect(decimalText(typed)).toBe(kept)
  })
})
