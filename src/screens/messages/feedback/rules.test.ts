import { describe, expect, it } from 'vitest'
import { checkFeedback } from './rules'

describe('feedback rules', () => {
  it.each([
    [{}, '请选择投诉类型'],
    [{ content: '内容' }, '请选择投诉类型'],
    [{ type: '1' }, '请输入建议/投诉内容'],
    [{ type: '1', content: '' }, '请输入建议/投诉内容'],
    [{ type: '0', content: '内容' }, null],
  ])('checks %o: %s', (form, error) => {
    expect(checkFeedback(form)).toBe(error)
  })
})
