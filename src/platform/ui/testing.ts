import type { ModalOptions, ToastOptions, UiFacility } from './types'

export type LoadingRecord = { show: string; mask?: boolean } | 'hide'

export interface UiRecord {
  toasts: ToastOptions[]
  toastHides: number
  loading: LoadingRecord[]
  modals: ModalOptions[]
  titles: string[]
}

export const newUiRecord = (): UiRecord => ({ toasts: [], toastHides: 0, loading: [], modals: [], titles: [] })

/** Records every toast, loading indicator, modal and title; modals answer what the test queued. */
export function createTestUi(rec: UiRecord) {
  const modalAnswers: boolean[] = []
  const facility: UiFacility = {
    showToast: (toast) => void rec.toasts.push({ ...toast }),
    hideToast: () => void (rec.toastHides += 1),
    showLoading: ({ title, mask }) => void rec.loading.push(mask === undefined ? { show: title } : { show: title, mask }),
    hideLoading: () => void rec.loading.push('hide'),
    async showModal(modal) {
      rec.modals.push({ ...modal })
      return modalAnswers.shift() ?? true
    },
    setTitle: (title) => void rec.titles.push(title),
  }
  return {
    facility,
    controls: {
      /** Answers the next modal; unanswered modals are confirmed. */
      answerModal: (confirm: boolean) => void modalAnswers.push(confirm),
    },
  }
}
