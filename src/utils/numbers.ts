// Distances and amounts as the screens write them.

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

/**
 * A yuan amount as money reads: exactly two decimals ("780.50"), an exact half away from zero,
 * worked on the decimal digits as sent so that "1.005" is 1.01; "0.00" when missing. A text that
 * is no number is shown as sent rather than hidden.
 */
export function money(value: number | string | null | undefined): string {
  if (value == null || (typeof value === 'string' && value.trim() === '')) return '0.00'
  if (typeof value === 'number' && !Number.isFinite(value)) return ''
  const text = typeof value === 'number' ? String(value) : value.trim()
  const parts = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(text)
  if (!parts || (parts[2] === '' && !parts[3])) {
    // Exponent forms ("1e21", "5e-7") and anything else Number reads.
    const n = Number(text)
    return Number.isFinite(n) ? hundredths(n, 'awayFromZero') : text
  }
  const [, sign, whole, fraction = ''] = parts
  let cents = BigInt((whole || '0') + (fraction + '00').slice(0, 2))
  if ((fraction[2] ?? '0') >= '5') cents += 1n
  const digits = cents.toString().padStart(3, '0')
  const shown = `${digits.slice(0, -2)}.${digits.slice(-2)}`
  return sign === '-' && cents > 0n ? `-${shown}` : shown
}
