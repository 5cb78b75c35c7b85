// The order's goods fields: what the order detail hands to the goods screen. A module of its own,
// so that the list stays out of the first load with the order record.
import type { OrderRecord } from './order'

export const GOODS_FIELDS = [
  'goodsType', 'weightMin', 'weightMax', 'volumnMin', 'volumnMax', 'num', 'numUnit', 'unit',
  'temperature', 'consumerRequire', 'tagRemark', 'goodsPic',
] as const

export type GoodsFields = Pick<OrderRecord, (typeof GOODS_FIELDS)[number]>
