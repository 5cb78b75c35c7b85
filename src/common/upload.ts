import { platform } from '@/platform'
import { config } from '@/common/config'
import { REQUEST_TIMEOUT } from '@/common/request'
import { endSession, sessionToken } from '@/common/session'
import { log, stripQuery } from '@/utils/log'

export const UPLOAD_PATH = '/app/common/upload'

/** What is sent: a picture (a photo) or a file (an invoice), each with its own words. */
export type UploadKind = 'image' | 'file'

export const UPLOAD_FAILED_TEXT = '上传图片失败'

const TEXTS: Record<UploadKind, { busy: string; failed: string }> = {
  image: { busy: '图片上传中', failed: UPLOAD_FAILED_TEXT },
  file: { busy: '文件上传中', failed: '上传文件失败' },
}

/** A chosen file's kind by its name: pictures are spoken of as pictures, anything else as a file. */
export function uploadKindOf(name: string): UploadKind {
  return /\.(jpe?g|png|webp|heic|heif|gif|bmp)$/i.test(name) ? 'image' : 'file'
}

/** An upload that ends within this long shows no percentage: only a slow one needs it. */
export const PROGRESS_DELAY = 1000

interface UploadReply {
  success?: boolean
  code?: unknown
  message?: string
  result?: string
}

/**
 * Sends one local file as the multipart part "file". Resolves with the parsed reply, or null
 * when the reply was not the server's JSON; rejects when no answer arrived (no bytes moved for the request
 * time-out). The loading indicator covers the whole exchange, with the share sent once the
 * upload has taken longer than a moment.
 */
async function send(filePath: string, kind: UploadKind, quiet = false): Promise<UploadReply | null> {
  const busy = TEXTS[kind].busy
  if (!quiet) platform.ui.showLoading({ title: busy, mask: true })
  const started = Date.now()
  let shown = -1
  const onProgress = (percent: number) => {
    if (quiet || percent === shown || Date.now() - started < PROGRESS_DELAY) return
    shown = percent
    platform.ui.showLoading({ title: `${busy}\n${percent}%`, mask: true })
  }
  try {
    const headers: Record<string, string> = {}
    // The upload endpoint is not open to anyone: the session goes with it.
    const token = sessionToken()
    if (token) headers.token = token
    const res = await platform.http.upload({
      url: config.BASE_URL + UPLOAD_PATH,
      filePath,
      name: 'file',
      headers,
      timeout: REQUEST_TIMEOUT,
      onProgress,
    })
    // An HTTP error is the way's, not the server's refusal: its body is no reply of ours.
    if (res.statusCode !== 200) return null
    try {
      const reply = JSON.parse(res.body) as unknown
      return reply && typeof reply === 'object' ? (reply as UploadReply) : null
    } catch {
      return null
    }
  } catch (failure) {
    log.error('上传失败:', (failure as { errMsg?: string } | undefined)?.errMsg, stripQuery(config.BASE_URL + UPLOAD_PATH))
    throw failure
  } finally {
    if (!quiet) platform.ui.hideLoading()
  }
}

/**
 * `send`, and once more when no answer of the server's came: it may have been lost after the
 * file was stored, and a second copy costs nothing (the first stays unnamed by any record).
 */
async function sendTwice(filePath: string, kind: UploadKind, quiet: boolean): Promise<UploadReply | null> {
  try {
    const reply = await send(filePath, kind, quiet)
    if (reply) return reply
  } catch {
    // tried again below
  }
  return send(filePath, kind, quiet)
}

/** How an upload ended: its address, the server's refusal, or no answer at all. */
export type UploadOutcome = { url: string } | { refused: string } | { failed: true }

/**
 * An upload that shows nothing and tells apart a refusal from no answer: background work (the
 * outbox) and a screen that keeps the photo when the network is gone.
 */
export async function uploadOutcome(filePath: string, kind: UploadKind = 'image', quiet = true): Promise<UploadOutcome> {
  let reply: UploadReply | null
  try {
    // Background work is tried again later anyway; the driver's own upload is tried again at once.
    reply = quiet ? await send(filePath, kind, true) : await sendTwice(filePath, kind, false)
  } catch {
    return { failed: true }
  }
  if (reply?.success && typeof reply.result === 'string' && reply.result) return { url: reply.result }
  if (reply?.code === 401) endSession({ showLogin: true })
  // A reply that is not the server's came from the way (a proxy, a dropped connection).
  if (!reply) return { failed: true }
  return { refused: typeof reply.message === 'string' && reply.message.trim() ? reply.message : TEXTS[kind].failed }
}

/**
 * Uploads a picture (or, as `kind` "file", any chosen file) and resolves with its address;
 * `callback` gets the address too. Whatever keeps the address away says why: the server's
 * refusal its own message ("文件大小不能超过10MB"), and no answer, a reply that is not the
 * server's or one without a message "上传图片失败" / "上传文件失败".
 */
export async function upload(filePath: string, callback?: (url: string) => void, kind: UploadKind = 'image'): Promise<string | undefined> {
  let reply: UploadReply | null = null
  try {
    reply = await sendTwice(filePath, kind, false)
  } catch {
    // no answer: said below
  }
  if (reply?.success && typeof reply.result === 'string' && reply.result) {
    callback?.(reply.result)
    return reply.result
  }
  // An ended session ends here as on any call.
  if (reply?.code === 401) endSession({ showLogin: true })
  const message = typeof reply?.message === 'string' && reply.message.trim() && !reply.success ? reply.message : TEXTS[kind].failed
  platform.ui.showToast({ title: message, icon: 'none', duration: 2000 })
  return undefined
}
