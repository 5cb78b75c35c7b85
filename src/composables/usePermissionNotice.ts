import { onUnmounted, ref } from 'vue'
import { onPageReady, onPageUnload } from '@/navigation'
import { platform } from '@/platform'
import { log } from '@/utils/log'

export interface PermissionText {
  title: string
  content: string
}

/** What the request asks for, or any request. */
type Asked = string | '*'

/** The explanations a kind of screen gives: what is asked, then the banner's title and text. */
export type PermissionRows = ReadonlyArray<readonly [Asked, string, string]>

export type TextFor = (permissions: readonly string[]) => PermissionText | null

/** The explanation of the first row that matches, or none. */
export function textsOf(rows: PermissionRows): TextFor {
  return (permissions) => {
    const row = rows.find(([asked]) => asked === '*' || permissions.includes(asked))
    return row ? { title: row[1], content: row[2] } : null
  }
}

// The main frame's explanations: only the phone permission has its own text; every other
// request reads as location. The photo screens' own are in photoText.ts, which comes with them
// rather than with the first screen.
export const frameText = textsOf([
  ['android.permission.CALL_PHONE', '拨打电话权限使用说明:', '用于用户联系平台客服'],
  ['*', '定位权限使用说明:', '平台根据司机当前位置查询附近运输订单'],
])

/**
 * Explains a runtime permission while the system's prompt shows, from when the screen is ready
 * until it goes. `open` shows the banner bound to the returned title and content.
 */
export function usePermissionNotice(textFor: TextFor, open: () => void) {
  const title = ref('')
  const content = ref('')
  let stop: (() => void) | null = null
  onPageReady(() => {
    stop = platform.permissions.onRequest((event) => {
      // Explained while the system's prompt shows; a request answered without one shows nothing.
      if (event.type === 'complete') return log.info('权限申请结束', event.permissions)
      if (event.type !== 'confirm') return
      const text = textFor(event.permissions)
      if (!text) return
      title.value = text.title
      content.value = text.content
      open()
    })
  })
  function stopListening() {
    stop?.()
    stop = null
  }
  onPageUnload(stopListening)
  onUnmounted(stopListening)
  return { title, content }
}
