import { computed, ref, shallowRef, type Ref } from 'vue'
import type { ApiResponse, PageResult } from '@/common/envelope'

/** Rows a list asks for at a time, unless a screen names its own size. */
export const PAGE_SIZE = 10

/**
 * - `idle`: nothing under way; a further page may follow (or none was asked for yet).
 * - `loading`: a page is being fetched (the first, after a reload, or the next one).
 * - `refreshing`: page 1 is fetched again while the rows stay on screen (pull-down).
 * - `done`: the last page is in; nothing more is asked for.
 * - `error`: the last page failed; `next()` asks for it again.
 */
export type PagedState = 'idle' | 'loading' | 'refreshing' | 'done' | 'error'

export interface PageRequest {
  pageNo: number
  pageSize: number
}

/** Fetches one page's rows; a rejection marks the page as failed (the list offers to load again). */
export type PageFetch<T> = (page: PageRequest) => Promise<T[]>

export interface PagedListOptions {
  pageSize?: number
  /** Page 1 only: pull-down and reloads ask for it again, the bottom asks for nothing. */
  firstPageOnly?: boolean
  /**
   * The list asks for page 1 itself when it appears (default). Without it the rows come only
   * from the screen's own `reload()` (a screen that loads 500 ms after it is created).
   */
  immediate?: boolean
}

export interface PagedList<T> {
  items: Ref<T[]>
  state: Ref<PagedState>
  /** The last page whose rows are in; 0 before the first. */
  pageNo: Ref<number>
  pageSize: number
  /** Whether the list may ask for another page when the bottom is reached. */
  more: Ref<boolean>
  /** Page 1 again, the rows staying until it arrives (pull-down). */
  refresh(): Promise<void>
  /** Page 1 again from an empty list (a tab, a filter or the screen asked for it). */
  reload(): Promise<void>
  /** The next page, unless one is under way or the last is in. */
  next(): Promise<void>
}

/**
 * The rows of a successful page answer; an unsuccessful answer is an empty page, which ends
 * the list (the screens show no message of their own for it).
 */
export function recordsOf<T>(answer: ApiResponse<PageResult<T> | null | undefined> | null | undefined): T[] {
  if (!answer?.success) return []
  const records = answer.result?.records
  return Array.isArray(records) ? records : []
}

/**
 * One paged list: its rows and its state, page 1 on refresh and reload, the next page at the
 * bottom. An answer to a request that a later refresh or reload superseded is dropped, so a
 * tab change while page 1 is loading never mixes two tabs' rows.
 */
export function usePagedList<T>(fetch: PageFetch<T>, options: PagedListOptions = {}): PagedList<T> {
  const pageSize = options.pageSize ?? PAGE_SIZE
  const immediate = options.immediate ?? true
  const items = shallowRef<T[]>([]) as Ref<T[]>
  const state = ref<PagedState>('idle')
  const pageNo = ref(0)
  let generation = 0
  let asked = false

  async function load(page: number, generationAtStart: number): Promise<void> {
    let rows: T[]
    try {
      rows = await fetch({ pageNo: page, pageSize })
    } catch {
      if (generationAtStart === generation) state.value = 'error'
      return
    }
    if (generationAtStart !== generation) return
    rows = Array.isArray(rows) ? rows : []
    items.value = page === 1 ? rows : [...items.value, ...rows]
    pageNo.value = page
    // A short page is the last one.
    state.value = options.firstPageOnly || rows.length < pageSize ? 'done' : 'idle'
  }

  function restart(look: 'loading' | 'refreshing'): Promise<void> {
    generation += 1
    asked = true
    state.value = look
    return load(1, generation)
  }

  const more = computed(() => (state.value === 'idle' || state.value === 'error') && (asked || immediate))

  return {
    items,
    state,
    pageNo,
    pageSize,
    more,
    refresh: () => restart('refreshing'),
    reload() {
      items.value = []
      pageNo.value = 0
      return restart('loading')
    },
    next() {
      if (!more.value) return Promise.resolve()
      asked = true
      state.value = 'loading'
      return load(options.firstPageOnly ? 1 : pageNo.value + 1, generation)
    },
  }
}
