// The server's date-time texts are local times ("yyyy-MM-dd HH:mm:ss"); TZ is set by the scripts.

const pad = (n: number) => String(n).padStart(2, '0')

export function formatDateTime(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

export function formatCompactDate(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`
}

/** The local time of day `hh:mm` on the day `days` from `ms`. */
export function atDay(ms: number, days: number, hh: number, mm = 0): number {
  const d = new Date(ms)
  d.setDate(d.getDate() + days)
  d.setHours(hh, mm, 0, 0)
  return d.getTime()
}

export const MINUTE = 60_000
export const HOUR = 60 * MINUTE
export const DAY = 24 * HOUR
