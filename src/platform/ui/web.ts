// The component resolver brings no styles for Vant's function calls: they come with the modules.
import type { UiFacility } from './types'

type Toasts = typeof import('./vant-toast')
let toastModule: Promise<Toasts> | null = null

/** Vant's toast; the calls made before it arrives run in their order once it has. */
export function loadToasts(): Promise<Toasts> {
  toastModule ??= import('./vant-toast')
  toastModule.catch(() => (toastModule = null))
  return toastModule
}

function withToasts(act: (toasts: Toasts) => void): void {
  loadToasts().then(act, (e: unknown) => console.warn('提示组件加载失败:', e instanceof Error ? e.message : e))
}

const TOAST_DURATION = 1500

/** Holds a browser back while something modal is open; returns the release. */
export type BackHold = (handler: () => void) => () => void

export function createWebUi(holdBack: BackHold = () => () => undefined): UiFacility {
  // Vant shows one toast at a time and a loading indicator is that same toast: track which
  // one is up, so hiding the loading indicator does not take away a toast shown after it.
  let showing: 'toast' | 'loading' | null = null

  return {
    showToast({ title, icon, duration, mask }) {
      showing = 'toast'
      withToasts((t) => t.showToast({ message: title, type: icon === 'success' ? 'success' : 'text', forbidClick: !!mask, duration: duration ?? TOAST_DURATION }))
    },
    hideToast() {
      showing = null
      withToasts((t) => t.closeToast())
    },
    showLoading({ title, mask }) {
      showing = 'loading'
      withToasts((t) => t.showLoadingToast({ message: title, forbidClick: !!mask, duration: 0 }))
    },
    hideLoading() {
      if (showing !== 'loading') return
      showing = null
      withToasts((t) => t.closeToast())
    },
    showModal({ title, content, showCancel = true, confirmText, cancelText }) {
      return new Promise<boolean>((resolve) => {
        let settled = false
        let close: (() => void) | null = null
        const finish = (answer: boolean) => {
          if (settled) return
          settled = true
          release()
          resolve(answer)
        }
        // Back dismisses a dialog that can be cancelled, as on a phone; one without a cancel
        // button stays.
        const release = holdBack(() => {
          if (!showCancel) return
          close?.()
          finish(false)
        })
        import('./vant-lazy').then(
          ({ closeDialog, showConfirmDialog, showDialog }) => {
            if (settled) return
            close = closeDialog
            const open = showCancel ? showConfirmDialog : showDialog
            open({
              title: title ?? '',
              message: content,
              confirmButtonText: confirmText ?? '确定',
              cancelButtonText: cancelText ?? '取消',
              closeOnPopstate: false,
            }).then(
              () => finish(true),
              () => finish(false),
            )
          },
          () => finish(false),
        )
      })
    },
    setTitle(title) {
      document.title = title
    },
  }
}
