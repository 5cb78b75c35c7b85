import type { Component, ShallowRef, Ref, ComponentPublicInstance } from 'vue'

export type Query = Record<string, string>

export interface RouteDef {
  path: string
  /** "own": the screen draws its own top area; a text (possibly empty) for the title bar. */
  titleBar: 'own' | { text: string }
  load: () => Promise<{ default: Component }>
  /** The screen below stays visible under this one. */
  transparent?: boolean
  enter?: { animation: 'slide-down' | 'fade'; ms: number }
  /** Distance from the bottom, in px, at which reach-bottom fires. */
  reachBottomDistance?: number
  noScroll?: boolean
}

type Fn<A extends unknown[] = []> = (...args: A) => void

export interface PageHooks {
  load: Array<Fn<[Query]>>
  show: Fn[]
  ready: Fn[]
  hide: Fn[]
  unload: Fn[]
  /** A handler returning true refuses the back press. */
  backPress: Array<() => boolean | void>
  reachBottom: Fn[]
}

export interface PageEntry {
  key: number
  route: string
  /** The route with its query, as pushed. */
  url: string
  query: Query
  def: RouteDef
  component: Component
  title: Ref<string>
  hooks: PageHooks
  /** The screen's instance, for tests; screens tell each other things through events (utils/events.ts), not through it. */
  vm: ShallowRef<ComponentPublicInstance | null>
  scrollEl: HTMLElement | null
  /** The screen's view state by key (a tab, a filter), kept with its history entry for a reload (`usePlace`). */
  place: Record<string, unknown>
  shown: boolean
  loaded: boolean
  /** Its code could not be fetched: the failure view stands in, and this tries again. */
  retry?: () => void
}
