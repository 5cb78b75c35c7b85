// Build settings for the support lines of the profile. The fallbacks are development values:
// a release build sets both.

/** The customer-service number the contact dialog dials. */
export const SERVICE_PHONE: string = import.meta.env.VITE_SERVICE_PHONE || '400-820-1234'

/** The website filing text under the version line. */
export const FILING_TEXT: string = import.meta.env.VITE_FILING_TEXT || '沪ICP备2024012345号-1'
