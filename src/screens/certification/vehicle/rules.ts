// The vehicle screen's rules: the form, its checks in their order, the review states and the
// button each shows, and how a stored vehicle fills the form.
import type { CarInfo } from '@/records/profile'
import type { CarForm, Category, PhotoField } from '@/widgets/vehicle/vehicle-rules'

/** An amount counts as missing when empty or when it reads as the number 0 ("0", "0.00"). */
export function isMissingAmount(value: unknown): boolean {
  if (value === undefined || value === null) return true
  const text = String(value).trim()
  return text === '' || Number(text) === 0
}

/** The submission checks in their order; the first failing one's toast. */
export function carFormError(form: CarForm): string | null {
  if (!form.temperature) return '请选择温控设备'
  if (!form.category) return '请选择车辆分类'
  if (isMissingAmount(form.carWeight)) return '请输入装货吨数'
  if (isMissingAmount(form.carLong)) return '请输入车厢长度'
  if (isMissingAmount(form.carWidth)) return '请输入车厢宽度'
  if (isMissingAmount(form.carHeight)) return '请输入车厢高度'
  if (!form.picFront) return '请至少上传车辆正面照'
  if (!form.licensePositive) return '请上传车辆行驶证正页'
  if (!form.licenseNegative) return '请上传车辆行驶证副页'
  return null
}

export const isLocked = (auditStatus: string | undefined) => auditStatus === 'PENDING' || auditStatus === 'PASSED'

export interface CarButton {
  text: string
  disabled: boolean
  opacity: number
}

export function carButton(auditStatus: string | undefined, disabled: boolean): CarButton {
  const text =
    auditStatus === 'PENDING' ? '信息已提交，请等待系统审核'
    : auditStatus === 'PASSED' ? '您已完成车辆认证'
    : auditStatus === 'REJECTED' ? '重新提交审核'
    : '确认'
  return { text, disabled, opacity: isLocked(auditStatus) ? 0.8 : 1 }
}

/** The refusal band's reason, shown only for a rejected vehicle with a reason. */
export const rejectionReason = (auditStatus: string | undefined, message: string) =>
  auditStatus === 'REJECTED' && message ? message : null

const asText = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export interface AppliedCar {
  form: CarForm
  message: string
  auditStatus: string | undefined
  disabled: boolean
}

/** A stored vehicle as the form shows it, its truck type and models among the fields. */
export function applyCar(car: CarInfo, categories: readonly Category[]): AppliedCar {
  const form: CarForm = {
    categoryName: categories.find((c) => c.code === car.category)?.name,
    category: car.category,
    carWeight: asText(car.carWeight),
    carLong: asText(car.carLong),
    carWidth: asText(car.carWidth),
    carHeight: asText(car.carHeight),
    temperature: car.temperature,
    type: car.type,
    picFront: car.picFront,
    picSide: car.picSide,
    picBack: car.picBack,
    licensePositive: car.licensePositive,
    licenseNegative: car.licenseNegative,
  }
  return { form, message: car.message ?? '', auditStatus: car.auditStatus, disabled: isLocked(car.auditStatus) }
}

export const VEHICLE_PHOTOS: ReadonlyArray<{ field: PhotoField; caption: string }> = [
  { field: 'picFront', caption: '上传正面照' },
  { field: 'picSide', caption: '上传侧面照' },
  { field: 'picBack', caption: '上传尾部照' },
]

export const LICENCE_PAGES: ReadonlyArray<{ field: PhotoField; title: string; sample: string }> = [
  { field: 'licensePositive', title: '车辆行驶证正页', sample: '/static/image/cert/vehicle-license-main-sample.png' },
  { field: 'licenseNegative', title: '车辆行驶证副页', sample: '/static/image/cert/vehicle-license-sub-sample.png' },
]
