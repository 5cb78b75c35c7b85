// The order list the market and the home share: each page is read at the phone's position, by
// the chosen tab and distance sort; a quote needs a login.
import { computed, ref } from 'vue'
import { orderNear, orderNearAnonymity, orderRecommend } from '@/common/api'
import type { OrderRecord } from '@/records/order'
import type { MarketQuery, RecommendQuery } from '@/common/payloads'
import { isLoggedIn } from '@/common/session'
import { recordsOf, usePagedList, type PageRequest, type PagedListOptions } from '@/composables/usePagedList'
import { nav } from '@/navigation'
import { platform } from '@/platform'
import { ROUTE, to } from '@/common/routes'
import { locate } from './locate'
import {
  isHuaWeiDevice,
  marketOperation,
  quoteTarget,
  tabList,
  toggledSort,
  type DistanceType,
  type MarketOperation,
  type Position,
  type PositionOutcome,
} from '@/screens/market/orders'

export interface MarketOrdersOptions {
  /** The query of one page. */
  query(operation: Exclude<MarketOperation, null>, position: Position, page: PageRequest, distanceType: DistanceType): RecommendQuery | MarketQuery
  /** Opens the screen's location permission dialog. */
  openPermissionDialog(): void
  /** Runs as each page starts, before the position is read. */
  starting?(): void
  /** Sees each position outcome before the list goes on (or ends) with it. */
  located?(outcome: PositionOutcome): void
  list?: PagedListOptions
}

export function useMarketOrders(options: MarketOrdersOptions) {
  const device = platform.device.info()
  const isHuaWei = isHuaWeiDevice(device.platform, device.brand)
  const tabCurrent = ref(0)
  const distanceType = ref<DistanceType>(1)
  const tabs = computed(() => tabList(tabCurrent.value, distanceType.value))
  const longitude = ref<number>()
  const latitude = ref<number>()

  const list = usePagedList<OrderRecord>(async (page) => {
    options.starting?.()
    const outcome = await locate(isHuaWei)
    if (outcome.dialog) options.openPermissionDialog()
    options.located?.(outcome)
    if (outcome.end === 'failed') throw new Error('no position')
    if (!outcome.position) return []
    longitude.value = outcome.position.longitude
    latitude.value = outcome.position.latitude
    const operation = marketOperation(tabCurrent.value, isLoggedIn())
    if (!operation) return []
    const query = options.query(operation, outcome.position, page, distanceType.value)
    if (operation === 'orderRecommend') return recordsOf(await orderRecommend(query))
    return recordsOf(await (operation === 'orderNear' ? orderNear : orderNearAnonymity)(query as MarketQuery))
  }, options.list)

  function selectTab(index: number) {
    tabCurrent.value = index
    void list.reload()
  }

  function toggleSort() {
    distanceType.value = toggledSort(distanceType.value)
    void list.reload()
  }

  function quote(order: OrderRecord) {
    if (quoteTarget(isLoggedIn()) === 'login') return void nav.push(ROUTE.login)
    void nav.push(to.orderOffer(order.id ?? ''))
  }

  return { isHuaWei, tabCurrent, distanceType, tabs, longitude, latitude, list, selectTab, toggleSort, quote }
}
