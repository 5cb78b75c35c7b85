import { isPersonalInfoComplete, type DriverProfile } from '@/records/profile'
import { platform } from '@/platform'
import { ROUTE, SETTLEMENT_TAB, to } from '@/common/routes'
import { sessionTag } from '@/common/session-tag'

// The profile screen's rules: what each look shows, how the numbers are masked, which entries
// are finished and where the menu leads.

export const PLACEHOLDER = '--'

export interface CarRow {
  name: string
  value: string
}

export interface CertEntry {
  title: string
  placeholder: string
  finish: boolean
  url: string
}

export interface MenuEntry {
  name: string
  icon: string
  url: string
  isLoginLook: boolean
  isFleetOnly?: boolean
}

export const REAL_NAME = 0
export const VEHICLE = 1

const icon = (name: string) => `/static/image/mine/menu-${name}.png`

export function defaultCarInfo(): CarRow[] {
  return ['车辆类型', '装货吨数', '车厢体积', '车辆设备'].map((name) => ({ name, value: PLACEHOLDER }))
}

export function defaultFileList(): CertEntry[] {
  return [
    { title: '实名认证', placeholder: '证件缺失将影响您接单，请您尽快上传', finish: false, url: ROUTE.certIdentificationCard },
    { title: '车辆信息', placeholder: '上传车辆图片', finish: false, url: ROUTE.carInfo },
  ]
}

export const menuList: readonly MenuEntry[] = [
  { name: '录入司机', icon: icon('driver'), url: ROUTE.driverApply, isLoginLook: true, isFleetOnly: true },
  { name: '运单结算', icon: icon('settlement'), url: ROUTE.waybillSettlement, isLoginLook: true },
  { name: '余额提现', icon: icon('wallet'), url: ROUTE.wallet, isLoginLook: true },
  { name: '发票管理', icon: icon('invoice'), url: to.settlement(SETTLEMENT_TAB.invoice), isLoginLook: true },
  { name: '意见反馈', icon: icon('feedback'), url: ROUTE.feedback, isLoginLook: true },
  { name: '资质认证', icon: icon('aptitude'), url: ROUTE.certAptitude, isLoginLook: true },
  { name: '驾驶证', icon: icon('license'), url: ROUTE.certDriverLicense, isLoginLook: true },
  { name: '收款信息', icon: icon('collection'), url: ROUTE.collectionInfo, isLoginLook: true },
  { name: '信息提醒', icon: icon('message'), url: ROUTE.message, isLoginLook: true },
  { name: '常见问题', icon: icon('faq'), url: ROUTE.questionAnswer, isLoginLook: false },
  {
    name: '隐私协议',
    icon: icon('privacy'),
    url: to.document('隐私协议', 'DP_2'),
    isLoginLook: false,
  },
]

/** The waybill settlement's code, the chunk its route loads: fetched while its count is asked for. */
export const settlementCode = () => import('@/screens/money/waybill-settlement/WaybillSettlement.vue')

export const CONTACT_ICON = icon('contact')
export const DELETE_ICON = icon('delete')

export const isFleet = (p: DriverProfile | null | undefined): boolean => p?.isFleet === '1'

/** The menu as shown: the fleet-only entry needs a loaded fleet profile. */
export function visibleMenu(userData: DriverProfile | null): MenuEntry[] {
  return menuList.filter((m) => !m.isFleetOnly || isFleet(userData))
}

/** First three characters, "****", then everything from the eighth on. */
export function maskMobile(mobile: string | null | undefined): string {
  if (!mobile) return ''
  return mobile.slice(0, 3) + '****' + mobile.slice(7)
}

/**
 * First four characters, one "*" per character beyond eight, last four. A shorter number would
 * have its four-character ends overlap, so it is masked whole.
 */
export function maskIdCode(idCode: string | null | undefined): string {
  if (!idCode) return ''
  if (idCode.length < 8) return '*'.repeat(idCode.length)
  return idCode.slice(0, 4) + '*'.repeat(idCode.length - 8) + idCode.slice(-4)
}

