import { defineAsyncComponent, ref, shallowRef, watch, type Component, type Ref } from 'vue'
import type { DialogHandle } from './useDialog'

export interface LazyDialog {
  /** Rendered with `v-if="wanted"` and `ref` bound to `handle`. */
  component: Component
  wanted: Ref<boolean>
  handle: Ref<DialogHandle | null>
  /** Loads the dialog the first time, then opens it. */
  open(): void
  close(): void
}

/**
 * A dialog whose code loads when it is first opened: a screen that may never show it does not
 * carry it. In the host:
 *
 *   const reminder = useLazyDialog(() => import('@/widgets/prompts/OrderOfferNoticeDialog.vue'))
 *   <component :is="reminder.component" v-if="reminder.wanted.value" :ref="(r) => (reminder.handle.value = r)" />
 */
export function useLazyDialog(load: () => Promise<{ default: Component }>): LazyDialog {
  const wanted = ref(false)
  const handle = shallowRef<DialogHandle | null>(null)
  let pending = false
  watch(handle, (dialog) => {
    if (dialog && pending) {
      pending = false
      dialog.open()
    }
  })
  return {
    component: defineAsyncComponent(load),
    wanted,
    handle,
    open() {
      if (handle.value) return handle.value.open()
      pending = true
      wanted.value = true
    },
    close() {
      pending = false
      handle.value?.close()
    },
  }
}
