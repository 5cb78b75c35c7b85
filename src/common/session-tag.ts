import { sessionToken } from './session'

// Apart from the session module, which the first screen loads: only what keeps copies needs it.

/** A short tag of a text (FNV-1a, 32 bits), to know it again without keeping it. */
export function shortHash(text: string): string {
  let hash = 0x811c9dc5
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193) >>> 0
  return hash.toString(16)
}

/** A short tag of the session token, so what is kept beside a session is only shown to it; "" without one. */
export function sessionTag(): string {
  const token = sessionToken()
  return token ? shortHash(token) : ''
}
