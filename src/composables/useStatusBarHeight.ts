import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { onPageLoad } from '@/navigation'

/** What a screen assumes before the system has said. */
export const DEFAULT_STATUS_BAR_HEIGHT = 26

/** The status bar's height in px: the default until the screen is first loaded, then the system's. */
export function useStatusBarHeight(): Ref<number> {
  const height = ref(DEFAULT_STATUS_BAR_HEIGHT)
  onPageLoad(() => {
    height.value = platform.device.info().statusBarHeight
  })
  return height
}
