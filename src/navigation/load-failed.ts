import { defineComponent, h, markRaw, shallowRef, type Component } from 'vue'
import { platform } from '@/platform'

// A screen whose code cannot be fetched (no network, and no offline copy of it yet) says so in
// the app's own words, with a retry, rather than failing without a word.

// The words of the app's own lists when a load fails.
export const LOAD_FAILED_TEXT = '加载失败'

const failedView = (retry: () => void) =>
  h('div', { class: 'load-failed', role: 'alert' }, [h('p', LOAD_FAILED_TEXT), h('button', { type: 'button', onClick: retry }, '重新加载')])

type Load = () => Promise<{ default: Component }>

/**
 * Tries a screen's code again. Chromium keeps a failed module for the page's life and fails
 * every later import of it at once: when the retry fails too, the page is loaded again if it
 * can be, and the stack comes back with each screen's place. Rejects when nothing came.
 */
export async function loadAgain(load: Load): Promise<{ default: Component }> {
  try {
    return await load()
  } catch (e) {
    if (await platform.system.reload()) return new Promise(() => undefined)
    throw e
  }
}

/** The failure text and its retry, in the place of a page of the stack. */
export const failedPage = (retry: () => void): Component => ({ render: () => failedView(retry) })

/** A screen loaded when first drawn (a hosted tab): the failure view while its code cannot come. */
export const retryable = (load: Load): Component =>
  defineComponent(
    (_, { attrs }) => {
      // null while loading, false when it failed.
      const screen = shallowRef<Component | null | false>(null)
      const fetch = (again: boolean) => {
        screen.value = null
        ;(again ? loadAgain(load) : load()).then(
          (m) => (screen.value = markRaw(m.default)),
          () => (screen.value = false),
        )
      }
      fetch(false)
      return () => (screen.value ? h(screen.value, attrs) : screen.value === false && failedView(() => fetch(true)))
    },
    { inheritAttrs: false },
  )
