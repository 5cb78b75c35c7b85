import { listenerSet } from '../listeners'
import type { SystemFacility } from './types'

// Each entry this page writes carries its position, so every popstate says where the browser
// landed: our own traversals are told apart from the person's back and forward buttons.
const KEY = 'tarvikEntry'
// And the routes of the entries from the first up to itself, so a reload finds the screens below.
const TRAIL = 'tarvikTrail'
// And what the app keeps with it (its screens' view state), for a reload of this entry.
const KEPT = 'tarvikKept'
// A traversal that never reports (asked to go before the first entry, or dropped by the
// browser) must not hold the writes waiting behind it for ever.
const LOST_TRAVERSAL_MS = 1000

export interface HistoryHost {
  history: Pick<History, 'state' | 'go' | 'pushState' | 'replaceState'>
  location: Pick<Location, 'hash'>
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void
}

export interface WebHistory extends Readonly<SystemFacility['history']> {
  /** Each browser back, once the browser has left the entry; our own `back` never reaches it. */
  onBack(listener: () => void): () => void
  /** A route typed or followed in the address bar; the browser has already made its entry. */
  onAddress(listener: (route: string) => void): () => void
  /**
   * While held (an image preview or a dialog is open), a browser back goes to `handler`
   * instead of the back listeners, and the entry it left is put back.
   */
  holdBack(handler: () => void): () => void
  dispose(): void
}

/** One of the fields this page writes into an entry's state; the state may be anyone's. */
const field = (state: unknown, key: string): unknown => (state && typeof state === 'object' ? (state as Record<string, unknown>)[key] : undefined)

function entryIndex(state: unknown): number | null {
  const value = field(state, KEY)
  return typeof value === 'number' ? value : null
}

const entryKept = (state: unknown): unknown => field(state, KEPT)

function entryTrail(state: unknown): string[] | null {
  const value = field(state, TRAIL)
  return Array.isArray(value) ? value.map(String) : null
}

/** `root` is the route an empty address stands for: the app's first screen. */
export function createWebHistory(root: string, host: HistoryHost = window): WebHistory {
  const h = host.history
  const listeners = listenerSet({ report: (e) => console.error(e) })
  const addressListeners = listenerSet<[route: string]>({ report: (e) => console.error(e) })
  const holds: Array<() => void> = []
  const waiting: Array<() => void> = []
  let index = entryIndex(h.state) ?? 0
  let here = route()
  // What the last session of this tab left at this entry, before anything is written.
  const restored = entryTrail(h.state) ?? []
  let trail = restored.length === index + 1 ? restored : [here]
  const restoredKept = entryKept(h.state)
  // Written with every entry; a push carries it on until the app keeps another.
  let kept = restoredKept
  const mark = (at: number) => ({ [KEY]: at, [TRAIL]: trail, [KEPT]: kept })
  /** The trail up to the entry at `at` ending with `r`, as it is to be written there. */
  const extend = (at: number, r: string) => {
    trail = [...trail.slice(0, at), r]
  }
  // Where our own traversal under way is to land.
  let target: number | null = null
  let lost: ReturnType<typeof setTimeout> | undefined

  if (entryIndex(h.state) === null) h.replaceState(mark(index), '')

  function route(): string {
    const r = host.location.hash.replace(/^#/, '')
    return r === '' || r === '/' ? root : r
  }

  function traverse(to: number): void {
    target = to
    clearTimeout(lost)
    lost = setTimeout(() => {
      index = entryIndex(h.state) ?? index
      here = route()
      arrived()
    }, LOST_TRAVERSAL_MS)
    h.go(to - index)
  }

  function arrived(): void {
    target = null
    clearTimeout(lost)
    while (target === null && waiting.length) waiting.shift()!()
  }

  // History traversals are asynchronous and writes are not: a write made while one of ours is
  // under way waits for it, or the traversal would land relative to the new entry.
  function run(op: () => void): void {
    if (target === null && !waiting.length) op()
    else waiting.push(op)
  }

  function push(r: string): void {
    run(() => {
      index += 1
      extend(index, r)
      h.pushState(mark(index), '', `#${r}`)
      here = r
    })
  }

  function personWentBack(left: string): void {
    const hold = holds.at(-1)
    if (hold) {
      push(left)
      hold()
      return
    }
    listeners.emit()
  }

  function onPopState(event: PopStateEvent): void {
    let landed = entryIndex(event.state)
    if (landed === null && target === null) {
      // An entry this page did not write: an address typed or followed in this tab.
      index += 1
      here = route()
      extend(index, here)
      h.replaceState(mark(index), '')
      addressListeners.emit(here)
      return
    }
    if (landed === null) {
      landed = index + 1
      h.replaceState(mark(landed), '')
    }
    const before = index
    const left = here
    index = landed
    here = route()
    // An entry written without its trail (an address typed in) gives a reload nothing to restore.
    trail = entryTrail(event.state) ?? []
    if (target !== null) {
      if (landed === target) arrived()
      else if (landed > target) traverse(target)
      else {
        // The person went further back than we asked.
        arrived()
        personWentBack(left)
      }
    } else if (landed < before) {
      personWentBack(left)
    } else if (landed > before) {
      // Forward has no screen to show: return to the top screen's entry.
      traverse(before)
    }
  }

  host.addEventListener('popstate', onPopState)

  return {
    current: route,
    push,
    restored: () => restored,
    kept: () => restoredKept,
    keep(value) {
      run(() => {
        kept = value
        // Written only when it changes: browsers limit how often an entry may be rewritten.
        if (JSON.stringify(value) !== JSON.stringify(entryKept(h.state))) h.replaceState(mark(index), '')
      })
    },
    replace(r) {
      run(() => {
        extend(index, r)
        h.replaceState(mark(index), '', `#${r}`)
        here = r
      })
    },
    back(n) {
      run(() => {
        const steps = Math.min(Math.floor(n), index)
        if (steps > 0) traverse(index - steps)
      })
    },
    onBack: (listener) => listeners.add(listener),
    onAddress: (listener) => addressListeners.add(listener),
    holdBack(handler) {
      holds.push(handler)
      return () => {
        const i = holds.lastIndexOf(handler)
        if (i >= 0) holds.splice(i, 1)
      }
    },
    dispose() {
      host.removeEventListener('popstate', onPopState)
      clearTimeout(lost)
    },
  }
}
