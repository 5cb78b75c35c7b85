// What the tab row shows of each tab.

export interface TabBadge {
  value: string
  color: string
  bgColor: string
}

export interface TabEntry {
  name: string
  /** The sort badge the tab carries. */
  badge?: TabBadge
}

/**
 * "underline": a full-width line under the chosen tab (the money lists); "marker": a short mark
 * under it on white (the market and home lists); "band": on the main colour with a white line
 * (the transport list).
 */
export type TabLook = 'underline' | 'marker' | 'band'
