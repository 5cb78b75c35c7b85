import { getCurrentInstance, onBeforeUnmount, watch } from 'vue'
import { platform } from '@/platform'
import { drawnOn } from './hooks'
import { dialogs, entries } from './stack'
import type { PageEntry } from './types'

// Back with a dialog or popup open closes it and leaves its screen, and what was typed there, as
// it was. Kept apart from the stack: the first screen opens no dialog and carries none of this.

interface Layer {
  page: PageEntry | null
  close: () => void
}

// The dialogs and popups open, oldest first. Back closes the newest one of the top screen.
const layers: Layer[] = []
// Over the main frame a browser back would leave the app: while a dialog is open there, one
// spare entry of the main frame's route lies above it for back to take. A screen opened over
// the dialog leaves it in place, so the main frame comes back on it.
let guarded = false

const layerOf = (t: PageEntry) => layers.findLast((l) => !l.page || l.page === t)

function dropGuard(): void {
  if (guarded && entries.length === 1 && !layerOf(entries[0])) {
    guarded = false
    platform.system.history.back(1)
  }
}

// A main frame's dialog opened under another screen (the certification reminder after a login)
// gets its spare entry once the main frame is on top again, after the stack's own traversal.
function watchRoot(): void {
  watch(
    () => entries.length,
    (n) => {
      if (n === 1 && !guarded && layerOf(entries[0])) {
        guarded = true
        platform.system.history.push(entries[0].url)
      }
    },
  )
}

function onBack(t: PageEntry, fromHistory: boolean): boolean {
  const layer = layerOf(t)
  if (!layer) return false
  layers.splice(layers.indexOf(layer), 1)
  // The browser has left an entry: it is made again, unless it was the main frame's spare one
  // and no other dialog is left open.
  if (!fromHistory) dropGuard()
  else if (!guarded || entries.length > 1 || layerOf(t)) platform.system.history.push(t.url)
  else guarded = false
  layer.close()
  return true
}

/**
 * While a dialog or popup of `page` is open, back calls `close` instead of closing the screen.
 * Returns the release, called once the dialog is closed by any means.
 */
export function holdBack(page: PageEntry | null, close: () => void): () => void {
  if (!dialogs.back) watchRoot()
  dialogs.back = onBack
  const layer: Layer = { page, close }
  layers.push(layer)
  if (entries.length === 1 && !guarded) {
    guarded = true
    platform.system.history.push(entries[0].url)
  }
  return () => {
    const i = layers.indexOf(layer)
    if (i < 0) return
    layers.splice(i, 1)
    dropGuard()
  }
}

/** Back closes this dialog or popup while it is open. Every dialog and popup of the app goes through here. */
export function useBackClose(isOpen: () => boolean, close: () => void): void {
  const page = drawnOn()
  let release: (() => void) | undefined
  const stop = () => {
    release?.()
    release = undefined
  }
  watch(isOpen, (open) => (open ? (release ??= holdBack(page, close)) : stop()), { immediate: true, flush: 'sync' })
  if (getCurrentInstance()) onBeforeUnmount(stop)
}

/** Tests: no dialog open, no spare entry. */
export function resetBackClose(): void {
  layers.splice(0)
  guarded = false
}
