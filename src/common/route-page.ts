// Build settings of the map provider's route page that the order detail opens. The fallbacks
// are development values: a release build sets all four.

/**
 * The route page's address; a relative one is read against the server's origin. Only a
 * development build falls back to the stand-in's page: a release build without it opens none.
 */
export const ROUTE_PAGE_URL: string =
  import.meta.env.VITE_ROUTE_PAGE_URL || (import.meta.env.VITE_APP_ENV === 'development' ? '/__dev/route-page' : '')

/** The map provider's web service key (32 lower-case hexadecimal characters). */
export const AMAP_WEB_KEY: string = import.meta.env.VITE_AMAP_WEB_KEY || '0123456789abcdef0123456789abcdef'

/** The mobile number of the operator's contact person. */
export const CONTACT_MOBILE: string = import.meta.env.VITE_CONTACT_MOBILE || '13900000000'

/** The operating company's name. */
export const COMPANY_NAME: string = import.meta.env.VITE_COMPANY_NAME || 'Tarvik物流'
