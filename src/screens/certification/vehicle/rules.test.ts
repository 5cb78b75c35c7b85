import { describe, expect, it } from 'vitest'
import { applyCar, carButton, carFormError, categoriesFor, categoryText, chooseTruckType, decimalText, emptyCarForm, isMissingAmount, toggleModel, truckTypes, type CarForm } from './rules'

const complete: CarForm = {
  temperature: 'T_02', category: 'COLD_4_2', categoryName: '4.2米冷藏车', carWeight: '3', carLong: '4.2', carWidth: '2', carHeight: '1.9',
  picFront: 'f', licensePositive: 'lp', licenseNegative: 'ln',
}

describe('vehicle checks in their order', () => {
  it.each([
    [{}, '请选择温控设备'],
    [{ temperature: undefined, category: undefined }, '请选择温控设备'],
    [{ category: undefined }, '请选择车辆分类'],
    [{ carWeight: '' }, '请输入装货吨数'],
    [{ carWeight: '0' }, '请输入装货吨数'],
    [{ carWeight: '0.00' }, '请输入装货吨数'],
    [{ carWeight: '', carLong: '' }, '请输入装货吨数'],
    [{ carLong: '0' }, '请输入车厢长度'],
    [{ carWidth: '' }, '请输入车厢宽度'],
    [{ carWidth: '0.0', carHeight: '' }, '请输入车厢宽度'],
    [{ carHeight: '0.00' }, '请输入车厢高度'],
    [{ picFront: '' }, '请至少上传车辆正面照'],
    [{ picFront: '', licensePositive: '' }, '请至少上传车辆正面照'],
    [{ licensePositive: undefined }, '请上传车辆行驶证正页'],
    [{ licenseNegative: '' }, '请上传车辆行驶证副页'],
    [{ picSide: '', picBack: '', type: '' }, null],
  ])('%o → %s', (change, error) => {
    const form = Object.keys(change).length ? { ...complete, ...change } : emptyCarForm()
    expect(carFormError(form)).toBe(error)
  })

  it.each([
    ['', true], ['0', true], [0, true], ['0.00', true], [' 0 ', true], [null, true], [undefined, true],
    ['0.5', false], ['2000', false], [3, false],
  ])('amount %j missing: %j', (value, missing) => {
    expect(isMissingAmount(value)).toBe(missing)
  })
})

describe('review states', () => {
  it.each([
    [undefined, { text: '确认', disabled: false, opacity: 1 }],
    ['SOMETHING', { text: '确认', disabled: false, opacity: 1 }],
    ['PENDING', { text: '信息已提交，请等待系统审核', disabled: true, opacity: 0.8 }],
    ['PASSED', { text: '您已完成车辆认证', disabled: true, opacity: 0.8 }],
    ['REJECTED', { text: '重新提交审核', disabled: false, opacity: 1 }],
  ])('%s shows %o', (status, look) => {
    const { disabled } = applyCar({ auditStatus: status }, [], truckTypes(), [])
    expect(carButton(status, disabled)).toEqual(look)
  })
})

describe('form controls', () => {
  const categories = [
    { code: 'COLD_4_2', name: '4.2米冷藏车', temperature: 'T_02' },
    { code: 'BOX_4_2', name: '4.2米厢式货车', temperature: 'T_01' },
    { code: 'COLD_9_6', name: '9.6米冷藏车', temperature: 'T_02' },
  ]
  const models = () => [
    { code: 'REFRIGERATED', name: '冷藏', select: false },
    { code: 'BOX', name: '厢式', select: false },
    { code: 'WING', name: '飞翼', select: false },
  ]

  it('a truck type marks itself alone and empties the classification, even when chosen again', () => {
    const types = truckTypes()
    const form: CarForm = { ...complete }
    chooseTruckType(types, form, 'T_02')
    expect(types.map((t) => t.select)).toEqual([true, false])
    expect([form.category, form.categoryName, categoryText(form)]).toEqual([undefined, undefined, '请选择车辆分类'])
    expect(categoriesFor(categories, form.temperature).map((c) => c.code)).toEqual(['COLD_4_2', 'COLD_9_6'])
    chooseTruckType(types, form, 'T_01')
    expect(categoriesFor(categories, form.temperature).map((c) => c.code)).toEqual(['BOX_4_2'])
    expect(categoryText(emptyCarForm())).toBe('请先选择货车类型')
  })

  it('models join in list order, and unmarking all sends the empty text', () => {
    const list = models()
    const form = emptyCarForm()
    toggleModel(list, form, 'WING')
    toggleModel(list, form, 'REFRIGERATED')
    expect(form.type).toBe('REFRIGERATED,WING')
    toggleModel(list, form, 'WING')
    toggleModel(list, form, 'REFRIGERATED')
    expect(form.type).toBe('')
  })

  it('a stored vehicle fills the form, its names and marks', () => {
    const types = truckTypes()
    const list = models()
    const applied = applyCar(
      { auditStatus: 'REJECTED', message: '照片不清晰', temperature: 'T_02', category: 'COLD_9_6', type: 'BOX,WING', carWeight: 18, carLong: 9.6, carWidth: '2.4', carHeight: 2.6, picFront: 'pf' },
      categories, types, list,
    )
    expect(applied).toMatchObject({ message: '照片不清晰', auditStatus: 'REJECTED', disabled: false })
    expect(applied.form).toMatchObject({ categoryName: '9.6米冷藏车', category: 'COLD_9_6', carWeight: '18', carLong: '9.6', carWidth: '2.4', type: 'BOX,WING', picFront: 'pf' })
    expect(types.map((t) => t.select)).toEqual([true, false])
    expect(list.map((m) => m.select)).toEqual([false, true, true])
    expect(applyCar({ auditStatus: 'PENDING' }, categories, types, list).disabled).toBe(true)
  })
})

describe('decimal inputs', () => {
  it.each([
    ['3.5', '3.5'], ['3..5', '3.5'], ['1.2.3', '1.23'], ['-2', '2'], ['2吨', '2'], ['1e3', '13'], ['', ''], ['.5', '.5'],
  ])('%j keeps %j', (typed, kept) => {
    expect(decimalText(typed)).toBe(kept)
  })
})
