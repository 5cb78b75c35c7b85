import { describe, expect, it } from 'vitest'
import { isMobilePhone, listAddSelect } from './forms'

describe('isMobilePhone', () => {
  it.each<[string | null | undefined, boolean]>([
    ['13812345678', true],
    ['19912345678', true],
    ['+8613812345678', true],
    ['tel:15012345678', true],
    ['12812345678', false],
    ['10812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['13812345678 ', false],
    ['', false],
    [null, false],
  ])('%j is %s', (text, valid) => {
    expect(isMobilePhone(text)).toBe(valid)
  })
})

describe('listAddSelect', () => {
  it('sets select false on every option of a successful answer', () => {
    const result = [{ value: 'a' }, { value: 'b', select: true }]
    const list = listAddSelect({ success: true, result })
    expect(list).toEqual([{ value: 'a', select: false }, { value: 'b', select: false }])
  })

  it.each([
    ['a failed answer with items', { success: false, result: [{ value: 'a' }] }],
    ['an answer without success', { result: [{ value: 'a' }] }],
    ['a successful answer without a list', { success: true, result: null }],
    ['no answer', undefined],
  ])('gives [] for %s', (_name, answer) => {
    expect(listAddSelect(answer)).toEqual([])
  })
})
