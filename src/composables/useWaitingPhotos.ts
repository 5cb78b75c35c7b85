import { dropWaiting, type KeepSlot, type WaitingFile } from '@/common/photo-keep'
import { resumeWaiting } from '@/common/photo'
import { onPageUnload } from '@/navigation'

/**
 * A screen's photos (or files) taken without network, kept on the phone under its draft key:
 * `slot(name)` is what a choice keeps them under (`choosePhoto`, `untilOnline`), `sent(name)`
 * drops them once uploaded, and `resume(send)` puts back what a reload found and sends it once
 * the network is back. All are dropped when the driver leaves the screen.
 */
export function useWaitingPhotos(draft: string, what: '照片' | '文件' = '照片') {
  onPageUnload(() => void dropWaiting(draft).catch(() => undefined))
  return {
    slot: (slot: string): KeepSlot => ({ draft, slot }),
    sent: (slot: string) => dropWaiting(draft, slot).catch(() => undefined),
    resume: (send: (slot: string, files: WaitingFile[]) => Promise<void>) => resumeWaiting(draft, what, send),
  }
}
