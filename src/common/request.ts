import { platform } from '@/platform'
import type { HttpFailure, HttpMethod } from '@/platform'
import { config } from '@/common/config'
import { log, stripQuery } from '@/utils/log'
import { endSession, sessionToken } from '@/common/session'
import { REQUEST_ERROR_TEXT } from '@/utils/toast'
import type { ApiResponse } from '@/records/envelope'

export type { ApiResponse, PageResult } from '@/records/envelope'
export { hasResult } from '@/records/envelope'

export type RequestData = Record<string, unknown>

export interface RequestOptions {
  /** Background work (the punch check, the keep-alive control, the version check): a failure is logged and shows nothing. */
  quiet?: boolean
  /** The caller reads back what happened before it shows a failed request: no toast here. */
  ownFailure?: boolean
}

/** For the calls of background work, which the driver did not ask for. */
export const QUIET: Readonly<RequestOptions> = Object.freeze({ quiet: true })

export const REQUEST_TIMEOUT = 60000
export const GUARD_REJECTION = Object.freeze({ code: -1, msg: '安全错误：生产环境必须使用 HTTPS', data: null })

const FORM = 'application/x-www-form-urlencoded; charset=UTF-8'
const JSON_TYPE = 'application/json; charset=UTF-8'

type Kind = 'query' | 'json' | 'form'

function encodeValue(v: unknown): string {
  return encodeURIComponent(typeof v === 'object' ? JSON.stringify(v) : String(v))
}

/** Form/query encoding; the fixed null `data` member, like any null, is left out. */
export function encodeForm(record: RequestData): string {
  return Object.entries(record)
    .filter(([, v]) => v !== null && v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeValue(v)}`)
    .join('&')
}

function isSecure(url: string): boolean {
  return config.ENV === 'development' || url.startsWith('https://')
}

/** Plain HTTP outside development is refused before anything is sent. */
export function guard(url: string): void {
  if (isSecure(url)) return
  log.error('❌ 安全警告：生产/预发布环境禁止使用 HTTP！')
  log.error('请求 URL:', stripQuery(url))
  throw GUARD_REJECTION
}

export function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    // A 200 answer that is not JSON reaches the caller as it came; it has no `success`.
    return text
  }
}

export function transportRejection(failure: unknown): unknown {
  const data = (failure as HttpFailure | undefined)?.data
  return data !== undefined && data !== null ? data : { msg: '接口错误' }
}

/**
 * No answer, or an answer with an HTTP status other than 200: the driver's own action says so;
 * background work does not (a blocking toast every check while driving on a patchy network
 * would swallow the driver's taps).
 */
export function showFailure(options: RequestOptions): void {
  if (options.quiet || options.ownFailure) return
  platform.ui.showToast({ title: REQUEST_ERROR_TEXT, icon: 'none', mask: true })
  setTimeout(() => platform.ui.hideToast(), 2000)
}

async function send<T>(method: HttpMethod, kind: Kind, path: string, payload?: object, options: RequestOptions = {}): Promise<ApiResponse<T>> {
  const data = payload as RequestData | undefined
  const headers: Record<string, string> = { 'Content-Type': kind === 'json' ? JSON_TYPE : FORM }
  const token = sessionToken()
  if (token) headers.token = token

  if (data) {
    // Request options the caller may pass; they are never sent.
    if (data.hideLoading) delete data.hideLoading
    if (data.loadingText) delete data.loadingText
  }

  let url = config.BASE_URL + path
  guard(url)

  const record: RequestData = { ...(data ?? {}), data: null, terminal: 1 }
  let body: string | undefined
  if (kind === 'query') {
    const query = encodeForm(record)
    if (query) url += (url.includes('?') ? '&' : '?') + query
  } else {
    body = kind === 'json' ? JSON.stringify(record) : encodeForm(record)
  }

  let status: number
  let text: string
  try {
    const res = await platform.http.request({ method, url, headers, body, timeout: REQUEST_TIMEOUT })
    status = res.statusCode
    text = res.body
  } catch (failure) {
    log.error('请求失败:', (failure as HttpFailure | undefined)?.errMsg ?? failure)
    log.error('请求URL:', stripQuery(url))
    showFailure(options)
    throw transportRejection(failure)
  }

  const answer = parseBody(text)
  if (status !== 200) {
    log.error('请求状态码错误:', status)
    showFailure(options)
    throw answer
  }
  checkCode(path, answer)
  return answer as ApiResponse<T>
}

/** An envelope's code 401 ends the session, whatever the call; a code 500 is logged. */
export function checkCode(path: string, answer: unknown): void {
  const code = (answer as { code?: unknown } | null)?.code
  if (code === 401) {
    log.error(stripQuery(path) + '接口返回 401 错误')
    endSession({ showLogin: true })
  } else if (code === 500) {
    log.error(stripQuery(path) + '接口返回 500 错误', (answer as { message?: unknown }).message)
  }
}

export const request = {
  get: <T>(path: string, data?: object, options?: RequestOptions) => send<T>('GET', 'query', path, data, options),
  post: <T>(path: string, data?: object, options?: RequestOptions) => send<T>('POST', 'json', path, data, options),
  put: <T>(path: string, data?: object, options?: RequestOptions) => send<T>('PUT', 'json', path, data, options),
  delete: <T>(path: string, data?: object, options?: RequestOptions) => send<T>('DELETE', 'form', path, data, options),
  postForm: <T>(path: string, data?: object, options?: RequestOptions) => send<T>('POST', 'form', path, data, options),
}

