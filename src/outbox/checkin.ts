import type { EndTransportForm, PlacedPosition } from '@/common/payloads'
import { parseLocalDateTime } from '@/utils/dates'

// A check-in as it is sent: its kinds and steps, what its request carries or why it is refused.
// The capture screen sends one at once, the outbox a kept one later, both through these rules.

export type CaptureType = '空车拍照' | '司机取货' | '卸货拍照'

/** The unloading's two steps: the photos, then the delivery note. */
export type UploadStep = 1 | 2

export const ADDRESS_FAILED_TEXT = '位置获取失败，请检查定位权限'

/** A photo as a check-in sends it: its uploaded address. */
export interface SentPhoto {
  url: string
}

export type CheckinOperation = 'emptyCheck' | 'startTransport' | 'endTransport'

export type Submission =
  | { error: string }
  | { operation: CheckinOperation; payload: string; step?: 'unload_photos' | 'delivery_invoice' }

const urls = (list: readonly SentPhoto[]) => list.map((p) => p.url).join(',')

/** What the button sends, or the first missing photo's toast. */
export function submission(kind: CaptureType, step: UploadStep, imageValue: readonly SentPhoto[], fileValue: readonly SentPhoto[]): Submission {
  switch (kind) {
    case '空车拍照':
      if (!imageValue.length) return { error: '请先上传拍照信息' }
      return { operation: 'emptyCheck', payload: urls(imageValue) }
    case '司机取货':
      if (!imageValue.length) return { error: '请上传取货照片' }
      if (!fileValue.length) return { error: '请上传取货单照片' }
      return { operation: 'startTransport', payload: JSON.stringify({ image: urls(imageValue), file: urls(fileValue) }) }
    case '卸货拍照':
      if (step === 1) {
        if (!imageValue.length) return { error: '请上传卸货照片' }
        return { operation: 'endTransport', payload: JSON.stringify({ image: urls(imageValue) }), step: 'unload_photos' }
      }
      if (!fileValue.length) return { error: '请上传送货单照片' }
      return { operation: 'endTransport', payload: JSON.stringify({ file: urls(fileValue) }), step: 'delivery_invoice' }
  }
}

export type Sendable = Exclude<Submission, { error: string }>

/**
 * What the check-in's request carries: the place, the photos, and when the check-in was made on
 * the phone ("yyyy-MM-dd HH:mm:ss"), in milliseconds, so one sent later can be placed; a time that
 * cannot be read is left out.
 */
export function checkinBody(s: Sendable, place: PlacedPosition, madeAt: string): EndTransportForm {
  const capturedAt = parseLocalDateTime(madeAt)
  return { ...place, payload: s.payload, ...(s.step ? { step: s.step } : {}), ...(Number.isNaN(capturedAt) ? {} : { capturedAt }) }
}
