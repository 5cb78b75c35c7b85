import { defineComponent, h } from 'vue'
import { installPlatform } from '@/platform'
import { createTestPlatform } from '@/platform/testing'
import { installEnvironment, type Environment } from '@/common/config'
import { installRoutes, showLogin, type RouteDef } from '@/navigation'
import { resetStack } from '@/navigation/stack'
import { on, resetEvents } from '@/utils/events'
import { ROUTE } from '@/common/routes'
import { READ_BACK_AT, readBackSpan } from '@/composables/settle'

export const TEST_BASE = 'http://standin.test/dev-api'

/** A screen that shows its route; enough for tests that only navigate. */
export const Blank = defineComponent({ name: 'Blank', render: () => h('div', { class: 'blank' }) })

export function blankRoutes(paths: string[]): RouteDef[] {
  return paths.map((path) => ({ path, titleBar: 'own' as const, load: async () => ({ default: Blank }) }))
}

/**
 * A fresh world for one test: the recording platform, an environment, no listeners, an
 * empty page stack with the given routes.
 */
export function setup(options: Parameters<typeof createTestPlatform>[0] & { env?: Partial<Environment>; routes?: string[] } = {}) {
  const t = createTestPlatform({ baseUrl: TEST_BASE, rootRoute: ROUTE.index, ...options })
  installPlatform(t.platform)
  installEnvironment({ ENV: 'development', BASE_URL: TEST_BASE, ...options.env })
  resetEvents()
  resetStack()
  // Its server answers at once or never: the read-backs of a request with no answer need no waits.
  readBackSpan.times = READ_BACK_AT.map(() => 0)
  const paths = options.routes ?? [ROUTE.index, ROUTE.login, ROUTE.orderNoticePopup, ROUTE.appUpdate]
  installRoutes(blankRoutes(paths), blankRoutes(['/not-built'])[0])
  return t
}

/** The login shows when the server ends the session, as the application object has it at launch. */
export function showLoginOnSessionEnd(): void {
  on('login-required', showLogin)
}
