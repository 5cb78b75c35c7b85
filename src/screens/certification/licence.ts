// The driving licence and the transport permit: two screens of one design.
import { driveLicense, transportLicense } from '@/common/api'
import type { DriverProfile } from '@/records/profile'

export interface LicenceScreen {
  heading: string
  sample: string
  field: 'drivingLicense' | 'transportLicense'
  submit: typeof driveLicense
  missing: string
}

export const DRIVING_LICENCE: LicenceScreen = {
  heading: '请拍摄/上传本人驾驶证',
  sample: '/static/image/cert/driving-license-sample.png',
  field: 'drivingLicense',
  submit: driveLicense,
  missing: '请上传驾驶证',
}

export const TRANSPORT_PERMIT: LicenceScreen = {
  heading: '请拍摄/上传道路运输许可证',
  sample: '/static/image/cert/transport-license-sample.png',
  field: 'transportLicense',
  submit: transportLicense,
  missing: '请上传道路运输许可证',
}

/** The stored photo of the screen's document, or none. */
export const storedLicence = (screen: LicenceScreen, profile: DriverProfile | null | undefined) => profile?.[screen.field] || ''

export const licenceOpacity = (license: string) => (license ? 1 : 0.4)
