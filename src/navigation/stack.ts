import { markRaw, nextTick, ref, shallowReactive, shallowRef } from 'vue'
import { platform } from '@/platform'
import { log } from '@/utils/log'
import { ROUTE } from '@/common/routes'
import type { PageEntry, PageHooks, Query, RouteDef } from './types'
import { firstPaint } from '@/common/first-paint'

/** The main frame: the bottom entry of the stack, never removed. */
export const ROOT_ROUTE = ROUTE.index

// The failure view of a screen whose code cannot come is not part of the first load: it is
// fetched right after the first paint, before any screen can have failed to come.
export const failureViews = () => import('./load-failed')
void firstPaint.then(failureViews).catch(() => undefined)

let routes = new Map<string, RouteDef>()
let notFound: RouteDef | null = null
let nextKey = 1

/** The screens from bottom (the main frame) to top. */
export const entries = shallowReactive<PageEntry[]>([])

export function installRoutes(defs: RouteDef[], fallback: RouteDef): void {
  routes = new Map(defs.map((d) => [d.path, d]))
  notFound = fallback
}

export function registeredRoutes(): string[] {
  return [...routes.keys()]
}

/** Splits a url into its route and its query, decoding each value exactly once. */
export function parseUrl(url: string): { route: string; query: Query } {
  const q = url.indexOf('?')
  const route = (q < 0 ? url : url.slice(0, q)) || ROOT_ROUTE
  const query: Query = {}
  if (q >= 0) {
    for (const part of url.slice(q + 1).split('&')) {
      if (!part) continue
      const eq = part.indexOf('=')
      const key = eq < 0 ? part : part.slice(0, eq)
      const raw = eq < 0 ? '' : part.slice(eq + 1)
      query[safeDecode(key)] = safeDecode(raw)
    }
  }
  return { route: route.startsWith('/') ? route : '/' + route, query }
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

function emptyHooks(): PageHooks {
  return { load: [], show: [], ready: [], hide: [], unload: [], backPress: [], reachBottom: [] }
}

function run<K extends keyof PageHooks>(entry: PageEntry, kind: K, ...args: Parameters<PageHooks[K][number]>): void {
  for (const fn of [...entry.hooks[kind]]) {
    try {
      ;(fn as (...a: unknown[]) => unknown)(...args)
    } catch (e) {
      log.error(`页面 ${entry.route} ${kind} 出错:`, e)
    }
  }
}

async function createEntry(url: string, place: Record<string, unknown> = {}): Promise<PageEntry> {
  const { route, query } = parseUrl(url)
  let def = routes.get(route)
  if (!def) {
    log.error('未注册的页面:', route)
    if (!notFound) throw new Error('No routes installed')
    def = { ...notFound, path: route }
  }
  let component: PageEntry['component']
  let retry: PageEntry['retry']
  try {
    component = (await def.load()).default
  } catch (e) {
    log.error('页面加载失败:', e)
    const views = await failureViews()
    // Tried again in its place (it is on top when its retry is tapped), as a navigation of its own.
    retry = () => void views.loadAgain(def.load).then(() => nav.replace(url), () => undefined)
    component = views.failedPage(retry)
  }
  return {
    key: nextKey++,
    route,
    url,
    query,
    def,
    component: markRaw(component),
    title: ref(typeof def.titleBar === 'object' ? def.titleBar.text : ''),
    hooks: emptyHooks(),
    vm: shallowRef(null),
    scrollEl: null,
    place,
    shown: false,
    loaded: false,
    retry,
  }
}

function show(entry: PageEntry): void {
  if (entry.shown) return
  entry.shown = true
  if (typeof entry.def.titleBar === 'object') platform.ui.setTitle(entry.title.value)
  run(entry, 'show')
}

function hide(entry: PageEntry): void {
  if (!entry.shown) return
  entry.shown = false
  run(entry, 'hide')
}

function top(): PageEntry | undefined {
  return entries[entries.length - 1]
}

/** Called by the page view once the screen is mounted: load, show, then ready. */
export function pageMounted(entry: PageEntry): void {
  if (entry.loaded) return
  entry.loaded = true
  run(entry, 'load', entry.query)
  if (entry === top()) show(entry)
  void nextTick(() => run(entry, 'ready'))
}

function removeTop(n: number): void {
  const count = Math.min(n, entries.length - 1)
  if (count <= 0) return
  const removed = entries.slice(entries.length - count).reverse()
  for (const entry of removed) {
    hide(entry)
    run(entry, 'unload')
  }
  entries.splice(entries.length - count, count)
  const t = top()
  if (t && t.loaded) show(t)
}

async function replaceTop(url: string): Promise<void> {
  const entry = await createEntry(url)
  const old = top()
  if (old && entries.length > 1) {
    hide(old)
    run(old, 'unload')
    entries.splice(entries.length - 1, 1, entry)
  } else {
    entries.push(entry)
  }
  platform.system.history.replace(url)
}

// One job at a time, so that pushes, backs and replaces apply in the order they were asked for,
// even while a screen's code is still loading. A job asked for `first` goes ahead of those still
// waiting: the browser's back has already left the entry the person saw, and a waiting replace
// would otherwise write over the entry it landed on.
const jobs: Array<() => Promise<void>> = []
let draining = false
// A reset (tests) abandons a drain still waiting on a job that never ends.
let generation = 0
function enqueue<T>(job: () => Promise<T> | T, { first = false } = {}): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const run = async () => {
      try {
        resolve(await job())
      } catch (e) {
        reject(e)
      }
    }
    if (first) jobs.unshift(run)
    else jobs.push(run)
    if (!draining) {
      draining = true
      const gen = generation
      void Promise.resolve().then(() => drain(gen))
    }
  })
}
async function drain(gen: number): Promise<void> {
  while (jobs.length && gen === generation) {
    await jobs.shift()!()
    keepPlaces()
  }
  if (gen === generation) draining = false
}

