import { platform } from '@/platform'
import { NOT_A_PICTURE } from '@/platform/media/types'
import { upload } from '@/common/upload'
import { onNetworkBack } from '@/common/network'
import { toastError } from '@/utils/toast'
import { log } from '@/utils/log'
import { dropWaiting, keepFull, keepWaiting, keptWaiting, type KeepSlot, type WaitingFile } from '@/common/photo-keep'

/** What a slot says when a photo (or a file) was taken without network: it goes once the network is back. */
export const keptOffline = (what: '照片' | '文件' = '照片') => `网络不可用，${what}已保留，恢复网络后自动上传`

/** What a submit says while a photo taken without network still waits to be uploaded. */
export const PHOTO_WAITING = '照片尚未上传，请恢复网络后再提交'

/** The same for an invoice file. */
export const FILE_WAITING = '文件尚未上传，请恢复网络后再提交'

// Photos taken without network, waiting for it.
let kept = 0

/** Whether the phone's network report says it is offline; unknown counts as online. */
async function offlineNow(): Promise<boolean> {
  const network = await platform.http.network().catch(() => null)
  // Without the report nothing tells the phone is offline: the upload tries and says how it went.
  return !!network && !network.online()
}

// Listens before `meanwhile` runs, so a network back while it runs is not missed.
async function waitForNetwork(meanwhile?: () => Promise<void>): Promise<void> {
  kept += 1
  try {
    const back = new Promise<void>((resolve) => {
      const stop = onNetworkBack(() => {
        stop()
        resolve()
      })
    })
    await meanwhile?.()
    await back
  } finally {
    kept -= 1
  }
}

/**
 * Resolves at once when the phone is online, else when its network comes back, having said the
 * photo or file is kept till then: what a screen awaits between a choice and its upload. With
 * `keep`, the files are kept on the phone meanwhile, so a reload finds them (`resumeWaiting`);
 * the caller drops them once sent.
 */
export async function untilOnline(what: '照片' | '文件' = '照片', keep?: KeepSlot & { files: WaitingFile[] }): Promise<void> {
  if (!(await offlineNow())) return
  toastError(keptOffline(what))
  await waitForNetwork(
    keep &&
      (async () => {
        if (!(await keepWaiting(keep, keep.files))) toastError(keepFull(what))
      }),
  )
}

/**
 * Puts back what a screen kept through a reload: says it waits and waits for the network, as
 * before the reload, then sends each slot's files with `send` and drops them. The submit waits
 * from the start, before the store has answered.
 */
export async function resumeWaiting(draft: string, what: '照片' | '文件', send: (slot: string, files: WaitingFile[]) => Promise<void>): Promise<void> {
  let found: Awaited<ReturnType<typeof keptWaiting>> = []
  kept += 1
  try {
    found = await keptWaiting(draft).catch((failure) => (log.warn('kept photos not read', failure), []))
    if (found.length && (await offlineNow())) {
      toastError(keptOffline(what))
      await waitForNetwork()
    }
  } finally {
    kept -= 1
  }
  for (const { slot, files } of found) {
    await send(slot, files)
    await dropWaiting(draft, slot).catch(() => undefined)
  }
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
 * network is back (the slot says so at once), so the caller waits until then; with `keep`, kept
 * on the phone meanwhile for a reload to find.
 */
export async function choosePhoto(onNoPermission: () => void, keep?: KeepSlot): Promise<string | null> {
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
  await untilOnline('照片', keep && { ...keep, files: [{ path, name: path.split('/').pop() || 'photo.jpg' }] })
  const address = await uploadPhoto(path)
  if (keep) await dropWaiting(keep.draft, keep.slot).catch(() => undefined)
  return address
}

/** Uploads one photo: its address, "" when the server answered none, null when it failed (said). */
export async function uploadPhoto(path: string): Promise<string | null> {
  let address: string | null = null
  await upload(path, (url) => {
    address = typeof url === 'string' ? url : ''
  })
  return address
}
