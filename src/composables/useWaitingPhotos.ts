import { dropWaiting, type KeepSlot, type WaitingFile } from '@/common/photo-keep'
import { resumeWaiting } from '@/common/photo'
import { onPageUnload } from '@/navigation'

/**
 * A screen's photos (or files) taken without network, kept on the phone under its draft key:
 * `slot(name)` is what a choice keeps them under, `resume(send)` puts back what a reload found
 * and sends it once the network is back. Dropped when the driver leaves the screen.
 */
export function useWaitingPhotos(draft: string, what: '照片' | '文件' = '照片') {
  onPageUnload(() => void dropWaiting(draft).catch(() => undefined))
  return {
    slot: (slot: string): KeepSlot => ({ draft, slot }),
    resume: (send: (slot: string, files: WaitingFile[]) => Promise<void>) => resumeWaiting(draft, what, send),
  }
}
