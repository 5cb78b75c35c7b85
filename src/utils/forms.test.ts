import { describe, expect, it } from 'vitest'
import { digitsOnly, isBlank, isMobilePhone, keepDigits, listAddSelect, optionsOf } from './forms'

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

describe('optionsOf', () => {
  it('gives every option of a successful answer as it came', () => {
    const result = [{ value: 'a' }, { value: 'b' }]
    expect(optionsOf({ success: true, result })).toEqual([{ value: 'a' }, { value: 'b' }])
  })

  it.each([
    ['a failed answer with items', { success: false, result: [{ value: 'a' }] }],
    ['an answer without success', { result: [{ value: 'a' }] }],
    ['a successful answer without a list', { success: true, result: null }],
    ['no answer', undefined],
  ])('gives [] for %s', (_name, answer) => {
    expect(optionsOf(answer)).toEqual([])
  })
})

describe('listAddSelect', () => {
  it.each([
    ['a successful answer', [{ code: 'a', select: false }, { code: 'b', select: false }], { success: true, result: [{ code: 'a' }, { code: 'b', select: true }] }],
    ['an answer without success, items and all', [], { result: [{ code: 'a' }] }],
    ['a failed answer with items', [], { success: false, result: [{ code: 'a' }] }],
    ['a successful answer without a list', [], { success: true, result: null }],
    ['no answer', [], undefined],
  ])('%s gives %j, the answer itself untouched', (_name, list, answer) => {
    const before = structuredClone(answer)
    expect(listAddSelect(answer)).toEqual(list)
    expect(answer).toEqual(before)
  })
})

describe('typed names and numbers', () => {
  it.each<[string | null | undefined, boolean]>([
    ['', true],
    [null, true],
    ['   ', true],
    ['\u3000\t', true],
    [' 沪通 ', false],
  ])('%j is blank: %s', (value, blank) => {
    expect(isBlank(value)).toBe(blank)
  })

  it.each([
    ['138 0013-8000', '13800138000'],
    ['138a0013b8000', '13800138000'],
    ['+86 138 0013 8000', '86138001380'],
    ['１３８', ''],
  ])('keeps the digits of %j: %j', (typed, kept) => {
    expect(digitsOnly(typed)).toBe(kept)
  })

  it('sets the field back to its digits as they are typed', () => {
    const field = document.createElement('input')
    field.value = '138a'
    const event = new Event('input')
    field.dispatchEvent(event)
    expect([keepDigits(event), field.value]).toEqual(['138', '138'])
  })
})
