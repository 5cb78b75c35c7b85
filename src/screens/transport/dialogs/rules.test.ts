import { describe, expect, it } from 'vitest'
import { appraiseOf, assignToast, driverMobileError, GOOD_RATING } from './rules'

describe('the dispatch dialog', () => {
  it.each([
    ['', '请输入司机手机号'],
    ['12800138006', '请输入正确的手机号'],
    ['1380013800', '请输入正确的手机号'],
    ['138001380061', '请输入正确的手机号'],
    ['1380013800a', '请输入正确的手机号'],
    ['13800138006', ''],
    ['19912345678', ''],
  ])('"%s" → "%s"', (mobile, error) => {
    expect(driverMobileError(mobile)).toBe(error)
  })

  it.each([
    [{ success: true, message: '' }, { text: '指派成功', success: true }],
    [{ success: true, message: '已派发给孙德明' }, { text: '已派发给孙德明', success: true }],
    [{ success: false, message: '该司机不是本车队的司机' }, { text: '该司机不是本车队的司机', success: false }],
    [{ success: false }, { text: '指派失败', success: false }],
    [null, { text: '指派失败', success: false }],
  ])('answer %o shows %o', (answer, toast) => {
    expect(assignToast(answer)).toEqual(toast)
  })
})

describe('the evaluation', () => {
  it('sends "1" for the preselected good rating and "-1" once bad is chosen', () => {
    expect(appraiseOf(GOOD_RATING)).toBe('1')
    expect(appraiseOf('BAD')).toBe('-1')
  })
})
