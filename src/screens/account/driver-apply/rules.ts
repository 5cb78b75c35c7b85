// The fleet's driver registration: when each step counts as complete, what its buttons say,
// and what is sent.
import type { RegisterDriverForm } from '@/common/payloads'
import { isBlank, isMobilePhone } from '@/utils/forms'
import type { CarForm } from '@/widgets/vehicle/vehicle-rules'

export interface DriverForm {
  mobile: string
  realname: string
  idFront: string
  idBack: string
}

export const emptyDriverForm = (): DriverForm => ({ mobile: '', realname: '', idFront: '', idBack: '' })

export function isDriverComplete(f: DriverForm): boolean {
  return !!f.mobile && isMobilePhone(f.mobile) && !isBlank(f.realname) && !!f.idFront && !!f.idBack
}

const given = (v: unknown) => v !== undefined && v !== null && v !== ''

/** Every required vehicle field is given; unlike the vehicle screen, a typed 0 counts. */
export function isVehicleComplete(c: CarForm): boolean {
  return [c.temperature, c.category, c.carWeight, c.carLong, c.carWidth, c.carHeight, c.picFront, c.licensePositive, c.licenseNegative].every(given)
}

export interface StepButton {
  text: string
  enabled: boolean
}

export const nextButton = (driverComplete: boolean): StepButton =>
  driverComplete ? { text: '下一步', enabled: true } : { text: '请完善信息', enabled: false }

export function submitButton(vehicleComplete: boolean, isAgree: boolean): StepButton {
  if (!vehicleComplete) return { text: '请完善信息', enabled: false }
  if (!isAgree) return { text: '请同意协议', enabled: false }
  return { text: '注册账号', enabled: true }
}

/** The registration: the driver's four fields and the whole vehicle, which has no models here. */
export function registerBody(f: DriverForm, c: CarForm): RegisterDriverForm {
  return { mobile: f.mobile, realname: f.realname.trim(), idFront: f.idFront, idBack: f.idBack, carInfo: { ...c, type: undefined } }
}

export const NEXT_STEP_MS = 500
export const PREVIOUS_STEP_MS = 300
export const SCROLL_TOP_MS = 300
export const BACK_AFTER_REGISTER_MS = 1500
