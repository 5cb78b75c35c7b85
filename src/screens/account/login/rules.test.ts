import { describe, expect, it } from 'vitest'
import { codeWaitOf, loginError, loginPayload, mobileError, type LoginForm } from './rules'

const complete: LoginForm = { mobile: '13800138001', captcha: '123456', userType: 'fleet', fleetName: '沪通冷链运输车队' }

describe('login checks', () => {
  it.each<[string, Partial<LoginForm>, boolean, string | null]>([
    ['everything missing: the mobile number first', { mobile: '', captcha: '', fleetName: '' }, false, '请输入手机号'],
    ['a malformed number before the missing code', { mobile: '12800138001', captcha: '' }, false, '请输入正确格式的手机号'],
    ['the code before the fleet name', { captcha: '', fleetName: '' }, false, '请输入验证码'],
    ['the fleet name before the agreement', { fleetName: '' }, false, '请输入车队名称'],
    ['a fleet name of spaces', { fleetName: '  \u3000 ' }, true, '请输入车队名称'],
    ['the agreement last', {}, false, '请先阅读并同意用户协议和隐私政策'],
    ['a driver login needs no fleet name', { userType: 'driver', fleetName: '' }, true, null],
    ['a complete fleet login', {}, true, null],
  ])('%s', (_case, change, isAgree, error) => {
    expect(loginError({ ...complete, ...change }, isAgree)).toBe(error)
  })

  it.each([
    ['', '请输入手机号'],
    ['1380013800', '请输入正确格式的手机号'],
    ['+8613800138001', null],
  ])('guards the SMS code request for %j with %j', (mobile, error) => {
    expect(mobileError(mobile)).toBe(error)
  })

  it('sends the fleet name with a fleet login only', () => {
    expect(loginPayload(complete)).toEqual(complete)
    expect(loginPayload({ ...complete, fleetName: ' 沪通车队 ' }).fleetName).toBe('沪通车队')
    expect(loginPayload({ ...complete, userType: 'driver' })).toEqual({ mobile: '13800138001', captcha: '123456', userType: 'driver' })
  })
})

describe('the wait a refused code names', () => {
  it.each<[unknown, number | null]>([
    ['验证码已发送，请59秒后再获取', 59],
    ['验证码已发送，请 5 秒后再获取', 5],
    ['验证码已发送，请0秒后再获取', null],
    ['验证码已使用，请重新获取', null],
    ['请输入正确格式的手机号', null],
    [undefined, null],
  ])('%j: %j', (message, seconds) => expect(codeWaitOf(message)).toBe(seconds))
})