// The current history entry keeps the places of the whole stack, bottom first, as its trail
// keeps the routes: a reload rebuilds every screen with its own.
function keepPlaces(): void {
  platform.system.history.keep(entries.map((e) => e.place))
}

let placeWrite = false
/** A screen's place changed: written once, after whatever else changes in the same moment. */
export function placeChanged(): void {
  if (placeWrite) return
  placeWrite = true
  queueMicrotask(() => {
    placeWrite = false
    keepPlaces()
  })
}

export const nav = {
  /**
   * Opens a screen on top; query values must be encoded by the caller. With `unlessOnTop` the
   * push is skipped when that route is already on top once the earlier navigations are applied;
   * with `backIfOpen` the stack goes back to that route wherever it already is; with
   * `replaceOnTop` a screen of that route on top is swapped for the new one.
   */
  push(url: string, options: { unlessOnTop?: boolean; backIfOpen?: boolean; replaceOnTop?: boolean } = {}): Promise<void> {
    return enqueue(async () => {
      const { route } = parseUrl(url)
      if (options.unlessOnTop && top()?.route === route) return
      if (options.replaceOnTop && entries.length > 1 && top()?.route === route) return replaceTop(url)
      if (options.backIfOpen) {
        const at = entries.map((e) => e.route).lastIndexOf(route)
        if (at >= 0) {
          const count = entries.length - 1 - at
          if (count > 0) {
            removeTop(count)
            platform.system.history.back(count)
          }
          return
        }
      }
      const entry = await createEntry(url)
      const below = top()
      if (below) hide(below)
      entries.push(entry)
      platform.system.history.push(url)
    })
  },
  /** Closes the top n screens (never the main frame) and shows the one below as it was. */
  back(n = 1): Promise<void> {
    return enqueue(() => {
      const count = Math.min(n, entries.length - 1)
      if (count <= 0) return
      removeTop(count)
      platform.system.history.back(count)
    })
  },
  /** Closes the top screen only when it is this route, judged after the earlier navigations. */
  backIfOnTop(route: string): Promise<void> {
    return enqueue(() => {
      if (entries.length <= 1 || top()?.route !== route) return
      removeTop(1)
      platform.system.history.back(1)
    })
  },
  /** Swaps the top screen for another. */
  replace(url: string): Promise<void> {
    return enqueue(() => replaceTop(url))
  },
  pages(): readonly PageEntry[] {
    return entries
  },
  top,
  /** Resolves once every navigation asked for so far has been applied. */
  settled(): Promise<void> {
    return enqueue(() => undefined)
  },
}

