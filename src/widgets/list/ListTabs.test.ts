import { describe, expect, it } from 'vitest'
import { mount, type DOMWrapper } from '@vue/test-utils'
import ListTabs from './ListTabs.vue'

const tabs = [{ name: '推荐订单' }, { name: '其他订单', badge: { value: '由远到近', color: '#FF7300', bgColor: '#FDF3EC' } }]
const row = () => mount(ListTabs, { props: { tabs, current: 0, look: 'marker' as const } })

describe('ListTabs', () => {
  // A tab is no button: the keys a button takes are its own.
  it.each([
    ['a tap', (el: DOMWrapper<Element>) => el.trigger('click')],
    ['Enter', (el: DOMWrapper<Element>) => el.trigger('keydown', { key: 'Enter' })],
    ['Space', (el: DOMWrapper<Element>) => el.trigger('keydown', { key: ' ' })],
  ])('selects a tab on %s', async (_how, press) => {
    const w = row()
    await press(w.findAll('[role=tab]')[1])
    expect(w.emitted('select')).toEqual([[1]])
  })

  it('announces a tap on the sort badge without selecting its tab', async () => {
    const w = row()
    await w.find('[data-testid=sort-badge]').trigger('click')
    expect(w.emitted('badge')).toHaveLength(1)
    expect(w.emitted('select')).toBeUndefined()
  })
})
