import { computed, ref, shallowRef, type Ref } from 'vue'
import type { ApiResponse, PageResult } from '@/records/envelope'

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

/**
 * A page as the server sent it: the rows to show, how many rows the server sent (a screen may
 * leave some out) and the list's `total` when the server gave one.
 */
export interface PageRows<T> {
  rows: T[]
  sent: number
  total?: number
}

/**
 * Fetches one page: its rows, or the page with what the server sent; a rejection marks the page
 * as failed (the list offers to load again).
 */
export type PageFetch<T> = (page: PageRequest) => Promise<T[] | PageRows<T>>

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

/** A page answer as sent: its rows, their count and the total; no rows when it was refused. */
export function pageOf<T>(answer: ApiResponse<PageResult<T> | null | undefined> | null | undefined): PageRows<T> {
  const rows = recordsOf(answer)
  const total = Number(answer?.success ? answer.result?.total : undefined)
  return Number.isFinite(total) ? { rows, sent: rows.length, total } : { rows, sent: rows.length }
}

/** Whether the page just in is the last: judged by what the server sent, not by the rows kept. */
function isLastPage(page: PageRows<unknown>, pageNo: number, pageSize: number): boolean {
  if (page.sent < pageSize) return true
  return page.total !== undefined && pageNo * pageSize >= page.total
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
    let answer: T[] | PageRows<T>
    try {
      answer = await fetch({ pageNo: page, pageSize })
    } catch {
      if (generationAtStart === generation) state.value = 'error'
      return
    }
    if (generationAtStart !== generation) return
    const got: PageRows<T> = Array.isArray(answer)
      ? { rows: answer, sent: answer.length }
      : answer && Array.isArray(answer.rows)
        ? answer
        : { rows: [], sent: 0 }
    items.value = page === 1 ? got.rows : [...items.value, ...got.rows]
    pageNo.value = page
    state.value = options.firstPageOnly || isLastPage(got, page, pageSize) ? 'done' : 'idle'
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
