import type { DeviceFacility, DeviceInfo } from './types'

/** The app is drawn in a column no wider than this (the screen on a phone); global.css agrees. */
export const COLUMN_MAX_WIDTH = 430

// A page has no status bar of its own; this keeps the screens' own title areas clear of the
// top edge. A notched phone running the app full screen reports its inset instead.
const DEFAULT_STATUS_BAR = 20

const BRANDS: Array<[RegExp, string]> = [
  [/huawei|hmscore/i, 'huawei'],
  [/honor/i, 'honor'],
  [/xiaomi|redmi|\bmi \d/i, 'xiaomi'],
  [/oppo/i, 'oppo'],
  [/vivo/i, 'vivo'],
  [/samsung|\bSM-/i, 'samsung'],
  [/iphone|ipad|ipod|macintosh/i, 'apple'],
]

function model(ua: string): string {
  const android = /Android[^;)]*;\s*(?:[a-z]{2}[-_][a-z]{2};\s*)?([^;)]+?)(?:\s+Build\/[^;)]*)?[;)]/i.exec(ua)
  if (android && android[1] !== 'K') return android[1].trim()
  return /iPhone|iPad|iPod/.exec(ua)?.[0] ?? ''
}

function safeAreaTop(): number {
  if (typeof document === 'undefined' || !document.body) return 0
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top)'
  document.body.appendChild(probe)
  const px = parseFloat(getComputedStyle(probe).paddingTop) || 0
  probe.remove()
  return px
}

export function createWebDevice(appVersion: string): DeviceFacility {
  // Measuring the inset forces a layout, and every screen asks at its first load; what is
  // measured only changes with the window, so it is kept until a resize or a turn of the phone.
  let kept: DeviceInfo | null = null
  if (typeof window !== 'undefined') {
    const forget = () => {
      kept = null
    }
    window.addEventListener('resize', forget, { passive: true })
    window.addEventListener('orientationchange', forget, { passive: true })
  }
  function measure(): DeviceInfo {
    const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
    return {
      platform: 'web',
      brand: BRANDS.find(([pattern]) => pattern.test(ua))?.[1] ?? '',
      model: model(ua),
      // A web app's shell and resources are one package.
      appVersion,
      resourceVersion: appVersion,
      statusBarHeight: Math.round(safeAreaTop()) || DEFAULT_STATUS_BAR,
      screenWidth: Math.min(window.innerWidth, COLUMN_MAX_WIDTH),
    }
  }
  return {
    info() {
      kept ??= measure()
      return { ...kept }
    },
  }
}
