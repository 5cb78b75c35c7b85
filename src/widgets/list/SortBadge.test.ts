import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import SortBadge from './SortBadge.vue'

describe('SortBadge', () => {
  it.each([
    ['由近到远', 'arrow-down'],
    ['由远到近', 'arrow-up'],
  ])('should show "%s" followed by an %s arrow', (value, arrow) => {
    const wrapper = mount(SortBadge, { props: { value } })
    expect(wrapper.text()).toBe(value)
    expect(wrapper.find('.van-icon').classes()).toContain(`van-icon-${arrow}`)
  })

  it('should draw the arrow at size 12 in the main colour', () => {
    const icon = mount(SortBadge, { props: { value: '由近到远' } }).find('.van-icon').element as HTMLElement
    expect(icon.style.fontSize).toBe('12px')
    expect(icon.style.color).toMatch(/^(#FF7300|rgb\(255, 115, 0\))$/i)
  })

  it.each([
    [{ value: '由近到远' }, true],
    [{ value: '由近到远', show: false }, false],
    [{ value: 0 }, false],
    [{ value: '0' }, false],
    [{ value: 0, showZero: true }, true],
    [{ value: 0, isDot: true }, true],
  ])('should be shown for %j: %s', (props, shown) => {
    expect(mount(SortBadge, { props }).find('.sort-badge').exists()).toBe(shown)
  })

  it('should announce its tap without selecting the tab it sits on', async () => {
    let tabTaps = 0
    const Tab = defineComponent({
      setup: () => () => h('div', { class: 'tab', onClick: () => tabTaps++ }, [h(SortBadge, { value: '由近到远', onClick: () => {} })]),
    })
    const wrapper = mount(Tab)
    const badge = wrapper.findComponent(SortBadge)
    await badge.trigger('click')
    expect(badge.emitted('click')).toHaveLength(1)
    expect(tabTaps).toBe(0)
  })
})
