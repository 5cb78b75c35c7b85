// What the certification flow keeps between its steps: identity photos waiting for the
// liveness check, the provider's tokens, and the vehicles waiting for review.
import { withCheckDigit } from './accounts'

/** Photos accepted by certIdentity, waiting for the liveness check. */
export interface PendingIdentity {
  idFront: string
  idBack: string
  at: number
}

/** How the next verification of a token ends; set by the development endpoint. */
export interface LivenessPlan {
  pass: boolean
  errorMsg: string
}

/** A token handed to the liveness plugin: verified once by the provider, then void. */
export interface LiveToken {
  accountId: string
  expiresAt: number
  used: boolean
  plan?: LivenessPlan
}

/** The provider's answer to a passed check, handed back by the app in identityCallback. */
export interface LiveResult {
  accountId: string
  expiresAt: number
  used: boolean
}

export interface CertState {
  identities: Map<string, PendingIdentity>
  liveTokens: Map<string, LiveToken>
  liveResults: Map<string, LiveResult>
  /** Plans for an account's next verification, when no token was named. */
  livenessPlans: Map<string, LivenessPlan>
  /** Account ids of the vehicles waiting for review, oldest first. */
  carReviews: string[]
}

/** How long a provider token or its result stays valid. */
export const LIVE_TOKEN_MS = 10 * 60_000

/** What the provider reads from a demo driver's card. */
export const CARD_HOLDERS: Readonly<Record<string, { realname: string; idCode: string }>> = {
  '1868101000000000003': { realname: '王建军', idCode: withCheckDigit('31010419920308415') },
}

export function seedCert(vehiclesUnderReview: string[]): CertState {
  return {
    identities: new Map(),
    liveTokens: new Map(),
    liveResults: new Map(),
    livenessPlans: new Map(),
    carReviews: [...vehiclesUnderReview],
  }
}
