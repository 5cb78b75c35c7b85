import { platform } from '@/platform'

// The two app-wide toasts every screen uses.

export function toastSuccess(text: string): void {
  platform.ui.showToast({ title: text, icon: 'success', duration: 1000 })
}

/** The request client's own text, for a failure that says nothing of itself. */
export const REQUEST_ERROR_TEXT = '请求错误'

/**
 * A toast is never empty: an answer without a `message` (a body that was not JSON) shows the
 * screen's own fallback text, else the request client's.
 */
export function toastError(text: unknown, fallback = REQUEST_ERROR_TEXT): void {
  const title = typeof text === 'string' && text.trim() ? text : fallback
  platform.ui.showToast({ title, icon: 'none', duration: 2000 })
}
