// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn } from './app'
import { textProblem } from './input'
import { clientOf, DRIVER, FLEET } from './test-client'

const standIn = createStandIn({ quiet: true })
const { api, dev } = clientOf(standIn)
beforeEach(() => standIn.reset())

const ONE_LINE = { label: '地址', max: 10 }
const MULTI = { label: '内容', max: 10, multiline: true }

describe('the text check', () => {
  it.each([
    ['plain text', '上海市浦东新区', ONE_LINE, null],
    ['text within its limit once trimmed', '  1234567890  ', ONE_LINE, null],
    ['emoji counted as one character each', '😀'.repeat(10), ONE_LINE, null],
    ['a line break inside a multi-line text', '第一行\n第二行', MULTI, null],
    ['one character over', '12345678901', ONE_LINE, '地址不能超过10字'],
    ['emoji over the limit', '😀'.repeat(11), ONE_LINE, '地址不能超过10字'],
    ['a NUL', 'a\0b', MULTI, '内容不能包含控制字符'],
    ['a line break in a one-line field', '上海\n浦东', ONE_LINE, '地址不能换行'],
    ['a bidirectional override', 'abc\u202Efdp.exe', ONE_LINE, '地址不能包含文字方向控制字符'],
    ['a bidirectional isolate', 'a\u2066b\u2069', MULTI, '内容不能包含文字方向控制字符'],
    ['only zero-width spaces', '\u200B\u200B', ONE_LINE, '地址不能只包含空白或不可见字符'],
    ['only Hangul fillers', '\u3164\u3164', ONE_LINE, '地址不能只包含空白或不可见字符'],
    ['a lone surrogate', 'a\uD800b', ONE_LINE, '地址含有无效的字符'],
  ])('%s', (_, value, rule, problem) => {
    expect(textProblem(value, rule)).toBe(problem)
  })
})

describe('the stand-in’s inputs', () => {
  const login = async (mobile: string, fleetName: string) => {
    await api(null, `/app/login/smsCode?mobile=${mobile}`, { method: 'POST' })
    return api(null, '/app/login/driver', { method: 'POST', body: { mobile, captcha: '123456', userType: 'fleet', fleetName } })
  }

  it('refuse a stored text over its limit, counted in characters', async () => {
    expect(await login('13700000001', '车'.repeat(10_000))).toMatchObject({ success: false, message: '名称不能超过50字' })
    expect(standIn.state.accounts.some((a) => a.profile.mobile === '13700000001')).toBe(false)
    // The name refused, the code is still there to use.
    expect(await api(null, '/app/login/driver', { method: 'POST', body: { mobile: '13700000001', captcha: '123456', fleetName: ' 新车队 ' } })).toMatchObject({ success: true })
    expect(standIn.state.accounts.at(-1)?.profile.fleetName).toBe('新车队')

    const punch = (address: string) => api(DRIVER, '/app/order/checkin/point/1870200000000000027', { method: 'POST', body: { address, latitude: 31.2, longitude: 121.5 } })
    expect(await punch('路'.repeat(10_000))).toMatchObject({ success: false, message: '地址不能超过200字' })
    expect(await punch('上海市\u202E区新东浦')).toMatchObject({ success: false, message: '地址不能包含文字方向控制字符' })

    const feedback = (content: string) => api(DRIVER, '/app/feedback', { method: 'POST', body: { type: '1', content } })
    expect(await feedback('👍'.repeat(300))).toMatchObject({ success: true })
    expect((await api(DRIVER, '/app/feedback')).result[0].content).toBe('👍'.repeat(300))
    expect(await feedback('\u200B\u200D')).toMatchObject({ success: false, message: '内容不能只包含空白或不可见字符' })
    expect(await feedback('好\0评')).toMatchObject({ success: false, message: '内容不能包含控制字符' })

    const payout = { companyName: '沪通冷链', backAccount: '6222020200112233445', bankName: '工商银行', phone: '' }
    expect(await api(FLEET, '/app/user/driver/payout', { method: 'POST', body: { ...payout, bankName: '工商\n银行' } })).toMatchObject({ success: false, message: '开户行不能换行' })
    expect(await api(FLEET, '/app/login/driver/register', { method: 'POST', body: { mobile: '13700000002', realname: '\u3164' } }))
      .toMatchObject({ success: false, message: '司机姓名不能只包含空白或不可见字符' })
  })

  it.each([
    ['a list filter', '/app/order/driver/list?pageNo=1&pageSize=10&status=__proto__', { success: false, message: '未知的订单筛选条件：__proto__' }],
    ['a list filter named as an object method', '/app/order/driver/list?pageNo=1&pageSize=10&status=toString', { success: false, message: '未知的订单筛选条件：toString' }],
    ['a document code', '/app/document/__proto__', { success: false, message: '文档不存在' }],
    ['a document list type', '/app/document/list/constructor', { success: true, result: [] }],
    ['a setting key', '/app/config/key/__proto__', { success: true, result: null }],
  ])('never look up %s in an object’s prototype', async (_, path, reply) => {
    expect(await api(DRIVER, path)).toMatchObject({ code: reply.success ? 200 : 500, ...reply })
  })

  it('keep a development setting named "__proto__" as any other', async () => {
    expect(await dev('/config', { key: '__proto__', value: 'x' })).toMatchObject({ success: true })
    expect(await api(DRIVER, '/app/config/key/__proto__')).toMatchObject({ result: { configKey: '__proto__', value: 'x' } })
    expect(await dev('/config', { key: 'transport_issue_limit', value: '1\n0' })).toMatchObject({ success: false, code: 400, message: 'value不能换行' })
  })
})
