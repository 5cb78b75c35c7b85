// Checks of typed values and option lists.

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
