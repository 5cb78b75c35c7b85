import { parseCheckinPayload, type CheckinRecord } from '@/records/order'
import type { CaptureType, UploadStep } from '@/outbox/checkin'
import { awaitsDeliveryNote } from '@/screens/transport/actions'
import { log } from '@/utils/log'

// The check-in capture screen's rules: what each kind and step shows, where the unloading
// resumes and what each answer leads to. What a submission sends is the check-in's own
// (outbox/checkin.ts): the outbox sends a kept one the same way.

export const CAPTURE_TYPES: readonly CaptureType[] = ['空车拍照', '司机取货', '卸货拍照']
export const MAX_PHOTOS = 6

export const LOCATION_PERMISSION_TEXT = '为了您更好的体验App功能，需要获取位置信息，请点击设置开启定位权限'
export const CAMERA_PERMISSION_TEXT = '为了您更好的体验App功能，需要获取摄像头权限，请点击设置开启权限'
export const POSITION_MISSING_TEXT = '未获取到位置，无法打卡'
export const DISCARD_TEXT = '放弃已拍的照片？'
export const KEPT_FAILED_TEXT = '打卡未能保存到手机，请重试'

/** What the driver can do about a missing position: a browser asks per site, a phone per app. */
export function positionHelp(web: boolean): string {
  return web
    ? '打卡需要手机的位置。请在浏览器的网站设置中允许本网站使用位置信息，再点“重试”。'
    : '打卡需要手机的位置。请在系统设置中为本应用开启定位权限，再点“重试”。'
}

export const isCaptureType = (v: unknown): v is CaptureType => CAPTURE_TYPES.includes(v as CaptureType)

export interface CaptureView {
  /** Heading and grid of `imageValue`, when shown. */
  first?: string
  /** Heading and grid of `fileValue`, when shown. */
  second?: string
  button: string
}

export function captureView(kind: CaptureType, step: UploadStep): CaptureView {
  switch (kind) {
    case '空车拍照':
      return { first: '请上传空车照片', button: '确定' }
    case '司机取货':
      return { first: '请上传装货封车照片', second: ' 请上传取货单 ', button: '确定' }
    case '卸货拍照':
      return step === 1
        ? { first: ' 请上传卸货照片 ', button: '确认上传卸货照片' }
        : { second: ' 请上传送货单 ', button: '确认上传送货单' }
  }
}

/** Step 2 when the order's unloading check-in holds the unloading photos and no delivery note yet. */
export function resumeStep(checkinPut: CheckinRecord | null | undefined): UploadStep {
  if (!checkinPut) return 1
  const payload = parseCheckinPayload(checkinPut.payload)
  if (!payload) {
    log.warn('解析checkinPut payload失败:', 'not a JSON object')
    return 1
  }
  return awaitsDeliveryNote(checkinPut) ? 2 : 1
}

/** No position yet, or the 0 a phone reports without one. */
export const isPositionMissing = (latitude: number | null | undefined, longitude: number | null | undefined) =>
  !latitude || !longitude || !Number.isFinite(latitude) || !Number.isFinite(longitude)

export interface Outcome {
  toast: string
  success: boolean
  /** back: return to the detail 1000 ms later; step2: stay, at the delivery note. */
  next: 'back' | 'step2' | 'stay'
  /** Whether the keep-alive control is told to look at the current order. */
  notify: boolean
}

/** What an answer (or a request that failed outright, `null`) leads to. */
export function outcome(kind: CaptureType, step: UploadStep, answer: { success?: boolean; message?: string } | null): Outcome | null {
  const unloading = kind === '卸货拍照'
  const fallback = unloading ? (step === 1 ? '卸货照片上传失败' : '送货单上传失败') : ''
  if (!answer) return unloading ? { toast: fallback, success: false, next: 'stay', notify: false } : null
  if (!answer.success) {
    const toast = answer.message || fallback || '操作失败'
    return { toast, success: false, next: 'stay', notify: false }
  }
  if (unloading && step === 1) return { toast: '卸货照片上传成功', success: true, next: 'step2', notify: false }
  return { toast: '操作成功', success: true, next: 'back', notify: kind !== '空车拍照' }
}
