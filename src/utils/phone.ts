import { platform } from '@/platform'
import { log } from '@/utils/log'
import { toastSuccess } from '@/utils/toast'

// The dialer and the clipboard.

export function callPhone(number: string): void {
  platform.system.makePhoneCall(number)
}

/** Resolves true once the text is on the clipboard (and the toast shown), false when copying failed. */
export async function copyClipboard(value: string): Promise<boolean> {
  try {
    await platform.system.setClipboard(value)
  } catch (e) {
    log.warn('copy to clipboard failed', e)
    return false
  }
  toastSuccess('复制成功')
  return true
}
