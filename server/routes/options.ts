import { ok } from '../envelope'
import type { RouteKit } from '../context'
import { carCategories, carTypes, goodsTypes, numUnits, requireTags, temperatures } from '../seed/options'

export function optionRoutes({ op }: RouteKit): void {
  op('goodType', 'get', '/app/order/config/goodsTypes', (c) => ok(c, goodsTypes))
  op('carClassify', 'get', '/app/car/config/categories', (c) => ok(c, carCategories))
  op('carType', 'get', '/app/car/config/types', (c) => ok(c, carTypes))
  op('carTemp', 'get', '/app/car/config/temperatures', (c) => ok(c, temperatures))
  op('unit', 'get', '/app/order/config/numUnits', (c) => ok(c, numUnits))
  op('reguireTags', 'get', '/app/order/config/requireTags', (c) => ok(c, requireTags))
}
