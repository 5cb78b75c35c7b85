import { afterEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import ListChunk, { nearWatch, type NearWatch } from './ListChunk'

/** A near watch the test drives by hand. */
function handWatch() {
  let tell: ((near: boolean, height: number) => void) | undefined
  const watch: NearWatch = {
    observe: (_el, onChange) => void (tell = onChange),
    unobserve: () => (tell = undefined),
    stop: () => (tell = undefined),
  }
  return { watch, tell: (near: boolean, height: number) => tell?.(near, height) }
}

const mountChunk = (near: NearWatch) =>
  mount(ListChunk, { props: { rows: ['a', 'b'], start: 4, near, draw: ({ item, index }: { item: unknown; index: number }) => h('p', { class: 'row' }, `${index}:${item}`) } })

describe('ListChunk', () => {
  it('should draw its rows through the row function, numbered from its start', () => {
    const wrapper = mountChunk(handWatch().watch)
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['4:a', '5:b'])
  })

  it('should let its rows go while far, standing in at the height it was drawn at, and draw them again when near', async () => {
    const { watch, tell } = handWatch()
    const wrapper = mountChunk(watch)
    tell(false, 161.5)
    await nextTick()
    expect(wrapper.findAll('.row')).toHaveLength(0)
    expect((wrapper.element as HTMLElement).style.height).toBe('161.5px')
    tell(true, 161.5)
    await nextTick()
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['4:a', '5:b'])
    expect((wrapper.element as HTMLElement).style.height).toBe('')
  })

  it('should keep its rows when told it is far before it has a height', async () => {
    const { watch, tell } = handWatch()
    const wrapper = mountChunk(watch)
    tell(false, 0)
    await nextTick()
    expect(wrapper.findAll('.row')).toHaveLength(2)
  })
})

describe('nearWatch', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  /** A watch on one block in a page body whose observer the test reports through. */
  function watched(shown = { value: true }) {
    vi.useFakeTimers()
    let report: (entries: Array<{ target: Element; isIntersecting: boolean; boundingClientRect: { height: number } }>) => void = () => undefined
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: typeof report) {
          report = callback
        }
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    )
    const body = document.createElement('div')
    body.style.overflowY = 'auto'
    Object.assign(body, { checkVisibility: () => shown.value })
    const el = body.appendChild(document.createElement('div'))
    document.body.appendChild(body)
    const told: Array<[boolean, number]> = []
    const watch = nearWatch()
    watch.observe(el, (near, height) => told.push([near, height]))
    return { watch, told, tell: (isIntersecting: boolean) => report([{ target: el, isIntersecting, boundingClientRect: { height: 300 } }]) }
  }

  it('should tell a block come near at once and one gone far only once the page is idle', () => {
    const { told, tell } = watched()
    tell(true)
    expect(told).toEqual([[true, 300]])
    tell(false)
    expect(told).toEqual([[true, 300]])
    vi.runAllTimers()
    expect(told).toEqual([[true, 300], [false, 300]])
  })

  it.each([
    ['it comes near again first', (w: ReturnType<typeof watched>) => w.tell(true), [[true, 300]]],
    ['the watch has stopped', (w: ReturnType<typeof watched>) => w.watch.stop(), []],
  ])('should not let a far block go when %s', (_, meanwhile, expected) => {
    const w = watched()
    w.tell(false)
    meanwhile(w)
    vi.runAllTimers()
    expect(w.told).toEqual(expected)
  })

  it('should let nothing go while the page is hidden under a screen above', () => {
    const shown = { value: true }
    const { told, tell } = watched(shown)
    tell(false)
    shown.value = false
    vi.runAllTimers()
    tell(false)
    vi.runAllTimers()
    expect(told).toEqual([])
  })
})
