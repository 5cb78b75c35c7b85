import { platform } from '@/platform'
import { NOT_A_PICTURE } from '@/platform/media/types'
import { upload } from '@/common/upload'
import { onNetworkBack } from '@/common/network'
import { toastError } from '@/utils/toast'

/** What a slot says when a photo (or a file) was taken without network: it goes once the network is back. */
export const keptOffline = (what: '照片' | '文件' = '照片') => `网络不可用，${what}已保留，恢复网络后自动上传`

/** What a submit says while a photo taken without network still waits to be uploaded. */
export const PHOTO_WAITING = '照片尚未上传，请恢复网络后再提交'

/** The same for an invoice file. */
export const FILE_WAITING = '文件尚未上传，请恢复网络后再提交'

// Photos taken without network, waiting for it.
let kept = 0

/**
 * Resolves at once when the phone is online, else when its network comes back, having said the
 * photo or file is kept till then: what a screen awaits between a choice and its upload.
 */
export async function untilOnline(what: '照片' | '文件' = '照片'): Promise<void> {
  const network = await platform.http.network().catch(() => null)
  // Without the report nothing tells the phone is offline: the upload tries and says how it went.
  if (!network || network.online()) return
  toastError(keptOffline(what))
  kept += 1
  await new Promise<void>((resolve) => {
    const stop = onNetworkBack(() => {
      stop()
      resolve()
    })
  })
  kept -= 1
}

/** Asked for before a picker opens, so the report's code is there in a dead zone. */
export const preloadReport = (): void => void platform.http.network().catch(() => undefined)

/**
 * Whether a photo taken without network still waits for it: a submit then says so rather than
 * naming the photo missing. Any screen's: while offline no submit would reach the server anyway.
 */
export const photoWaiting = (): boolean => kept > 0

/** What a photo slot says when something other than a picture was chosen. */
export const PICTURES_ONLY = '只能上传JPG、PNG、WebP、HEIC图片'

/** The dialog a photo slot opens when the camera or album permission is missing. */
export const PERMISSION_TEXT = '为了您更好的体验App功能，需要获取摄像头和相册权限，请点击设置开启权限'

/** The picker's failure when the camera or album permission is missing. */
export const NO_PERMISSION = 'chooseImage:fail No Permission'

function reasonOf(failure: unknown): string {
  if (failure instanceof Error) return failure.message
  const errMsg = (failure as { errMsg?: unknown } | null)?.errMsg
  return typeof errMsg === 'string' ? errMsg : ''
}

/** Says so when a picker's failure is a chosen file that is no picture. */
export function sayIfNotPicture(failure: unknown): void {
  if (reasonOf(failure) === NOT_A_PICTURE) toastError(PICTURES_ONLY)
}

/**
 * One compressed photo from the album or the camera, uploaded. Resolves with its address; ""
 * when the server took the upload but answered no address; null when the driver cancelled,
 * the permission is missing (`onNoPermission` runs), no picture was chosen (the slot says so)
 * or the upload failed (the upload has said why). Taken without network, it is uploaded once the
 * network is back (the slot says so at once), so the caller waits until then.
 */
export async function choosePhoto(onNoPermission: () => void): Promise<string | null> {
  preloadReport()
  let path: string | undefined
  try {
    path = (await platform.media.chooseImage({ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] }))[0]?.path
  } catch (failure) {
    if (reasonOf(failure) === NO_PERMISSION) onNoPermission()
    sayIfNotPicture(failure)
    return null
  }
  if (!path) return null
  // A photo taken in a dead zone is not lost: the slot waits for the network and sends it then.
  await untilOnline()
  let address: string | null = null
  await upload(path, (url) => {
    address = typeof url === 'string' ? url : ''
  })
  return address
}
