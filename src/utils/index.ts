import { areaList } from '@vant/area-data'
import type { OrderRecord } from '@/common/order'
import { platform } from '@/platform'
import { log } from '@/utils/log'
import { toastSuccess } from '@/utils/toast'

// Helpers and dictionaries shared by the screens, so that every screen formats and classifies
// orders, dates, places and rich text alike.

// ---- Order progress steps ----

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

// ---- Temperature classes ----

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

// ---- Goods specification ----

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

// ---- Numbers ----

// toFixed rounds the exact binary value (1.005 is stored just below the half) and breaks a
// tie towards the larger magnitude; below 1e21 it never switches to exponent form.
function hundredths(value: number, tie: 'up' | 'awayFromZero'): string {
  const magnitude = Math.abs(value)
  let digits: string
  if (magnitude >= 1e21) {
    // Every double this large is an integer.
    digits = `${BigInt(magnitude)}.00`
  } else {
    digits = magnitude.toFixed(2)
    if (value < 0 && tie === 'up') {
      // Its exact expansion fits in 100 places wherever the third place can be a 5.
      const exact = magnitude.toFixed(100)
      if (/\.\d\d50*$/.test(exact)) digits = exact.slice(0, exact.indexOf('.') + 3)
    }
  }
  return value < 0 && /[1-9]/.test(digits) ? `-${digits}` : digits
}

/** Metres as kilometres with exactly two decimals, an exact half rounded upwards; "" when unreadable. */
export function digitDistance(metres: number | string | null | undefined): string {
  if (metres == null || (typeof metres === 'string' && metres.trim() === '')) return ''
  const value = Number(metres)
  if (!Number.isFinite(value)) return ''
  return hundredths(value / 1000, 'up')
}

/** At most two decimals, halves away from zero, "." as decimal mark, no grouping; "" when not finite. */
export function digitInput(value: number): string {
  if (!Number.isFinite(value)) return ''
  return hundredths(value, 'awayFromZero').replace(/\.?0+$/, '')
}

// ---- Dates ----

const LOCAL_DATE_TIME = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

// Server date-times are local texts with a blank ("2024-05-01 08:00:00"), which not every
// engine's Date parser accepts; they are read field by field.
function toDate(value: string | number | Date): Date {
  if (typeof value === 'string') {
    const m = LOCAL_DATE_TIME.exec(value.trim())
    if (m) {
      const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
      return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s))
    }
  }
  return new Date(value)
}

/** The time left until loading, e.g. "预计2小时5分钟后可装车"; "" under a minute or for no date. */
export function timeStr(value: string | number | Date | null | undefined): string {
  if (value == null || value === '') return ''
  const time = toDate(value).getTime()
  if (Number.isNaN(time)) return ''
  const diff = time - Date.now()
  if (diff <= 0) return '已超过预计取货时间'
  const hours = Math.floor(diff / 3_600_000)
  const minutes = Math.floor((diff % 3_600_000) / 60_000)
  if (hours > 0 && minutes > 0) return `预计${hours}小时${minutes}分钟后可装车`
  if (hours > 0) return `预计${hours}小时后可装车`
  if (minutes > 0) return `预计${minutes}分钟后可装车`
  return ''
}

const pad = (n: number) => String(n).padStart(2, '0')

/** Now, local time, as yyyy-MM-dd HH:mm:ss. */
export function formatDate(_ignored?: unknown): string {
  const d = new Date()
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

// ---- Regions ----

/** "86" → province code → name; province code → its prefecture code → name. */
export type RegionTable = Record<string, Record<string, string>>

let regions: RegionTable | null = null

function regionTable(): RegionTable {
  if (regions) return regions
  const table: RegionTable = { '86': { ...areaList.province_list } }
  for (const code of Object.keys(areaList.province_list)) table[code] = {}
  for (const [code, name] of Object.entries(areaList.city_list)) {
    const province = `${code.slice(0, 2)}0000`
    ;(table[province] ??= {})[code] = name
  }
  regions = table
  return table
}

// Municipalities list themselves again as their city ("北京市" under 北京市), and a few
// provinces list a placeholder for the counties they govern directly ("县" under 重庆市,
// "省直辖县" under 海南省); the province name then says all there is to say.
const PLACEHOLDER_CITY = /^(?:县|市辖区|省直辖县|(?:省|自治区)直辖县级行政区划)$/

/**
 * Province name followed by city name ("320102" → "江苏省南京市"). A city missing from the
 * table gives the province alone; an unknown province or a code that is not six digits gives "".
 */
export function codeToCity(code: string | null | undefined): string {
  if (typeof code !== 'string' || !/^\d{6}$/.test(code)) return ''
  const table = regionTable()
  const provinceKey = `${code.slice(0, 2)}0000`
  const province = table['86'][provinceKey]
  if (!province) return ''
  const city = table[provinceKey]?.[`${code.slice(0, 4)}00`]
  if (!city || city === province || PLACEHOLDER_CITY.test(city)) return province
  return province + city
}

// ---- Forms and options ----

/** True when the text ends with a mainland mobile number (whatever prefix stands before it). */
export function isMobilePhone(value: string | null | undefined): boolean {
  return typeof value === 'string' && /1[3-9]\d{9}$/.test(value)
}

/** The answer's option list with `select` false on each; [] when the answer failed. */
export function listAddSelect<T extends object>(
  answer: { success?: boolean; result?: T[] | null } | null | undefined,
): Array<T & { select: boolean }> {
  if (!answer?.success || !Array.isArray(answer.result)) return []
  const list = answer.result as Array<T & { select: boolean }>
  for (const item of list) item.select = false
  return list
}

// ---- Phone and clipboard ----

export function callPhone(number: string): void {
  platform.system.makePhoneCall(number)
}

/** Resolves true once the text is on the clipboard (and the toast shown), false when copying failed. */
export async function copyClipboard(value: string): Promise<boolean> {
  try {
    await platform.system.setClipboard(value)
  } catch (e) {
    log.warn('copy to clipboard failed', e)
    return false
  }
  toastSuccess('复制成功')
  return true
}

export { upload, uploadPath } from '@/common/upload'
