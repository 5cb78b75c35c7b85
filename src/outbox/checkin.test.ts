/*
 * Pins the two pure steps that turn a check-in into a request. `submission` chooses the operation
 * and payload from the kind, the step and the two photo lists, or answers with an error for the
 * first list found missing; `checkinBody` then merges that result with the place and the capture
 * time.
 */
import { describe, expect, it } from 'vitest'
import { checkinBody, submission, type SentPhoto } from './checkin'

const e = (...urls: string[]): SentPhoto[] => urls.map((url) => ({ url }))

describe('what a submission sends', () => {
  // The columns after the step are the image list, then the file list. Unloading looks at one list
  // per step: a file cannot stand in for the images at step 1, nor an image for the file at step
  // 2.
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
    // Months count from 0 in `Date`, so 4 is May; both sides read the text as local time, so the
    // test holds in any time zone.
    expect(checkinBody(unload, place, '2026-05-07 09:30:05')).toEqual({ ...place, payload: '{"image":"u1"}', step: 'unload_photos', capturedAt: new Date(2026, 4, 7, 9, 30, 5).getTime() })
    expect(checkinBody({ operation: 'emptyCheck', payload: 'u1,u2' }, place, '')).toEqual({ ...place, payload: 'u1,u2' })
  })
})