export function headerName(p: DriverProfile): string {
  return (isPersonalInfoComplete(p) ? p.realname : p.nickname) ?? ''
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/**
 * What a loaded profile raises: finished entries and the vehicle rows. Nothing already finished
 * is lowered, so a later answer never undoes an earlier one.
 */
export function applyProfile(p: DriverProfile, fileList: CertEntry[], carInfo: CarRow[]): void {
  const car = p.car
  if (!isFleet(p) && car && car.auditStatus === 'PASSED') {
    fileList[VEHICLE].finish = true
    fileList[VEHICLE].placeholder = '您已完成车辆认证'
    carInfo[0].value = text(car.category_dictText)
    carInfo[1].value = text(car.carWeight) + '吨'
    carInfo[2].value = [car.carLong, car.carWidth, car.carHeight].map(text).join('*')
    carInfo[3].value = text(car.temperature_dictText)
  }
  if (isPersonalInfoComplete(p)) {
    fileList[REAL_NAME].finish = true
    fileList[REAL_NAME].placeholder = `${text(p.realname)} ${maskIdCode(p.idCode)}`
  }
  if (isFleet(p)) {
    fileList[VEHICLE].finish = true
    fileList[VEHICLE].placeholder = '车队账户无需车辆认证'
  }
}

export type CertButtonLook = 'done' | 'view' | 'upload'

export interface CertButton {
  text: string
  look: CertButtonLook
  enabled: boolean
}

export function certButton(index: number, entry: CertEntry, userData: DriverProfile | null): CertButton {
  if (index === VEHICLE && isFleet(userData)) return { text: '已完成', look: 'done', enabled: false }
  if (entry.finish) return { text: '去查看', look: 'view', enabled: true }
  return { text: '去上传', look: 'upload', enabled: true }
}

/** The settlement screen opens on the invoice tab while some waybill waits for one. */
export function settlementUrl(pendingInvoices: number): string {
  return to.settlement(pendingInvoices > 0 ? SETTLEMENT_TAB.invoice : SETTLEMENT_TAB.checkout)
}

export function versionText(wgtVersion: string | null | undefined): string {
  return '当前版本：v' + (wgtVersion || '1.0.0')
}

// ---- The last profile read, for when it cannot be read again ----

/** Stored with the session's tag; the whole store, and with it this, goes when the session ends. */
export const LAST_PROFILE_KEY = 'mine_last_profile'


/**
 * What the screen shows of a profile and no more: the numbers already masked, no picture
 * addresses, so the phone's store never holds the identity number.
 */
export function shownProfile(p: DriverProfile): DriverProfile {
  const car = p.car
  return {
    id: p.id,
    isFleet: p.isFleet,
    fleetName: p.fleetName,
    realStatus: p.realStatus,
    realname: p.realname,
    nickname: p.nickname,
    idCode: p.idCode ? maskIdCode(p.idCode) : p.idCode,
    mobile: p.mobile ? maskMobile(p.mobile) : p.mobile,
    car: car
      ? {
          auditStatus: car.auditStatus,
          category_dictText: car.category_dictText,
          carWeight: car.carWeight,
          carLong: car.carLong,
          carWidth: car.carWidth,
          carHeight: car.carHeight,
          temperature_dictText: car.temperature_dictText,
        }
      : car,
  }
}

export function rememberProfile(profile: DriverProfile): void {
  const session = sessionTag()
  if (session) platform.storage.set(LAST_PROFILE_KEY, { session, profile: shownProfile(profile), at: Date.now() })
}

/** The profile last read in this session, with when it was read (0 when that is not known), or null. */
export function lastProfile(): { value: DriverProfile; at: number } | null {
  const kept = platform.storage.get(LAST_PROFILE_KEY) as { session?: unknown; profile?: unknown; at?: unknown } | null | undefined
  const session = sessionTag()
  if (!session || !kept || kept.session !== session || !kept.profile || typeof kept.profile !== 'object') return null
  return { value: kept.profile as DriverProfile, at: typeof kept.at === 'number' ? kept.at : 0 }
}
