import { cityNames, provinceNames } from './region-names'

// Division codes (GB/T 2260) as place names.

/** "86" → province code → name; province code → its prefecture code → name. */
export type RegionTable = Record<string, Record<string, string>>

let regions: RegionTable | null = null

function regionTable(): RegionTable {
  if (regions) return regions
  const table: RegionTable = { '86': { ...provinceNames } }
  for (const code of Object.keys(provinceNames)) table[code] = {}
  for (const [code, name] of Object.entries(cityNames)) {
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

/** The province's name and the city's, "" for a city the province says all of; null for an unknown code. */
function placeOf(code: string | null | undefined): { province: string; city: string } | null {
  if (typeof code !== 'string' || !/^\d{6}$/.test(code)) return null
  const table = regionTable()
  const provinceKey = `${code.slice(0, 2)}0000`
  const province = table['86'][provinceKey]
  if (!province) return null
  const city = table[provinceKey]?.[`${code.slice(0, 4)}00`]
  return { province, city: !city || city === province || PLACEHOLDER_CITY.test(city) ? '' : city }
}

/**
 * Province name followed by city name ("320102" → "江苏省南京市"). A city missing from the
 * table gives the province alone; an unknown province or a code that is not six digits gives "".
 */
export function codeToCity(code: string | null | undefined): string {
  const place = placeOf(code)
  return place ? place.province + place.city : ''
}

/** The place as said aloud: the city without "市", or the province without "省"/"市" ("330106" → "杭州", "310115" → "上海"). */
export function spokenCity(code: string | null | undefined): string {
  const place = placeOf(code)
  if (!place) return ''
  return (place.city || place.province).replace(/^(.{2,})[省市]$/, '$1')
}
