import { ok } from '../envelope'
import { anonymous, type RouteKit } from '../context'
import { carCategories, carTypes, goodsTypes, numUnits, requireTags, temperatures } from '../seed/options'

export function optionRoutes({ op }: RouteKit): void {
  op('goodType', 'get', '/app/order/config/goodsTypes', (c) => ok(c, goodsTypes), anonymous)
  op('carClassify', 'get', '/app/car/config/categories', (c) => ok(c, carCategories), anonymous)
  op('carType', 'get', '/app/car/config/types', (c) => ok(c, carTypes), anonymous)
  op('carTemp', 'get', '/app/car/config/temperatures', (c) => ok(c, temperatures), anonymous)
  op('unit', 'get', '/app/order/config/numUnits', (c) => ok(c, numUnits), anonymous)
  op('reguireTags', 'get', '/app/order/config/requireTags', (c) => ok(c, requireTags), anonymous)
}
