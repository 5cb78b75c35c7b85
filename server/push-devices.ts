// Which account an open app's push stream belongs to. The platform delivers an account's
// messages to the phones the account is logged in on; here the phone is a browser, known by a
// cookie the stand-in hands out with the app's page (or with the push stream, when the page came
// from elsewhere), and the browser is logged in as the session of its latest API call.
import { SESSION_IDLE_MS } from './sessions'
import { randomHex, type StandInState } from './state'

export const DEVICE_COOKIE = 'standin_device'
const COOKIE = new RegExp(`(?:^|;)\\s*${DEVICE_COOKIE}=([0-9a-f]{32})\\s*(?:;|$)`)

/** The browser's id from a request's Cookie header; none when it has no (well-formed) one. */
export function deviceOf(cookieHeader: string | null | undefined): string | undefined {
  return cookieHeader ? COOKIE.exec(cookieHeader)?.[1] : undefined
}

export const newDevice = (): string => randomHex(16)

/** Hands the browser its id with this answer. */
export function setDeviceCookie(res: Response, device: string): void {
  // Not readable by the page's scripts, and sent with this site's own requests only.
  res.headers.append('Set-Cookie', `${DEVICE_COOKIE}=${device}; Path=/; HttpOnly; SameSite=Strict`)
}

/** An API call from the browser: it is now logged in as that call's live session, or as none. */
export function noteDeviceSession(state: StandInState, cookieHeader: string | null | undefined, token: string | undefined): void {
  const device = deviceOf(cookieHeader)
  if (!device) return
  if (token) state.pushDevices.set(device, token)
  else state.pushDevices.delete(device)
}

/** The account the browser is logged in as, while that session lives. */
export function deviceAccount(state: StandInState, device: string): string | undefined {
  const token = state.pushDevices.get(device)
  const session = token === undefined ? undefined : state.sessions.get(token)
  return session && state.now() - session.lastUsed <= SESSION_IDLE_MS ? session.accountId : undefined
}
