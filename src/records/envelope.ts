// The server's reply envelope and its paged result: shared by the request client, the API
// catalogue and the stand-in server, which answers in exactly this shape.

/** The server's reply envelope. */
export interface ApiResponse<T = unknown> {
  success: boolean
  code: number
  message: string
  result: T
}

/** The `result` of every paged list; requested with `pageNo` (from 1) and `pageSize`. */
export interface PageResult<T> {
  records: T[]
  total: number
}

/** A `result` that says something: present and not an empty text or record. */
export function hasResult(result: unknown): boolean {
  if (result === null || result === undefined || result === '') return false
  return typeof result !== 'object' || Object.keys(result).length > 0
}
