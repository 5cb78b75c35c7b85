// What the phone says about itself.

export interface DeviceInfo {
  platform: 'android' | 'ios' | 'web'
  brand: string
  model: string
  /** Version of the installed app (the native shell). */
  appVersion: string
  /** Version of the installed resource package. */
  resourceVersion: string
  statusBarHeight: number
  screenWidth: number
}

export interface DeviceFacility {
  info(): DeviceInfo
}
