import type { Option } from '../../src/records/records'

// The option lists the forms and filters pick from.

export const goodsTypes = [
  { code: 'FROZEN_FOOD', name: '速冻食品' },
  { code: 'FROZEN_MEAT', name: '冻肉' },
  { code: 'SEAFOOD', name: '水产海鲜' },
  { code: 'DAIRY', name: '乳制品' },
  { code: 'FRUIT', name: '水果' },
  { code: 'VEGETABLE', name: '蔬菜' },
  { code: 'MEDICINE', name: '医药' },
  { code: 'BEVERAGE', name: '饮料酒水' },
  { code: 'DAILY_GOODS', name: '日用百货' },
  { code: 'ELECTRONICS', name: '电子产品' },
] satisfies Option[]

/** Temperature classes of the goods. */
export const temperatures = [
  { code: 'FROZEN', name: '冷冻', description: '-18℃以下' },
  { code: 'CHILLED', name: '冷藏', description: '0℃～8℃' },
  { code: 'AMBIENT', name: '常温', description: '10℃～25℃' },
] satisfies Option[]

/** Vehicle classifications, each under its truck type (T_02 冷链车, T_01 货运车). */
export const carCategories = [
  { code: 'COLD_4_2', name: '4.2米冷藏车', temperature: 'T_02' },
  { code: 'COLD_6_8', name: '6.8米冷藏车', temperature: 'T_02' },
  { code: 'COLD_9_6', name: '9.6米冷藏车', temperature: 'T_02' },
  { code: 'COLD_13', name: '13米冷藏半挂车', temperature: 'T_02' },
  { code: 'BOX_4_2', name: '4.2米厢式货车', temperature: 'T_01' },
  { code: 'BOX_6_8', name: '6.8米厢式货车', temperature: 'T_01' },
  { code: 'FLAT_9_6', name: '9.6米平板车', temperature: 'T_01' },
  { code: 'HIGH_13', name: '13米高栏半挂车', temperature: 'T_01' },
] satisfies Option[]

/** Vehicle models. */
export const carTypes = [
  { code: 'REFRIGERATED', name: '冷藏' },
  { code: 'INSULATED', name: '保温' },
  { code: 'BOX', name: '厢式' },
  { code: 'HIGH_RAIL', name: '高栏' },
  { code: 'FLATBED', name: '平板' },
  { code: 'WING', name: '飞翼' },
] satisfies Option[]

export const numUnits = [
  { code: 'PIECE', name: '件' },
  { code: 'BOX', name: '箱' },
  { code: 'PALLET', name: '托' },
  { code: 'BAG', name: '袋' },
  { code: 'BARREL', name: '桶' },
] satisfies Option[]

export const requireTags = [
  { code: 'TAIL_LIFT', name: '需要尾板' },
  { code: 'LOADING', name: '司机协助装卸' },
  { code: 'TEMP_RECORD', name: '全程温度记录' },
  { code: 'RECEIPT', name: '需要回单' },
  { code: 'NO_SHARE', name: '不拼车' },
  { code: 'PRE_COOL', name: '提前预冷' },
] satisfies Option[]

export const nameOf = (list: Option[], code: string | undefined): string =>
  list.find((o) => o.code === code)?.name ?? ''
