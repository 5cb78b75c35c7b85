import type { Component } from 'vue'
import { TAB, type TabIndex } from '@/common/routes'
import { firstScreenSettled } from '@/composables/afterFirstPaint'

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

/**
 * Fetches the tab screens' code once the first screen has settled, one screen at a time in an
 * idle moment, so the first tap on a tab only draws it. A fetch that fails is left to the tap,
 * which tries again and shows the failure view if the code still cannot come.
 */
export function fetchHostedWhenIdle(loads: readonly Load[] = Object.values(HOSTED_SCREENS)): Promise<void> {
  return firstScreenSettled.then(async () => {
    for (const load of loads) {
      await new Promise((resolve) => (self.requestIdleCallback ?? setTimeout)(resolve))
      await load().catch(() => undefined)
    }
  })
}
