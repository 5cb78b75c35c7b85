import { ROUTE } from '@/common/routes'
import { nav } from './stack'

/**
 * Shows the login when the session ended on the server's word (the app listens for
 * `login-required`). Several 401 answers at once, or one on a screen above the login, must not
 * stack login screens.
 */
export const showLogin = (): void => void nav.push(ROUTE.login, { backIfOpen: true })
