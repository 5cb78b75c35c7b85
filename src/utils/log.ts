// Log lines name what failed; they never carry tokens, typed codes, mobile numbers or reply
// payloads. URLs are logged without their query, where such values travel.

export function stripQuery(url: string): string {
  const i = url.search(/[?#]/)
  return i < 0 ? url : url.slice(0, i)
}

/** Only the parts of a server answer that are safe to log. */
export function answerSummary(answer: unknown): { code?: unknown; message?: unknown } | string {
  if (answer && typeof answer === 'object') {
    const { code, message } = answer as { code?: unknown; message?: unknown }
    return { code, message }
  }
  return typeof answer
}

function errorText(e: unknown): unknown {
  if (e instanceof Error) return e.message
  return e
}

export const log = {
  info(...parts: unknown[]): void {
    console.log(...parts)
  },
  warn(...parts: unknown[]): void {
    console.warn(...parts)
  },
  error(...parts: unknown[]): void {
    console.error(...parts.map(errorText))
  },
}
