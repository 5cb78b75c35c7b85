// The one check every text the stand-in takes from a request goes through, as the platform
// checks its inputs: trimmed, no characters that hide or reorder what is shown, a length limit
// counted in characters (code points, so an emoji is one), and lookups that only ever find a
// table's own entries.

/** A refusal raised while reading a request; the stand-in answers it with its message. */
export class Refused extends Error {}

export interface TextRule {
  /** Names the field in the refusal's message ("地址"). */
  label: string
  /** Most characters the stored text may hold. */
  max: number
  /** Line breaks and tabs are allowed (a feedback text); other fields are one line. */
  multiline?: boolean
  /** The message for an empty text; without it an empty text is taken as "". */
  required?: string
}

const LONE_SURROGATE = /\p{Cs}/u
const LINE_BREAK = /[\n\r\u0085\u2028\u2029]/
// C0 and C1 controls and DEL; a multi-line text keeps its line breaks and tabs.
const CONTROL = /\p{Cc}/u
const LINES_AND_TABS = /[\n\r\t\u0085]/g
// Embeddings, overrides and isolates make a text read in another order than it is stored.
const BIDI_CONTROL = /[\u202A-\u202E\u2066-\u2069]/
// Format characters, separators and the fillers that draw nothing.
const INVISIBLE = /^(?:[\p{Cf}\p{Z}\s\u180E\u2800\u3164\uFFA0]|\u115F|\u1160|\u17B4|\u17B5)*$/u

/** Characters as a reader counts them, not UTF-16 units. */
export const charCount = (s: string): number => [...s].length

/** The refusal's message for a text, or null when it may be stored (after trimming). */
export function textProblem(value: string, rule: TextRule): string | null {
  const { label } = rule
  if (LONE_SURROGATE.test(value)) return `${label}含有无效的字符`
  const t = value.trim()
  if (t === '') return rule.required ?? null
  if (INVISIBLE.test(t)) return `${label}不能只包含空白或不可见字符`
  if (!rule.multiline && LINE_BREAK.test(t)) return `${label}不能换行`
  if (CONTROL.test(rule.multiline ? t.replace(LINES_AND_TABS, '') : t)) return `${label}不能包含控制字符`
  if (BIDI_CONTROL.test(t)) return `${label}不能包含文字方向控制字符`
  if (charCount(t) > rule.max) return `${label}不能超过${rule.max}字`
  return null
}

/** A request's text, checked and trimmed; anything but a text or a number reads as "". */
export function checkText(value: unknown, rule: TextRule): string {
  const raw = typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
  const problem = textProblem(raw, rule)
  if (problem) throw new Refused(problem)
  return raw.trim()
}

/** A table's own entry for a key from a request: "__proto__" or "toString" find nothing. */
export function own<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined
}

/** What the platform's notices and messages carry. */
export const NOTICE_TITLE: TextRule = { label: 'title', max: 100 }
export const NOTICE_TEXT: TextRule = { label: 'description', max: 500, multiline: true }
