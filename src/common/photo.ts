import { platform } from '@/platform'
import { NOT_A_PICTURE } from '@/platform/media/types'
import { upload } from '@/common/upload'
import { toastError } from '@/utils/toast'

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
 * or the upload failed (the upload has said why).
 */
export async function choosePhoto(onNoPermission: () => void): Promise<string | null> {
  let path: string | undefined
  try {
    path = (await platform.media.chooseImage({ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] }))[0]?.path
  } catch (failure) {
    if (reasonOf(failure) === NO_PERMISSION) onNoPermission()
    sayIfNotPicture(failure)
    return null
  }
  if (!path) return null
  let address: string | null = null
  await upload(path, (url) => {
    address = typeof url === 'string' ? url : ''
  })
  return address
}
