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

/** What a failure may show in a log line: an error's message, or a server answer's code and message. */
export function failureReason(e: unknown): unknown {
  if (e instanceof Error) return e.message
  const msg = (e as { msg?: unknown; errMsg?: unknown } | null)?.msg ?? (e as { errMsg?: unknown } | null)?.errMsg
  return typeof msg === 'string' ? msg : answerSummary(e)
}

/** A failure as the text of an operation's result. */
export function errorMessage(e: unknown): string {
  return e instanceof Error ? e.message : String(e)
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
