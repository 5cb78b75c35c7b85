import { config } from '@/common/config'

/**
 * The identity-verification provider's address, without a trailing "/": in development the
 * stand-in plays it; a release build names it in VITE_LIVENESS_URL (https only). "" when none.
 */
export function livenessProvider(): string {
  if (config.ENV === 'development') return typeof location !== 'undefined' ? `${location.origin}/provider` : ''
  const url = import.meta.env.VITE_LIVENESS_URL ?? ''
  return url.startsWith('https://') ? url.replace(/\/+$/, '') : ''
}