/** The open dialogs' say on back (./back-close.ts), set once the first opens: true when it closed one. */
export const dialogs: { back?: (top: PageEntry, fromHistory: boolean) => boolean } = {}

/**
 * The back key or the browser's back button. An open dialog of the top screen closes first;
 * the top screen may refuse; on the main frame the app goes to the background.
 * `fromHistory`: the browser has already left the entry.
 */
export function backKey(fromHistory: boolean): Promise<void> {
  return enqueue(() => {
    const t = top()
    if (!t) return
    if (dialogs.back?.(t, fromHistory)) return
    if (entries.length <= 1) {
      platform.system.moveToBackground()
      return
    }
    let refused = false
    for (const fn of [...t.hooks.backPress]) if (fn() === true) refused = true
    if (refused) {
      if (fromHistory) platform.system.history.push(t.url)
      return
    }
    removeTop(1)
    if (!fromHistory) platform.system.history.back(1)
  }, { first: fromHistory })
}

/**
 * The screens a reload finds over the main frame: those the tab's entries name above its last
 * entry of the main frame, when the newest of them is the one the address bar shows; null when
 * this is no reload (a fresh start, a restart, another address).
 */
function restoredScreens(current: string): string[] | null {
  const trail = platform.system.history.restored()
  const root = trail.findLastIndex((url) => parseUrl(url).route === ROOT_ROUTE)
  return root < 0 || trail[trail.length - 1] !== current ? null : trail.slice(root + 1)
}

/** The places the current entry kept for a stack of `count` screens; none when they do not fit. */
function restoredPlaces(count: number): Array<Record<string, unknown>> {
  const kept = platform.system.history.kept()
  if (!Array.isArray(kept) || kept.length !== count) return []
  return kept.map((p) => (p && typeof p === 'object' ? p : {}))
}

/**
 * Builds the stack at launch: the main frame, and the screen the address bar names over it;
 * after a reload, the screens that were below it too, each on its own entry as before and with
 * the place it kept.
 */
export async function startStack(): Promise<void> {
  const initial = platform.system.history.current()
  const reloaded = restoredScreens(initial)
  const screens = reloaded ?? []
  const urls = [ROOT_ROUTE, ...screens]
  const places = reloaded ? restoredPlaces(urls.length) : []
  // Queued like every navigation: one asked for while the root still loads (the login after a
  // 401 answer to a launch request) then lands on top of the root and the reopened screen.
  const started = enqueue(async () => {
    entries.splice(0)
    entries.push(...(await Promise.all(urls.map((url, i) => createEntry(url, places[i])))))
    if (!screens.length) platform.system.history.replace(ROOT_ROUTE)
  })
  // An address outside the screen map opens the not-found page over the root, not the root alone.
  await (screens.length || parseUrl(initial).route === ROOT_ROUTE ? started : nav.push(initial))
}

function sameAddress(a: string, b: string): boolean {
  const x = parseUrl(a)
  const y = parseUrl(b)
  return x.route === y.route && JSON.stringify(x.query) === JSON.stringify(y.query)
}

/**
 * A route typed or followed in the address bar, whose history entry the browser has already
 * made: the screen below the top (or the main frame) is gone back to, any other is opened.
 */
export function openAddress(url: string): Promise<void> {
  return enqueue(async () => {
    const t = top()
    if (t && sameAddress(t.url, url)) return
    const { route } = parseUrl(url)
    const below = entries[entries.length - 2]
    const steps = route === ROOT_ROUTE ? entries.length - 1 : below && sameAddress(below.url, url) ? 1 : 0
    if (steps > 0) {
      removeTop(steps)
      // The new entry as well as the screens closed.
      platform.system.history.back(steps + 1)
      return
    }
    if (route === ROOT_ROUTE) return
    const entry = await createEntry(url)
    if (t) hide(t)
    entries.push(entry)
  })
}

/** The app came back to the foreground, or went away from it. */
export function appVisible(visible: boolean): void {
  const t = top()
  if (!t || !t.loaded) return
  if (visible) show(t)
  else hide(t)
}

export function resetStack(): void {
  entries.splice(0, entries.length)
  jobs.splice(0)
  generation += 1
  draining = false
}
