import { platform } from '@/platform'

// The two app-wide toasts every screen uses.

export function toastSuccess(text: string): void {
  platform.ui.showToast({ title: text, icon: 'success', duration: 1000 })
}

export function toastError(text: string): void {
  platform.ui.showToast({ title: text, icon: 'none', duration: 2000 })
}
