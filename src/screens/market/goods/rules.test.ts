import { describe, expect, it } from 'vitest'
import { chosenTags, isRangeOf, parseGoods, tagRemarkFor, unitNameOf } from './rules'

const TAGS = ['需要尾板', '司机协助装卸', '全程温度记录', '需要回单']
const TAG_OPTIONS = TAGS.map((name, i) => ({ code: `T${i}`, name }))
const namesOf = (codes: string[]) => codes.map((c) => TAG_OPTIONS.find((t) => t.code === c)?.name)

describe('the goods record', () => {
  it('is read from its JSON text with every field kept, the tax number among them', () => {
    const form = parseGoods(JSON.stringify({ goodsType: 'DAIRY', weightMin: 5, weightMax: 10, taxNo: '91310000MA1K', imageValue: [{ url: 'a.png' }] }))
    expect(form).toEqual({ goodsType: 'DAIRY', weightMin: 5, weightMax: 10, taxNo: '91310000MA1K', imageValue: [{ url: 'a.png' }] })
  })

  it.each([undefined, '', '{goodsType', '[1]', 'null', JSON.stringify({ imageValue: 'x' })])('an unreadable %j gives the empty form', (data) => {
    expect(parseGoods(data)).toMatchObject({ imageValue: [] })
  })

  it.each([
    [{ weightMin: 5, weightMax: 10 }, true],
    [{ weightMin: '5', weightMax: '10' }, true],
    [{ weightMin: 10, weightMax: 10 }, false],
    [{ weightMax: 10 }, false],
    [{ weightMin: 12, weightMax: 10 }, false],
    [{ weightMin: 9, weightMax: 10.5 }, true],
    [{ weightMin: '9', weightMax: '10' }, true],
    [{ weightMin: '10', weightMax: '9' }, false],
  ])('weights %o give range mode %s', (f, range) => {
    expect(isRangeOf(f)).toBe(range)
  })
})

describe('the requirements', () => {
  it.each([
    ['需要尾板,请提前预冷', ['需要尾板'], '请提前预冷'],
    ['需要尾板,全程温度记录', ['需要尾板', '全程温度记录'], undefined],
    // The match is on the joined text, so a tag inside a free text counts too.
    ['请按需要回单要求', ['需要回单'], '请按需要回单要求'],
  ])('"%s" highlights %o and leaves the text %j', (consumerRequire, selected, remark) => {
    expect(namesOf(chosenTags(TAG_OPTIONS, consumerRequire))).toEqual(selected)
    expect(tagRemarkFor(consumerRequire, TAGS, 'earlier')).toBe(remark)
  })

  it('keeps the earlier text for an empty requirement', () => {
    expect(tagRemarkFor('', TAGS, 'earlier')).toBe('earlier')
    expect(chosenTags(TAG_OPTIONS, '')).toEqual([])
  })

  it('names the unit or leaves the picker to say "单位"', () => {
    const units = [{ code: 'BOX', name: '箱' }]
    expect(unitNameOf(units, 'BOX')).toBe('箱')
    expect(unitNameOf(units, 'TON')).toBeUndefined()
  })
})
