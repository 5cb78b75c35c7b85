// Toasts, the loading indicator, modal dialogs and the window title.

export interface ToastOptions {
  title: string
  icon?: 'success' | 'none'
  /** Milliseconds; the platform's default when absent. */
  duration?: number
  /** Blocks touches while shown. */
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface UiFacility {
  showToast(options: ToastOptions): void
  hideToast(): void
  showLoading(options: { title: string; mask?: boolean }): void
  hideLoading(): void
  /** Resolves true when confirmed. */
  showModal(options: ModalOptions): Promise<boolean>
  /** The title of the app's window (the page stack draws the title bars). */
  setTitle(title: string): void
}
