import { describe, expect, it } from 'vitest'
import { TAB } from '@/common/routes'
import { backtoTab, keptTab } from './rules'

describe('the tab the frame selects', () => {
  it.each([
    ['second', TAB.market],
    ['fourth', TAB.transport],
    ['third', null],
    ['', null],
    [3, null],
    [undefined, null],
  ])('for the order detail’s note %j: %j', (note, tab) => {
    expect(backtoTab(note)).toBe(tab)
  })

  it.each([
    [TAB.home, TAB.home],
    [TAB.profile, TAB.profile],
    [TAB.center, undefined],
    [5, undefined],
    [-1, undefined],
    [1.5, undefined],
    ['1', undefined],
  ])('after a reload, kept %j: %j', (kept, tab) => {
    expect(keptTab(kept)).toBe(tab)
  })
})
