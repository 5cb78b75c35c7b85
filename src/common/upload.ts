import { platform } from '@/platform'
import { config } from '@/common/config'
import { REQUEST_TIMEOUT, sessionToken } from '@/common/request'
import { log, stripQuery } from '@/utils/log'

export const UPLOAD_PATH = '/app/common/upload'
const UPLOAD_FAILED = '上传图片失败'

interface UploadReply {
  success?: boolean
  message?: string
  result?: string
}

/**
 * Sends one local image as the multipart part "file". Resolves with the parsed reply, or
 * null when the reply was not JSON; rejects when no answer arrived. The loading indicator
 * covers the whole exchange.
 */
async function send(filePath: string): Promise<UploadReply | null> {
  platform.ui.showLoading({ title: '图片上传中', mask: true })
  try {
    const headers: Record<string, string> = {}
    // The upload endpoint is not open to anyone: the session goes with it.
    const token = sessionToken()
    if (token) headers.token = token
    let text: string
    try {
      const res = await platform.http.upload({
        url: config.BASE_URL + UPLOAD_PATH,
        filePath,
        name: 'file',
        headers,
        timeout: REQUEST_TIMEOUT,
      })
      text = res.body
    } catch (failure) {
      log.error('上传失败:', (failure as { errMsg?: string } | undefined)?.errMsg, stripQuery(config.BASE_URL + UPLOAD_PATH))
      platform.ui.showToast({ title: UPLOAD_FAILED, icon: 'none', duration: 2000 })
      throw failure
    }
    try {
      const reply = JSON.parse(text) as unknown
      return reply && typeof reply === 'object' ? (reply as UploadReply) : null
    } catch {
      return null
    }
  } finally {
    platform.ui.hideLoading()
  }
}

/** Uploads an image; calls back with its address only when the server reports success. */
export async function upload(filePath: string, callback?: (url: string) => void): Promise<string | undefined> {
  let reply: UploadReply | null
  try {
    reply = await send(filePath)
  } catch {
    return undefined
  }
  if (!reply || !callback) return reply?.success ? reply.result : undefined
  if (reply.success) {
    callback(reply.result as string)
    return reply.result
  }
  // Never an empty toast: a refusal without a message reads as the failed upload it is.
  const message = typeof reply.message === 'string' && reply.message.trim() ? reply.message : UPLOAD_FAILED
  platform.ui.showToast({ title: message, icon: 'none' })
  return undefined
}

/** Uploads a picked file; calls back with the reply's `result` whatever `success` says. */
export async function uploadPath(file: { path: string }, callback?: (url: string | undefined) => void): Promise<string | undefined> {
  let reply: UploadReply | null
  try {
    reply = await send(file.path)
  } catch {
    return undefined
  }
  if (!reply) return undefined
  callback?.(reply.result)
  return reply.result
}
