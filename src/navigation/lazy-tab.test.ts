import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { setup } from '@/test/support'
import { lazyTab } from './lazy-tab'

const Tab = defineComponent({ props: { statusBarHeight: { type: Number, default: 0 } }, setup: (props) => () => h('p', { class: 'tab' }, `tab ${props.statusBarHeight}`) })

describe('a tab whose code comes when first drawn', () => {
  it('shows the failure text with a retry while its code cannot come, then the tab with its inputs', async () => {
    setup()
    let reachable = false
    let tries = 0
    const counted = async () => (tries++, reachable ? { default: Tab } : Promise.reject(new TypeError('Failed to fetch dynamically imported module')))
    const hosted = lazyTab(counted)
    const w = mount(defineComponent(() => () => h('div', [h(hosted, { statusBarHeight: 30 })])))
    await vi.waitFor(() => expect(w.find('[role="alert"]').text()).toContain('加载失败'))
    await w.get('[role="alert"] button').trigger('click')
    await vi.waitFor(() => expect(tries).toBe(3))
    await vi.waitFor(() => expect(w.find('[role="alert"]').exists()).toBe(true))
    reachable = true
    await w.get('[role="alert"] button').trigger('click')
    await vi.waitFor(() => expect(w.find('.tab').text()).toBe('tab 30'))
    w.unmount()
  })

  it('loads the page again when a retry fails but the page itself can be fetched', async () => {
    const t = setup()
    t.setPageReachable()
    let tries = 0
    const hosted = lazyTab(async () => (tries++, Promise.reject(new TypeError('Failed to fetch dynamically imported module'))))
    const w = mount(defineComponent(() => () => h('div', [h(hosted)])))
    await vi.waitFor(() => expect(w.find('[role="alert"]').exists()).toBe(true))
    // Drawing the failure never reloads by itself.
    expect(t.rec.reloads).toBe(0)
    await w.get('[role="alert"] button').trigger('click')
    await vi.waitFor(() => expect(t.rec.reloads).toBe(1))
    expect(tries).toBe(3)
    w.unmount()
  })
})
