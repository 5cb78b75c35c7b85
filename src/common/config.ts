import { log } from '@/utils/log'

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
