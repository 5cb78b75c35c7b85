import type { Context } from 'hono'
import type { ApiResponse } from '../src/records/envelope'

/**
 * Seed data names its own files with this mark in place of the origin: the same data then
 * works whichever host or port the client reached the stand-in by.
 */
export const ORIGIN_MARK = '{{ORIGIN}}'

/** The origin the client used, from its Host header. */
export function requestOrigin(c: Context): string {
  const url = new URL(c.req.url)
  const host = c.req.header('host') || url.host
  return `${url.protocol}//${host}`
}

function send(c: Context, body: ApiResponse): Response {
  const text = JSON.stringify(body).replaceAll(ORIGIN_MARK, requestOrigin(c))
  return c.body(text, 200, { 'Content-Type': 'application/json; charset=UTF-8' })
}

export function ok(c: Context, result: unknown = null, message = '操作成功'): Response {
  return send(c, { success: true, code: 200, message, result })
}

/** A refusal: HTTP 200 with success false, as the client expects every answer. */
export function fail(c: Context, message: string, code = 500): Response {
  return send(c, { success: false, code, message, result: null })
}

export const SESSION_EXPIRED = '登录已过期，请重新登录'
