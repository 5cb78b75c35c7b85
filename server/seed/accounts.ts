import { ORIGIN_MARK } from '../envelope'
import type { CarInfo, DriverProfile } from '../../src/records/profile'

/** A profile as the stand-in keeps it: the shared record with the fields it always fills. */
export type StoredProfile = DriverProfile &
  Required<Pick<DriverProfile, 'fleetName' | 'realname' | 'nickname' | 'idCode' | 'mobile' | 'idFront' | 'idBack' | 'drivingLicense' | 'transportLicense'>> & {
    id: string
    isFleet: '1' | '0'
    realStatus: number
    car: CarInfo | null
  }

export interface Account {
  profile: StoredProfile
  /** What the demo account shows, for the start-up listing. */
  kind: string
  /** The fleet a driver belongs to. */
  fleetId?: string
}

const asset = (name: string) => `${ORIGIN_MARK}/files/assets/${name}`

/** Appends the GB 11643 check digit to the first 17 digits of an identity-card number. */
export function withCheckDigit(body: string): string {
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
  const sum = [...body].reduce((s, d, i) => s + Number(d) * weights[i], 0)
  return body + '10X98765432'[sum % 11]
}

const certifiedPapers = {
  idFront: asset('id-front.svg'),
  idBack: asset('id-back.svg'),
  drivingLicense: asset('driving-license.svg'),
  transportLicense: asset('transport-license.svg'),
}

const carPhotos = {
  picFront: asset('car-front.svg'),
  picSide: asset('car-side.svg'),
  picBack: asset('car-back.svg'),
  licensePositive: asset('vehicle-license-main.svg'),
  licenseNegative: asset('vehicle-license-sub.svg'),
}

export const FLEET_ID = '1868101000000000001'
export const DRIVER_ID = '1868101000000000002'
export const FLEET_DRIVER_ID = '1868101000000000006'

export function seedAccounts(): Account[] {
  return [
    {
      kind: '车队（已认证）',
      profile: {
        id: FLEET_ID,
        isFleet: '1',
        fleetName: '沪通冷链运输车队',
        realStatus: 1,
        realname: '陈建国',
        nickname: '沪通冷链',
        idCode: withCheckDigit('31011519780315241'),
        mobile: '13800138001',
        ...certifiedPapers,
        car: null,
      },
    },
    {
      kind: '个体司机（已认证，车辆已通过）',
      profile: {
        id: DRIVER_ID,
        isFleet: '0',
        fleetName: '',
        realStatus: 1,
        realname: '李国强',
        nickname: '老李',
        idCode: withCheckDigit('32010619850620123'),
        mobile: '13800138002',
        ...certifiedPapers,
        car: {
          auditStatus: 'PASSED',
          message: '',
          temperature: 'T_02',
          temperature_dictText: '冷链车',
          category: 'COLD_4_2',
          category_dictText: '4.2米冷藏车',
          type: 'REFRIGERATED,BOX',
          carNumber: '沪D·7K251',
          carWeight: 3,
          carLong: 4.1,
          carWidth: 2,
          carHeight: 1.9,
          ...carPhotos,
        },
      },
    },
    {
      kind: '个体司机（未认证）',
      profile: {
        id: '1868101000000000003',
        isFleet: '0',
        fleetName: '',
        realStatus: 0,
        realname: '',
        nickname: '司机8003',
        idCode: '',
        mobile: '13800138003',
        idFront: '',
        idBack: '',
        drivingLicense: '',
        transportLicense: '',
        car: null,
      },
    },
    {
      kind: '个体司机（已实名，车辆审核中）',
      profile: {
        id: '1868101000000000004',
        isFleet: '0',
        fleetName: '',
        realStatus: 1,
        realname: '赵海峰',
        nickname: '海峰',
        idCode: withCheckDigit('42010619900812351'),
        mobile: '13800138004',
        ...certifiedPapers,
        car: {
          auditStatus: 'PENDING',
          message: '',
          temperature: 'T_01',
          temperature_dictText: '货运车',
          category: 'BOX_6_8',
          category_dictText: '6.8米厢式货车',
          type: 'BOX',
          carNumber: '鄂A·3M862',
          carWeight: 10,
          carLong: 6.8,
          carWidth: 2.4,
          carHeight: 2.5,
          ...carPhotos,
        },
      },
    },
    {
      kind: '个体司机（已实名，车辆被驳回）',
      profile: {
        id: '1868101000000000005',
        isFleet: '0',
        fleetName: '',
        realStatus: 1,
        realname: '刘志勇',
        nickname: '志勇',
        idCode: withCheckDigit('51010719881103461'),
        mobile: '13800138005',
        ...certifiedPapers,
        car: {
          auditStatus: 'REJECTED',
          message: '行驶证副页照片不清晰，请重新拍摄上传',
          temperature: 'T_02',
          temperature_dictText: '冷链车',
          category: 'COLD_9_6',
          category_dictText: '9.6米冷藏车',
          type: 'REFRIGERATED',
          carNumber: '川A·6F097',
          carWeight: 18,
          carLong: 9.6,
          carWidth: 2.4,
          carHeight: 2.6,
          ...carPhotos,
        },
      },
    },
    {
      kind: '车队司机（沪通冷链运输车队，已认证）',
      fleetId: FLEET_ID,
      profile: {
        id: FLEET_DRIVER_ID,
        isFleet: '0',
        fleetName: '沪通冷链运输车队',
        realStatus: 1,
        realname: '孙德明',
        nickname: '德明',
        idCode: withCheckDigit('33010619820427153'),
        mobile: '13800138006',
        ...certifiedPapers,
        car: {
          auditStatus: 'PASSED',
          message: '',
          temperature: 'T_02',
          temperature_dictText: '冷链车',
          category: 'COLD_6_8',
          category_dictText: '6.8米冷藏车',
          type: 'REFRIGERATED',
          carNumber: '沪C·2H539',
          carWeight: 8,
          carLong: 6.6,
          carWidth: 2.3,
          carHeight: 2.3,
          ...carPhotos,
        },
      },
    },
  ]
}

/** A mobile number seen for the first time becomes a fleet of the name it logged in with. */
export function newFleetAccount(id: string, mobile: string, fleetName: string): Account {
  return {
    kind: '车队（新注册，未认证）',
    profile: {
      id,
      isFleet: '1',
      fleetName,
      realStatus: 0,
      realname: '',
      nickname: fleetName,
      idCode: '',
      mobile,
      idFront: '',
      idBack: '',
      drivingLicense: '',
      transportLicense: '',
      car: null,
    },
  }
}
