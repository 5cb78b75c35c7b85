import { describe, expect, it } from 'vitest'
import { emptyCarForm, modelCodes, type CarForm } from '@/widgets/vehicle/vehicle-rules'
import { applyCar, carButton, carFormError, isMissingAmount } from './rules'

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
    const { disabled } = applyCar({ auditStatus: status }, [])
    expect(carButton(status, disabled)).toEqual(look)
  })
})

describe('a stored vehicle', () => {
  const categories = [
    { code: 'COLD_4_2', name: '4.2米冷藏车', temperature: 'T_02' },
    { code: 'BOX_4_2', name: '4.2米厢式货车', temperature: 'T_01' },
    { code: 'COLD_9_6', name: '9.6米冷藏车', temperature: 'T_02' },
  ]

  it('fills the form, its names and marks', () => {
    const applied = applyCar(
      { auditStatus: 'REJECTED', message: '照片不清晰', temperature: 'T_02', category: 'COLD_9_6', type: 'BOX,WING', carWeight: 18, carLong: 9.6, carWidth: '2.4', carHeight: 2.6, picFront: 'pf' },
      categories,
    )
    expect(applied).toMatchObject({ message: '照片不清晰', auditStatus: 'REJECTED', disabled: false })
    expect(applied.form).toMatchObject({ categoryName: '9.6米冷藏车', category: 'COLD_9_6', carWeight: '18', carLong: '9.6', carWidth: '2.4', type: 'BOX,WING', picFront: 'pf' })
    // The chips show the truck type and the models the form holds.
    expect(applied.form.temperature).toBe('T_02')
    expect(modelCodes(applied.form.type)).toEqual(['BOX', 'WING'])
    expect(applyCar({ auditStatus: 'PENDING' }, categories).disabled).toBe(true)
  })
})
