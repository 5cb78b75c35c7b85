import { ref, type Ref } from 'vue'

export interface DialogHandle {
  open(): void
  close(): void
}

export interface Dialog extends DialogHandle {
  /** Bound to the dialog's `v-model:show`. */
  show: Ref<boolean>
}

/**
 * The open/close contract every dialog keeps: a host holds a template ref to the dialog and
 * calls `open()` and `close()` on it. In the dialog:
 *
 *   const { show, open, close } = useDialog()
 *   defineExpose({ open, close })
 */
export function useDialog(options: { onClose?: () => void } = {}): Dialog {
  const show = ref(false)
  return {
    show,
    open() {
      show.value = true
    },
    close() {
      show.value = false
      options.onClose?.()
    },
  }
}
