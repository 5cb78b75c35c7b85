import { defineComponent, inject, provide, type InjectionKey } from 'vue'
import { platform } from '@/platform'
import type { PageEntry, PageHooks, Query } from './types'

/** The pushed screen whose hooks and entry these are; none inside a hosted tab. */
export const PAGE_KEY: InjectionKey<PageEntry | null> = Symbol('page')
// The pushed screen a part is drawn on: inside a hosted tab, the host's.
const DRAWN_ON_KEY: InjectionKey<PageEntry | null> = Symbol('drawn-on')

export function currentPage(): PageEntry | null {
  return inject(PAGE_KEY, null)
}

/** The pushed screen this part is drawn on, a hosted tab's host too: what its dialogs belong to. */
export function drawnOn(): PageEntry | null {
  return inject(DRAWN_ON_KEY, null) ?? currentPage()
}

/**
 * Holds a screen that another one hosts as a plain component (the main frame's tabs): the hosted
 * screen has no page, so its page hooks go nowhere instead of onto the host, and what the host's
 * screen gives it comes as input values.
 */
export const HostedTab = defineComponent({
  name: 'HostedTab',
  setup(_, { slots }) {
    provide(DRAWN_ON_KEY, drawnOn())
    provide(PAGE_KEY, null)
    return () => slots.default?.()
  },
})

function register<K extends keyof PageHooks>(kind: K, fn: PageHooks[K][number]): void {
  const page = currentPage()
  // Outside a pushed screen (a tab hosted by the main frame, a widget test) there are no page hooks.
  if (page) (page.hooks[kind] as Array<typeof fn>).push(fn)
}

/** Once, with the query the screen was opened with. */
export const onPageLoad = (fn: (query: Query) => void) => register('load', fn)
/** On first show, when the screen above goes back, and when the app comes to the front again. */
export const onPageShow = (fn: () => void) => register('show', fn)
export const onPageReady = (fn: () => void) => register('ready', fn)
export const onPageHide = (fn: () => void) => register('hide', fn)
export const onPageUnload = (fn: () => void) => register('unload', fn)
/** Return true to refuse the back key. */
export const onBackPress = (fn: () => boolean | void) => register('backPress', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)

/** The screen's own entry: its query, its title bar and its scroll container. */
export function usePage() {
  const page = currentPage()
  return {
    entry: page,
    query: page?.query ?? {},
    setTitle(title: string) {
      if (!page) return
      page.title.value = title
      platform.ui.setTitle(title)
    },
    /** Jumps to the top, or glides there over `duration` ms. */
    scrollToTop(duration = 0) {
      const el = page?.scrollEl
      if (!el) return
      const from = el.scrollTop
      if (duration <= 0 || from <= 0 || typeof requestAnimationFrame !== 'function') return el.scrollTo({ top: 0 })
      let start: number | null = null
      const step = (now: number) => {
        start ??= now
        const done = Math.min(1, (now - start) / duration)
        // Ease out: fast at first, settling on the top.
        el.scrollTo({ top: Math.round(from * (1 - done) ** 2) })
        if (done < 1) requestAnimationFrame(step)
      }
      requestAnimationFrame(step)
    },
  }
}

