/**
 * The stored note through which the order detail asks the main frame for a tab on its next
 * showing: "second" is the market, "fourth" the transport list. The frame reads it once and removes it.
 */
export const BACKTO_KEY = 'backto'

export type Backto = 'second' | 'fourth'
