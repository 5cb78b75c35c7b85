import { log } from '@/utils/log'

// Every build setting of the app, with its fallback and its start-up check. Vite writes the
// values in when the bundle is built; only the server environment is replaced, by tests.

export type AppEnv = 'development' | 'staging' | 'production'

export interface Environment {
  ENV: AppEnv
  BASE_URL: string
}

function fromBuild(): Environment {
  const ENV = (import.meta.env.VITE_APP_ENV ?? 'production') as AppEnv
  // A development bundle talks to the stand-in server that serves it, whatever its port.
  const origin = typeof location !== 'undefined' ? location.origin : 'http://localhost:8081'
  const BASE_URL = ENV === 'development' ? `${origin}/dev-api` : (import.meta.env.VITE_BASE_URL ?? '')
  return { ENV, BASE_URL }
}

/** The server environment; fixed at build time, replaced only by tests. */
export const config: Environment = fromBuild()

export function installEnvironment(env: Environment): void {
  config.ENV = env.ENV
  config.BASE_URL = env.BASE_URL
}

export class InsecureEnvironmentError extends Error {}

/** Run once at start-up: production refuses a plain-HTTP server, staging only warns. */
export function checkEnvironment(env: Environment = config): void {
  log.info('当前环境', env.ENV)
  if ((env.ENV === 'production' || env.ENV === 'staging') && env.BASE_URL) {
    if (env.BASE_URL.startsWith('https://')) {
      log.info('✅ HTTPS 安全检查通过:', env.BASE_URL)
    } else {
      log.error('❌ 安全警告：生产/预发布环境必须使用 HTTPS！')
      log.error('当前 BASE_URL:', env.BASE_URL)
      if (env.ENV === 'production') throw new InsecureEnvironmentError('生产环境禁止使用 HTTP，必须使用 HTTPS！')
    }
  }
}

// The support lines of the profile. The fallbacks are development values: a release build sets both.

/** The customer-service number the contact dialog dials. */
export const SERVICE_PHONE: string = import.meta.env.VITE_SERVICE_PHONE || '400-820-1234'

/** The website filing text under the version line. */
export const FILING_TEXT: string = import.meta.env.VITE_FILING_TEXT || '沪ICP备2024012345号-1'

// The map provider's route page that the order detail opens. The fallbacks are development
// values: a release build sets all four.

/**
 * The route page's address; a relative one is read against the server's origin. Only a
 * development build falls back to the stand-in's page: a release build without it opens none.
 */
export const ROUTE_PAGE_URL: string =
  import.meta.env.VITE_ROUTE_PAGE_URL || (import.meta.env.VITE_APP_ENV === 'development' ? '/__dev/route-page' : '')

/** The map provider's web service key (32 lower-case hexadecimal characters). */
export const AMAP_WEB_KEY: string = import.meta.env.VITE_AMAP_WEB_KEY || '0123456789abcdef0123456789abcdef'

/** The mobile number of the operator's contact person. */
export const CONTACT_MOBILE: string = import.meta.env.VITE_CONTACT_MOBILE || '13900000000'

/** The operating company's name. */
export const COMPANY_NAME: string = import.meta.env.VITE_COMPANY_NAME || 'Tarvik物流'

/**
 * The identity-verification provider's address, without a trailing "/": in development the
 * stand-in plays it; a release build names it in VITE_LIVENESS_URL (https only). "" when none.
 */
export function livenessProvider(): string {
  if (config.ENV === 'development') return typeof location !== 'undefined' ? `${location.origin}/provider` : ''
  const url = import.meta.env.VITE_LIVENESS_URL ?? ''
  return url.startsWith('https://') ? url.replace(/\/+$/, '') : ''
}

// The road map under the order's map card. Its tiles are GCJ-02, as the order's places are.

/**
 * The tile address, with {z}, {x} and {y}: a release build names its provider's (https, checked
 * by the build, which also gives the host its policy), a development build falls back to the
 * stand-in's plain tile. "" draws no tiles: the places and the line stand on a plain ground.
 */
export const MAP_TILE_URL: string =
  import.meta.env.VITE_MAP_TILE_URL || (import.meta.env.VITE_APP_ENV === 'development' ? '/__dev/tiles/{z}/{x}/{y}.svg' : '')

/** What the tiles' provider asks to be shown beside its map. */
export const MAP_ATTRIBUTION: string =
  import.meta.env.VITE_MAP_ATTRIBUTION || (import.meta.env.VITE_APP_ENV === 'development' ? '开发环境底图' : '')
