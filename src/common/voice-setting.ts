import { platform } from '@/platform'
import { userInfo } from './api'
import { QUIET } from './request'
import { sessionTag } from './session-tag'

// The driver's choice to hear notices read aloud ("语音播报"). It belongs to the account, not to
// the session: one record per account that chose it, in the record store, which the session's
// end leaves alone, so it is there again at the account's next login and another account on the
// phone never gets it. It holds the account's id only, never the token.

const PREFIX = 'voice:'
/** Which account this session is, once asked: in the key-value store, tagged with the session. */
const ACCOUNT_KEY = 'voice_account'
const keyOf = (account: string) => PREFIX + account

const idOf = (id: unknown) => (typeof id === 'string' || typeof id === 'number' ? String(id) : '')

/** Whether this account chose to hear notices; off when it cannot be read. */
export async function voiceChosenBy(account: string): Promise<boolean> {
  if (!account) return false
  try {
    return (await (await platform.storage.records()).get(keyOf(account))) === true
  } catch {
    return false
  }
}

/** Keeps the account's choice; rejects when the phone could not keep it. */
export async function chooseVoice(account: string, on: boolean): Promise<void> {
  const records = await platform.storage.records()
  if (on) await records.set(keyOf(account), true)
  else await records.remove(keyOf(account))
}

/** This session's account: kept, or asked of the server (quietly) and kept; '' when unknown. */
async function sessionAccount(): Promise<string> {
  const session = sessionTag()
  const kept = platform.storage.get(ACCOUNT_KEY) as { session?: unknown; id?: unknown } | null
  if (kept && kept.session === session && typeof kept.id === 'string') return kept.id
  const res = await userInfo(QUIET).catch(() => null)
  const id = res?.success ? idOf(res.result?.id) : ''
  if (id && sessionTag() === session) platform.storage.set(ACCOUNT_KEY, { session, id })
  return id
}

/**
 * Whether the session's account chose to hear notices. While no account on the phone has
 * chosen it nothing more is asked; otherwise the server names the session's account, once.
 */
export async function voiceChosen(): Promise<boolean> {
  let keys: string[]
  try {
    keys = await (await platform.storage.records()).keys()
  } catch {
    return false
  }
  if (!keys.some((k) => k.startsWith(PREFIX))) return false
  const account = await sessionAccount()
  return !!account && keys.includes(keyOf(account))
}
