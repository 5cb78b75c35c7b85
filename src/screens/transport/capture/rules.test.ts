import { describe, expect, it, vi } from 'vitest'
import { log } from '@/utils/log'
import { captureView, isPositionMissing, outcome, resumeStep } from './rules'

describe('where the unloading resumes', () => {
  it.each<[string, string | undefined, 1 | 2]>([
    ['photos and no note', '{"image":"a"}', 2],
    ['the first step named', '{"image":"a","file":"b","step":"unload_photos"}', 2],
    ['photos and note, no step', '{"image":"a","file":"b"}', 1],
    ['the second step named', '{"image":"a","file":"b","step":"delivery_invoice"}', 1],
    ['an empty image', '{"image":""}', 1],
    ['not JSON', 'a,b', 1],
  ])('%s: step %i', (_, payload, step) => {
    vi.spyOn(log, 'warn').mockImplementation(() => {})
    expect(resumeStep({ payload })).toBe(step)
  })

  it('starts at step 1 without an unloading check-in', () => {
    expect(resumeStep(null)).toBe(1)
  })
})

describe('a missing position', () => {
  it.each<[number | null | undefined, number | null | undefined, boolean]>([
    [31.2, 121.5, false],
    [0, 121.5, true],
    [31.2, 0, true],
    [null, 121.5, true],
    [undefined, undefined, true],
    [Number.NaN, 121.5, true],
  ])('latitude %o, longitude %o: missing %s', (lat, lng, missing) => {
    expect(isPositionMissing(lat, lng)).toBe(missing)
  })
})

describe('what an answer leads to', () => {
  const ok = { success: true, message: '操作成功' }
  const refused = { success: false, message: '订单当前状态不能空车拍照' }
  const bare = { success: false, message: '' }

  it.each([
    ['空车拍照', 1, ok, { toast: '操作成功', success: true, next: 'back', notify: false }],
    ['空车拍照', 1, refused, { toast: '订单当前状态不能空车拍照', success: false, next: 'stay', notify: false }],
    ['空车拍照', 1, null, null],
    ['司机取货', 1, ok, { toast: '操作成功', success: true, next: 'back', notify: true }],
    ['司机取货', 1, null, null],
    ['卸货拍照', 1, ok, { toast: '卸货照片上传成功', success: true, next: 'step2', notify: false }],
    ['卸货拍照', 1, bare, { toast: '卸货照片上传失败', success: false, next: 'stay', notify: false }],
    ['卸货拍照', 1, null, { toast: '卸货照片上传失败', success: false, next: 'stay', notify: false }],
    ['卸货拍照', 2, ok, { toast: '操作成功', success: true, next: 'back', notify: true }],
    ['卸货拍照', 2, refused, { toast: '订单当前状态不能空车拍照', success: false, next: 'stay', notify: false }],
    ['卸货拍照', 2, null, { toast: '送货单上传失败', success: false, next: 'stay', notify: false }],
  ] as const)('%s step %i, answer %o', (kind, step, answer, expected) => {
    expect(outcome(kind, step, answer)).toEqual(expected)
  })

  it('never shows an empty toast', () => {
    expect(outcome('司机取货', 1, bare)?.toast).toBe('操作失败')
  })
})

describe('what each kind shows', () => {
  it.each([
    ['空车拍照', 1, { first: '请上传空车照片', button: '确定' }],
    ['司机取货', 1, { first: '请上传装货封车照片', second: ' 请上传取货单 ', button: '确定' }],
    ['卸货拍照', 1, { first: ' 请上传卸货照片 ', button: '确认上传卸货照片' }],
    ['卸货拍照', 2, { second: ' 请上传送货单 ', button: '确认上传送货单' }],
  ] as const)('%s step %i', (kind, step, view) => {
    expect(captureView(kind, step)).toEqual(view)
  })
})
