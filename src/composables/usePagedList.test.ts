import { describe, expect, it } from 'vitest'
import { pageOf, recordsOf, usePagedList, type PageRequest, type PageRows } from './usePagedList'

/** A page source whose answers the test releases one by one, in any order. */
function heldPages() {
  const asked: Array<PageRequest & { answer(rows: number[]): void; fail(): void }> = []
  const fetch = (page: PageRequest) =>
    new Promise<number[]>((resolve, reject) => asked.push({ ...page, answer: resolve, fail: () => reject(new Error('no answer')) }))
  return { asked, fetch }
}

const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i)
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('usePagedList', () => {
  it('asks for page 1, then the next pages, and is done after a short page', async () => {
    const { asked, fetch } = heldPages()
    const list = usePagedList(fetch, { pageSize: 3 })
    expect(list.state.value).toBe('idle')

    const first = list.next()
    expect(list.state.value).toBe('loading')
    asked[0].answer(rows(1, 3))
    await first
    expect([list.state.value, list.pageNo.value, list.items.value]).toEqual(['idle', 1, [1, 2, 3]])

    const second = list.next()
    asked[1].answer(rows(4, 2))
    await second
    expect(asked.map((p) => [p.pageNo, p.pageSize])).toEqual([[1, 3], [2, 3]])
    expect([list.state.value, list.items.value]).toEqual(['done', [1, 2, 3, 4, 5]])

    await list.next()
    expect(asked).toHaveLength(2)
  })

  it.each<[string, PageRows<number>, string]>([
    ['fewer rows kept than sent', { rows: [1, 2], sent: 3 }, 'idle'],
    ['fewer rows sent than asked for', { rows: [1, 2], sent: 2 }, 'done'],
    ['a full page that reaches the total', { rows: [1, 2, 3], sent: 3, total: 3 }, 'done'],
    ['a full page short of the total', { rows: [1], sent: 3, total: 4 }, 'idle'],
  ])('judges the end by what the server sent: %s', async (_what, page, state) => {
    const list = usePagedList(async () => page, { pageSize: 3 })
    await list.next()
    expect([list.state.value, list.items.value]).toEqual([state, page.rows])
  })

  it('asks for one page at a time', async () => {
    const { asked, fetch } = heldPages()
    const list = usePagedList(fetch)
    void list.next()
    void list.next()
    expect(asked).toHaveLength(1)
  })

  it('keeps the rows on screen while a pull-down asks for page 1 again, then replaces them', async () => {
    const { asked, fetch } = heldPages()
    const list = usePagedList(fetch, { pageSize: 2 })
    const first = list.next()
    asked[0].answer([1, 2])
    await first
    const again = list.refresh()
    expect([list.state.value, list.items.value]).toEqual(['refreshing', [1, 2]])
    asked[1].answer([7])
    await again
    expect(asked[1].pageNo).toBe(1)
    expect([list.state.value, list.items.value]).toEqual(['done', [7]])
  })

  it.each([
    ['reload', 'loading'],
    ['refresh', 'refreshing'],
  ] as const)('drops the answer of a request that a later %s superseded', async (restart, look) => {
    const { asked, fetch } = heldPages()
    const list = usePagedList(fetch, { pageSize: 2 })
    void list.reload()
    void list[restart]()
    expect(list.state.value).toBe(look)
    // The second tab answers first, then the first tab's late answer arrives.
    asked[1].answer(['B1'] as unknown as number[])
    await settle()
    asked[0].answer(['A1', 'A2'] as unknown as number[])
    await settle()
    expect(list.items.value).toEqual(['B1'])
    expect(list.state.value).toBe('done')
  })

  it('drops a next page that was under way when the list reloaded', async () => {
    const { asked, fetch } = heldPages()
    const list = usePagedList(fetch, { pageSize: 1 })
    const first = list.next()
    asked[0].answer([1])
    await first
    void list.next()
    const reloaded = list.reload()
    expect(list.items.value).toEqual([])
    asked[2].answer([9])
    await reloaded
    asked[1].answer([2])
    await settle()
    expect(list.items.value).toEqual([9])
  })

  it('marks a failed page and asks for the same page again on the next call', async () => {
    const { asked, fetch } = heldPages()
    const list = usePagedList(fetch, { pageSize: 2 })
    const first = list.next()
    asked[0].fail()
    await first
    expect([list.state.value, list.more.value]).toEqual(['error', true])
    const retry = list.next()
    asked[1].answer([1, 2])
    await retry
    expect(asked.map((p) => p.pageNo)).toEqual([1, 1])
    expect(list.items.value).toEqual([1, 2])
  })

  it('asks for page 1 only, once it is told to, with firstPageOnly and immediate off', async () => {
    const { asked, fetch } = heldPages()
    const list = usePagedList(fetch, { pageSize: 3, firstPageOnly: true, immediate: false })
    expect(list.more.value).toBe(false)
    await list.next()
    expect(asked).toHaveLength(0)

    const loaded = list.reload()
    asked[0].answer(rows(1, 3))
    await loaded
    expect([list.state.value, list.more.value]).toEqual(['done', false])
    await list.next()
    expect(asked).toHaveLength(1)
  })
})

describe('pageOf', () => {
  it.each([
    [{ success: true, code: 200, message: '', result: { records: [1, 2], total: 7 } }, { rows: [1, 2], sent: 2, total: 7 }],
    [{ success: true, code: 200, message: '', result: { records: [1] } }, { rows: [1], sent: 1 }],
    [{ success: false, code: 500, message: '失败', result: { records: [1], total: 1 } }, { rows: [], sent: 0 }],
  ])('reads %j as %j', (answer, expected) => {
    expect(pageOf(answer as Parameters<typeof pageOf>[0])).toEqual(expected)
  })
})

describe('recordsOf', () => {
  it.each([
    [{ success: true, code: 200, message: '', result: { records: [1, 2], total: 2 } }, [1, 2]],
    [{ success: false, code: 500, message: '失败', result: { records: [1], total: 1 } }, []],
    [{ success: true, code: 200, message: '', result: null }, []],
    [null, []],
  ])('takes the rows of %j as %j', (answer, expected) => {
    expect(recordsOf(answer)).toEqual(expected)
  })
})
