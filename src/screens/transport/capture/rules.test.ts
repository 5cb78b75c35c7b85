import { describe, expect, it, vi } from 'vitest'
import { log } from '@/utils/log'
import { captureView, checkinBody, isPositionMissing, outcome, resumeStep, submission } from './rules'
import type { PhotoEntry } from '@/screens/transport/actions'

const e = (...urls: string[]): PhotoEntry[] => urls.map((url) => ({ name: '1', extname: 'jpg', url }))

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

describe('what a submission sends', () => {
  it.each([
    ['空车拍照', 1, e(), e(), { error: '请先上传拍照信息' }],
    ['空车拍照', 1, e('u1', 'u2', 'u3'), e(), { operation: 'emptyCheck', payload: 'u1,u2,u3' }],
    ['司机取货', 1, e(), e('f1'), { error: '请上传取货照片' }],
    ['司机取货', 1, e('u1'), e(), { error: '请上传取货单照片' }],
    ['司机取货', 1, e('u1', 'u2'), e('f1'), { operation: 'startTransport', payload: '{"image":"u1,u2","file":"f1"}' }],
    ['卸货拍照', 1, e(), e('f1'), { error: '请上传卸货照片' }],
    ['卸货拍照', 1, e('u1'), e(), { operation: 'endTransport', payload: '{"image":"u1"}', step: 'unload_photos' }],
    ['卸货拍照', 2, e('u1'), e(), { error: '请上传送货单照片' }],
    ['卸货拍照', 2, e(), e('f1', 'f2'), { operation: 'endTransport', payload: '{"file":"f1,f2"}', step: 'delivery_invoice' }],
  ] as const)('%s step %i with %o and %o', (kind, step, images, files, expected) => {
    expect(submission(kind, step, [...images], [...files])).toEqual(expected)
  })

  it('sends with the check-in the moment it was made, in milliseconds, unless that cannot be read', () => {
    const place = { address: '上海市闵行区', latitude: 31.2, longitude: 121.5 }
    const unload = { operation: 'endTransport', payload: '{"image":"u1"}', step: 'unload_photos' } as const
    expect(checkinBody(unload, place, '2026-05-07 09:30:05')).toEqual({ ...place, payload: '{"image":"u1"}', step: 'unload_photos', capturedAt: new Date(2026, 4, 7, 9, 30, 5).getTime() })
    expect(checkinBody({ operation: 'emptyCheck', payload: 'u1,u2' }, place, '')).toEqual({ ...place, payload: 'u1,u2' })
  })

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
