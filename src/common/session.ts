import { platform } from '@/platform'
import { emit } from '@/utils/events'
import { nav } from '@/navigation'
import { ROUTE } from './routes'

export function isLoggedIn(): boolean {
  const token = platform.storage.get('token')
  return typeof token === 'string' && token !== ''
}

/**
 * Ends the session: the whole store goes (the keep-alive record, punch times and update
 * information with the token), then everyone hears `updateLoginStatus` false.
 */
export function endSession(options: { showLogin: boolean }): void {
  platform.storage.clear()
  emit('updateLoginStatus', false)
  // Several 401 answers at once, or one on a screen above the login, must not stack login screens.
  if (options.showLogin) void nav.push(ROUTE.login, { backIfOpen: true })
}
