import { sessionToken } from './session'

// Apart from the session module, which the first screen loads: only what keeps copies needs it.
/** A short tag of the session token (FNV-1a), so what is kept beside a session is only shown to it; "" without one. */
export function sessionTag(): string {
  const token = sessionToken()
  if (!token) return ''
  let hash = 0x811c9dc5
  for (let i = 0; i < token.length; i++) hash = Math.imul(hash ^ token.charCodeAt(i), 0x01000193) >>> 0
  return hash.toString(16)
}
