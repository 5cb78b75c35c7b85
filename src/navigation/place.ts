import { onBeforeUnmount, watch, type Ref } from 'vue'
import { currentPage, drawnOn } from './hooks'
import { placeChanged } from './stack'

/**
 * Keeps `state`, a small JSON value of the screen's view (its tab, its filter), with the screen's
 * history entry under `key`; when that entry is rebuilt by a reload, `state` starts from what
 * `read` makes of the kept value (undefined: not usable, the screen's own start stands). A tab
 * hosted by the main frame keeps its place in the frame's entry, until it is closed: selected
 * again, it starts afresh, as it always does.
 */
export function usePlace<T>(key: string, state: Ref<T>, read: (kept: unknown) => T | undefined): void {
  const entry = drawnOn()
  if (!entry) return
  const kept = key in entry.place ? read(entry.place[key]) : undefined
  if (kept !== undefined) state.value = kept
  const keep = (value: T | undefined) => {
    if (value === undefined) delete entry.place[key]
    else entry.place[key] = JSON.parse(JSON.stringify(value))
    placeChanged()
  }
  watch(state, keep, { deep: true })
  if (!currentPage()) onBeforeUnmount(() => keep(undefined))
}

/** A reader for `usePlace`: a whole number from 0 to `count` - 1 (a tab's index). */
export const indexBelow =
  (count: number) =>
  (kept: unknown): number | undefined =>
    Number.isInteger(kept) && (kept as number) >= 0 && (kept as number) < count ? (kept as number) : undefined
