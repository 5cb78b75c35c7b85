// Checks of typed values and option lists.

/** True when the text ends with a mainland mobile number (whatever prefix stands before it). */
export function isMobilePhone(value: string | null | undefined): boolean {
  return typeof value === 'string' && /1[3-9]\d{9}$/.test(value)
}

/** True when nothing but blanks was typed (a name of spaces is no name). */
export function isBlank(value: string | null | undefined): boolean {
  return !value || value.trim() === ''
}

/** The digits of a typed or pasted text, at most `max` of them ("138 0013-8000" reads 13800138000). */
export function digitsOnly(value: string, max = 11): string {
  return value.replace(/\D+/g, '').slice(0, max)
}

/**
 * An input event on a field that keeps digits only: the field is set back to its digits at
 * once (a letter typed never shows) and they are returned for the form.
 */
export function keepDigits(event: Event, max = 11): string {
  const field = event.target as HTMLInputElement
  const digits = digitsOnly(field.value, max)
  if (field.value !== digits) field.value = digits
  return digits
}

/** The answer's option list; [] when the answer failed. */
export function optionsOf<T extends object>(answer: { success?: boolean; result?: T[] | null } | null | undefined): T[] {
  return answer?.success && Array.isArray(answer.result) ? answer.result : []
}

/**
 * The answer's option list with every option unselected (`select` false); [] when the answer
 * failed. The options are copies, so the answer a caller still holds stays as it came.
 */
export function listAddSelect<T extends object>(
  answer: { success?: boolean; result?: T[] | null } | null | undefined,
): Array<T & { select: boolean }> {
  return optionsOf(answer).map((option) => ({ ...option, select: false }))
}
