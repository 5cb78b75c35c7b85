import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import EmptyList from './EmptyList.vue'

describe('EmptyList', () => {
  it('should show its picture, written into its code, and the no-data text', () => {
    const wrapper = mount(EmptyList)
    expect(wrapper.find('.van-empty__image img').attributes('src')).toMatch(/^data:image\/svg\+xml,/)
    expect(wrapper.find('.van-empty__description').text()).toBe('暂无数据')
  })

  it('should offer no reload link unless asked', () => {
    expect(mount(EmptyList).find('.empty-list__reload').exists()).toBe(false)
  })

  it('should emit reload when its reload link is tapped', async () => {
    const wrapper = mount(EmptyList, { props: { reload: true } })
    await wrapper.find('.empty-list__reload').trigger('click')
    expect(wrapper.emitted('reload')).toHaveLength(1)
  })
})
