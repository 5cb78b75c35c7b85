import { describe, expect, it } from 'vitest'
import type { OrderRecord } from '@/records/order'
import { usePagedList } from '@/composables/usePagedList'
import { canDispatch, dropRepeats, TAB_LIST, transportPage } from './rules'

describe('the transport list', () => {
  it('sends "" for all and the server’s filter codes for the others', () => {
    expect(TAB_LIST.map((t) => `${t.name}:${t.status}`)).toEqual(['全部:', '待确认:PENDING', '待装货:PENDING_GET', '待卸货:PENDING_PUT', '已完成:COMPLETED'])
  })

  it('keeps the first of repeated rows in a page', () => {
    const rows = [{ id: '1', n: 'a' }, { id: '2', n: 'b' }, { id: '1', n: 'c' }, { id: '3', n: 'd' }, { id: '2', n: 'e' }]
    expect(dropRepeats(rows).map((r) => r.n)).toEqual(['a', 'b', 'd'])
  })

  it('asks for the next page after a full page that held a repeat, so the rows after it are reached', async () => {
    // Eleven orders; the server sends the first one twice on page 1.
    const ids = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '1', '10', '11']
    const answer = (pageNo: number) => {
      const records = ids.slice((pageNo - 1) * 10, pageNo * 10).map((id) => ({ id }))
      return { success: true, code: 200, message: '', result: { records, total: ids.length } }
    }
    const asked: number[] = []
    const list = usePagedList(async (page) => (asked.push(page.pageNo), transportPage(answer(page.pageNo))))
    await list.next()
    expect([list.items.value.length, list.state.value]).toEqual([9, 'idle'])
    await list.next()
    expect(asked).toEqual([1, 2])
    expect(list.items.value.map((r) => r.id)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11'])
    expect(list.state.value).toBe('done')
  })

  const fleet = { id: '100' }
  it.each<[string, OrderRecord, boolean, { id?: string | number } | null, boolean]>([
    ['the fleet’s own pending row', { fleetDriverId: '100', dispatchStatus: 'PENDING' }, true, fleet, true],
    ['the same with a numeric id', { fleetDriverId: 100, dispatchStatus: 'PENDING' }, true, fleet, true],
    ['another fleet’s row', { fleetDriverId: '101', dispatchStatus: 'PENDING' }, true, fleet, false],
    ['a dispatched row', { fleetDriverId: '100', dispatchStatus: 'DISPATCHED' }, true, fleet, false],
    ['a driver account', { fleetDriverId: '100', dispatchStatus: 'PENDING' }, false, fleet, false],
    ['no profile yet', { fleetDriverId: '100', dispatchStatus: 'PENDING' }, true, null, false],
    ['a row held by no fleet', { fleetDriverId: '', dispatchStatus: 'PENDING' }, true, { id: '' }, false],
  ])('%s: dispatch %s', (_, row, isFleet, profile, expected) => {
    expect(canDispatch(row, isFleet, profile)).toBe(expected)
  })
})
