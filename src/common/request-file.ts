import { platform } from '@/platform'
import type { DownloadResult, HttpFailure } from '@/platform'
import { config } from '@/common/config'
import type { ApiResponse } from '@/records/envelope'
import { checkCode, guard, parseBody, showFailure, transportRejection, type RequestOptions } from '@/common/request'
import { sessionToken } from '@/common/session'
import { log, stripQuery } from '@/utils/log'

// The request client's file download, apart from it: only the screens that download load it.

/**
 * Downloads a file the server hands out behind the session. Resolves an envelope whose result
 * is the local file's path; an answer that is no file (a JSON envelope, a gateway's page) is
 * a refusal, carrying the server's message where it has one. Fails as a request does.
 */
export async function requestFile(path: string, options: RequestOptions = {}): Promise<ApiResponse<string>> {
  const headers: Record<string, string> = {}
  const token = sessionToken()
  if (token) headers.token = token
  const url = config.BASE_URL + path
  guard(url)
  let result: DownloadResult
  try {
    result = await platform.http.download(url, undefined, headers).done
  } catch (failure) {
    log.error('下载失败:', (failure as HttpFailure | undefined)?.errMsg ?? failure)
    log.error('请求URL:', stripQuery(url))
    showFailure(options)
    throw transportRejection(failure)
  }
  const type = (result.contentType ?? '').toLowerCase()
  const answer = /\bjson\b/.test(type) && result.text ? parseBody(await result.text()) : undefined
  if (result.statusCode !== 200) {
    log.error('请求状态码错误:', result.statusCode)
    showFailure(options)
    throw answer ?? { msg: '接口错误' }
  }
  if (answer === undefined && !type.startsWith('text/html')) return { success: true, code: 200, message: '', result: result.tempFilePath }
  checkCode(path, answer)
  const message = (answer as { message?: unknown } | undefined)?.message
  const code = (answer as { code?: unknown } | undefined)?.code
  // Whatever such an answer says of itself, it is not the file.
  return { success: false, code: typeof code === 'number' ? code : 500, message: typeof message === 'string' ? message : '', result: '' }
}
