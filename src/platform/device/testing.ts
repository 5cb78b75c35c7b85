import type { DeviceFacility, DeviceInfo } from './types'

/** A fixed phone; the test may change any value, and an Android platform reports "android". */
export function createTestDevice(options: { android?: unknown; device?: Partial<DeviceInfo> }): DeviceFacility {
  return {
    info: () => ({
      platform: options.android ? 'android' : 'web',
      brand: 'test',
      model: 'test',
      appVersion: '1.0.0',
      resourceVersion: '1.0.0',
      statusBarHeight: 24,
      screenWidth: 390,
      ...options.device,
    }),
  }
}
