import { describe, expect, it } from 'vitest'
import { isDriverComplete, isVehicleComplete, nextButton, registerBody, submitButton } from './rules'
import type { CarForm } from '@/widgets/vehicle/vehicle-rules'

const driver = { mobile: '13900139001', realname: '周立新', idFront: 'f', idBack: 'b' }
const car: CarForm = { temperature: 'T_01', category: 'BOX_4_2', carWeight: '3', carLong: '4.2', carWidth: '2', carHeight: '1.8', picFront: 'p', licensePositive: 'lp', licenseNegative: 'ln' }

describe('driver step', () => {
  it.each([
    [{}, true],
    [{ mobile: '' }, false],
    [{ mobile: '12900139001' }, false],
    [{ mobile: '1390013900' }, false],
    [{ realname: '' }, false],
    [{ realname: '   ' }, false],
    [{ realname: '\u3000' }, false],
    [{ idFront: '' }, false],
    [{ idBack: '' }, false],
  ])('%o complete: %j', (change, complete) => {
    const ok = isDriverComplete({ ...driver, ...change })
    expect(ok).toBe(complete)
    expect(nextButton(ok)).toEqual(complete ? { text: '下一步', enabled: true } : { text: '请完善信息', enabled: false })
  })
})

describe('vehicle step and the submit button', () => {
  it.each([
    [{}, false, { text: '请同意协议', enabled: false }],
    [{}, true, { text: '注册账号', enabled: true }],
    [{ carWeight: '0', carHeight: '0' }, true, { text: '注册账号', enabled: true }],
    [{ picSide: '', picBack: '' }, true, { text: '注册账号', enabled: true }],
    [{ category: undefined }, true, { text: '请完善信息', enabled: false }],
    [{ carLong: '' }, true, { text: '请完善信息', enabled: false }],
    [{ licenseNegative: '' }, false, { text: '请完善信息', enabled: false }],
  ])('%o ticked %j: %o', (change, isAgree, button) => {
    expect(submitButton(isVehicleComplete({ ...car, ...change }), isAgree)).toEqual(button)
  })

  it('sends the driver and the whole vehicle, with no models', () => {
    const sent = JSON.parse(JSON.stringify(registerBody(driver, { ...car, type: 'BOX' })))
    expect(sent).toEqual({ ...driver, carInfo: car })
    expect('type' in sent.carInfo).toBe(false)
  })
})
