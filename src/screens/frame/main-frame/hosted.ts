import type { Component } from 'vue'
import { TAB, type TabIndex } from '@/common/routes'

type Load = () => Promise<{ default: Component }>

/**
 * The screen each tab entry hosts, loaded when the entry is first selected; the stand-alone
 * routes of the same screens load the same chunk. None for the centre entry, nor for the home,
 * the first screen, which comes with the frame itself.
 */
export const HOSTED_SCREENS: Readonly<Partial<Record<TabIndex, Load>>> = {
  [TAB.market]: () => import('@/screens/market/market/Market.vue'),
  [TAB.transport]: () => import('@/screens/transport/transport-list/TransportList.vue'),
  [TAB.profile]: () => import('@/screens/account/profile/Profile.vue'),
}
