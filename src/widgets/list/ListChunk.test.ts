import { describe, expect, it } from 'vitest'
import { h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import ListChunk, { type NearWatch } from './ListChunk'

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
