// Sessions and SMS codes as the platform keeps them: sessions end after a week unused, a code
// works once, for five minutes and five tries, and a number gets one code a minute.
import type { Account } from './seed/accounts'
import { findAccount, randomHex, type StandInState } from './state'
import { DAY, MINUTE } from './time'

export const SESSION_IDLE_MS = 7 * DAY
export const CODE_TTL_MS = 5 * MINUTE
export const CODE_MAX_WRONG = 5
export const CODE_RESEND_MS = MINUTE

export type { IssuedCode, Session } from './state'

export function openSession(state: StandInState, accountId: string, token = randomHex(16)): string {
  state.sessions.set(token, { accountId, lastUsed: state.now() })
  return token
}

/** The account of a live session, which this use keeps alive; an idle one is ended. */
export function sessionAccount(state: StandInState, token: string | undefined): Account | undefined {
  const session = token ? state.sessions.get(token) : undefined
  if (!token || !session) return undefined
  const now = state.now()
  if (now - session.lastUsed > SESSION_IDLE_MS) {
    state.sessions.delete(token)
    return undefined
  }
  session.lastUsed = now
  return findAccount(state, session.accountId)
}

/** Issues the development code to the number; the refusal's message when it asks too soon. */
export function issueCode(state: StandInState, mobile: string): string | null {
  const now = state.now()
  const last = state.smsCodes.get(mobile)
  if (last && now - last.issuedAt < CODE_RESEND_MS) {
    const wait = Math.ceil((CODE_RESEND_MS - (now - last.issuedAt)) / 1000)
    return `验证码已发送，请${wait}秒后再获取`
  }
  state.smsCodes.set(mobile, { code: state.smsCode, issuedAt: now, wrong: 0, used: false })
  return null
}

/** Uses up the number's code when `captcha` is it; the refusal's message otherwise. */
export function useCode(state: StandInState, mobile: string, captcha: string): string | null {
  const issued = state.smsCodes.get(mobile)
  if (!issued) return '请先获取验证码'
  if (issued.used) return '验证码已使用，请重新获取'
  if (state.now() - issued.issuedAt > CODE_TTL_MS) return '验证码已过期，请重新获取'
  if (issued.wrong >= CODE_MAX_WRONG) return '验证码错误次数过多，请重新获取'
  if (captcha !== issued.code) {
    issued.wrong++
    return issued.wrong >= CODE_MAX_WRONG ? '验证码错误次数过多，请重新获取' : '验证码错误'
  }
  // Kept with its issue time, so the resend interval still counts from it.
  issued.used = true
  return null
}
