import type { OrderRecord } from '@/records/order'

// How the screens show an order: its progress steps, the colour of its temperature class and
// its goods in one line.

export interface StateOption {
  name: string
  code: string
  defaultIcon: string
  activeIcon: string
  current: boolean
}

function step(name: string, code: string, picture: number): StateOption {
  return {
    name,
    code,
    defaultIcon: `../../static/image/order/state${picture}-u.png`,
    activeIcon: `../../static/image/order/state${picture}-s.png`,
    current: false,
  }
}

/** The six progress steps of an order, shared by the whole app. */
export const stateOptions: StateOption[] = [
  step('待接单', 'PENDING', 0),
  step('已接单', 'TRANSPORTING&&PENDING', 1),
  step('已装货', 'TRANSPORTING&&TAKEN', 2),
  step('在途', 'TRANSPORTING&&TRANSPORTING', 3),
  // The picture files of the last two steps are numbered the other way round.
  step('已卸货', 'TRANSPORT_FINISHED&&COMPLETED', 5),
  step('已完成', 'COMPLETED&&COMPLETED', 4),
]

/** Marks the step whose code equals `code` (none when no code matches) and returns the shared list. */
export function detailState(code: string): StateOption[] {
  for (const option of stateOptions) option.current = option.code === code
  return stateOptions
}

export interface ColorOption {
  /** Absent on the record for goods without a temperature class. */
  name?: string
  color: string
  icon?: string
}

export const colorOptions: ColorOption[] = [
  { name: '冷冻', color: '#498FFE', icon: '../../static/image/icon-xuehua2.png' },
  { name: '冷藏', color: '#00CAC7', icon: '../../static/image/icon-xuehua.png' },
  { name: '常温', color: '#F4C12A' },
  { color: '#ABABAB' },
]

/** The class of an order's temperature text: no text takes the grey record, an unknown text none. */
export function temperatureColor(text: string | null | undefined): ColorOption | undefined {
  if (!text) return colorOptions[colorOptions.length - 1]
  return colorOptions.find((option) => option.name === text)
}

export type GoodsSpec = Pick<
  OrderRecord,
  'weightMin' | 'weightMax' | 'volumnMin' | 'volumnMax' | 'num' | 'unit' | 'unit_dictText'
>

type SpecValue = number | string | null | undefined

function isBlank(value: SpecValue): value is null | undefined | '' {
  return value == null || value === ''
}

function isShown(value: SpecValue): boolean {
  return !isBlank(value) && Number(value) !== 0
}

function text(value: SpecValue): string {
  return isBlank(value) ? '' : String(value)
}

/** One line: weight (range or single), volume, count and unit, values as the record holds them. */
export function specification(goods: GoodsSpec): string {
  const { weightMin, weightMax, volumnMin, volumnMax, num, unit } = goods
  // A missing or unreadable bound is no range: the maximum stands alone.
  const range =
    !isBlank(weightMin) && !isBlank(weightMax) &&
    !Number.isNaN(Number(weightMin)) && !Number.isNaN(Number(weightMax)) &&
    Number(weightMin) !== Number(weightMax)
  let line: string
  if (range) {
    line = `重量：${text(weightMin)}～${text(weightMax)}吨`
    if (isShown(volumnMin) && isShown(volumnMax)) line += ` 体积：${text(volumnMin)}～${text(volumnMax)}立方米`
  } else {
    line = `重量：${text(weightMax)}吨`
    if (isShown(volumnMax)) line += ` 体积：${text(volumnMax)}立方米`
  }
  if (isShown(num)) line += ` 规格：${text(num)}`
  if (!isBlank(unit)) line += ` ${goods.unit_dictText ?? ''}`
  return line
}
