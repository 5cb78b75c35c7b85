import { ref } from 'vue'
import { platform } from '@/platform'
import { onPageReady, onPageUnload } from '@/navigation'
import { permissionExplanation } from '@/screens/certification/identity/rules'

/**
 * The certification screens' explanation of the permission the system is about to ask for:
 * listening from when the screen is ready until it is unloaded.
 */
export function usePermissionNotice(open: () => void) {
  const title = ref('')
  const content = ref('')
  let stop: (() => void) | null = null
  onPageReady(() => {
    stop = platform.permissions.onRequest((event) => {
      if (event.type !== 'request') return
      const text = permissionExplanation(event.permissions)
      if (!text) return
      title.value = text.title
      content.value = text.content
      open()
    })
  })
  onPageUnload(() => stop?.())
  return { title, content }
}
