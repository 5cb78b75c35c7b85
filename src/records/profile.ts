// The logged-in account as `userInfo` returns it, and the certification rule every screen
// applies to it.

export interface CarInfo {
  /** "PENDING", "PASSED", "REJECTED"; anything else: never submitted. */
  auditStatus?: string
  message?: string
  /** "T_02" cold-chain truck, "T_01" freight truck. */
  temperature?: string
  temperature_dictText?: string
  category?: string
  category_dictText?: string
  /** Codes of the vehicle models, joined by ",". */
  type?: string
  carNumber?: string
  carWeight?: number | string
  carLong?: number | string
  carWidth?: number | string
  carHeight?: number | string
  picFront?: string
  picSide?: string
  picBack?: string
  licensePositive?: string
  licenseNegative?: string
}

export interface DriverProfile {
  id?: string | number
  /** "1": a fleet that dispatches its own drivers; anything else: an individual driver. */
  isFleet?: string
  fleetName?: string
  /** 1 or "1": identity certified. */
  realStatus?: number | string
  realname?: string
  nickname?: string
  idCode?: string
  mobile?: string
  idFront?: string
  idBack?: string
  drivingLicense?: string
  transportLicense?: string
  car?: CarInfo | null
}

export const VEHICLE_INFO = '司机车辆信息'
export const PERSONAL_INFO = '司机个人信息'

export function isPersonalInfoComplete(p: DriverProfile): boolean {
  return p.realStatus === 1 || p.realStatus === '1'
}

export function isVehicleInfoComplete(p: DriverProfile): boolean {
  return p.isFleet === '1' || p.car?.auditStatus === 'PASSED'
}

/** What the driver still has to complete, vehicle first, as the reminder lists it. */
export function missingCertification(p: DriverProfile): string[] {
  const missing: string[] = []
  if (!isVehicleInfoComplete(p)) missing.push(VEHICLE_INFO)
  if (!isPersonalInfoComplete(p)) missing.push(PERSONAL_INFO)
  return missing
}
