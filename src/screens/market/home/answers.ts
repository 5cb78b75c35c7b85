// What the home makes of the answers it asks for after its list's first request: the address
// and the two advertisement slots. Fetched with the code that comes after the first paint.
import type { Promotion } from '@/common/api'

/** Province, city and district joined with no separator; undefined when the answer holds none. */
export function addressFrom(result: unknown): string | undefined {
  const c = (result as { addressComponent?: Record<string, unknown> } | null | undefined)?.addressComponent
  if (!c || typeof c !== 'object') return undefined
  const part = (v: unknown) => (typeof v === 'string' ? v : '')
  return part(c.province) + part(c.city) + part(c.district)
}

export interface AdSlots {
  bottomLeftAd?: Promotion
  bottomRightAd?: Promotion
}

/** Each slot takes the record of its position; a slot the answer does not fill keeps what it had. */
export function fillAdSlots(slots: AdSlots, ads: unknown): AdSlots {
  const next = { ...slots }
  if (!Array.isArray(ads)) return next
  for (const ad of ads as Promotion[]) {
    if (ad?.position === 'HOME_BOTTOM_1') next.bottomLeftAd = ad
    else if (ad?.position === 'HOME_BOTTOM_2') next.bottomRightAd = ad
  }
  return next
}
