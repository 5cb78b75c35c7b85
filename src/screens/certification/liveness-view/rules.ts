import { MAIN_COLOUR } from '@/styles/tokens'

/** Always the last parameters of the provider's liveness page, whatever the stored query holds. */
export const FIXED_PARAMS = `&hideSensitive=0&themeColor=${MAIN_COLOUR.slice(1)}`

/** The provider's liveness page for the stored query text `cert_data`. */
export function livenessPageUrl(provider: string, certData: unknown): string {
  const query = typeof certData === 'string' ? certData : ''
  return `${provider}/act9901?${query}${FIXED_PARAMS}`
}
