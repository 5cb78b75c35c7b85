// Dates as the server writes them and as the screens show them.

// Server date-times are local texts with a blank ("2024-05-01 08:00:00"), which not every
// engine's Date parser accepts; they are read field by field.
const EXACT = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/
const LENIENT = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

/**
 * A local date-time text of the server in milliseconds; NaN for anything else. Exactly
 * "yyyy-MM-dd HH:mm:ss" by default, and an impossible date (30 February) is refused rather
 * than rolled over. `lenient` also reads "/" between the date's fields, single digits, "T"
 * before the time, and a date without a time or a time without seconds, as Date would.
 */
export function parseLocalDateTime(text: unknown, options: { lenient?: boolean } = {}): number {
  if (typeof text !== 'string') return Number.NaN
  const m = (options.lenient ? LENIENT : EXACT).exec(text.trim())
  if (!m) return Number.NaN
  const [y, mo, d, h, mi, s] = m.slice(1).map((v) => (v === undefined ? 0 : Number(v)))
  const date = new Date(y, mo - 1, d, h, mi, s)
  if (options.lenient) return date.getTime()
  // The Date constructor rolls 30 February over into March: such a text is refused instead.
  const same = date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d && date.getHours() === h && date.getMinutes() === mi
  return same && s < 60 ? date.getTime() : Number.NaN
}

function toDate(value: string | number | Date): Date {
  if (typeof value === 'string') {
    const time = parseLocalDateTime(value, { lenient: true })
    if (!Number.isNaN(time)) return new Date(time)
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
