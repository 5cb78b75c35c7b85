import { platform } from '@/platform'
import { emit } from '@/utils/events'

// The driver's session. This module alone reads, writes and clears the token; everything else
// asks it.

const TOKEN_KEY = 'token'

/** The session's token, or "" without a session. */
export function sessionToken(): string {
  const token = platform.storage.get(TOKEN_KEY)
  return typeof token === 'string' ? token : ''
}

export function isLoggedIn(): boolean {
  return sessionToken() !== ''
}

/** A login succeeded: the session is kept with the account's kind, then everyone hears `updateLoginStatus` true. */
export function startSession(token: string, userType: string): void {
  platform.storage.set(TOKEN_KEY, token)
  platform.storage.set('userType', userType)
  emit('updateLoginStatus', true)
}

/**
 * Ends the session: the whole store goes (the keep-alive record, punch times and update
 * information with the token), then everyone hears `updateLoginStatus` false. With `showLogin`
 * (the server ended it) the app is asked to show the login.
 */
export function endSession(options: { showLogin: boolean }): void {
  platform.storage.clear()
  emit('updateLoginStatus', false)
  if (options.showLogin) emit('login-required')
}
