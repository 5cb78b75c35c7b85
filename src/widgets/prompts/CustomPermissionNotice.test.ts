import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import CustomPermissionNotice from './CustomPermissionNotice.vue'

const props = { title: '定位权限使用说明:', content: '平台根据司机当前位置查询附近运输订单' }

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

async function after(ms: number) {
  vi.advanceTimersByTime(ms)
  await nextTick()
}

describe('CustomPermissionNotice', () => {
  it('should be hidden until opened', () => {
    expect(mount(CustomPermissionNotice, { props }).find('.permission-notice').exists()).toBe(false)
  })

  it('should show its title above its content when opened', async () => {
    const wrapper = mount(CustomPermissionNotice, { props })
    wrapper.vm.open()
    await nextTick()
    expect(wrapper.find('.permission-notice__title').text()).toBe(props.title)
    expect(wrapper.find('.permission-notice__content').text()).toBe(props.content)
  })

  it('should close itself 10 s after it was opened', async () => {
    const wrapper = mount(CustomPermissionNotice, { props })
    wrapper.vm.open()
    await after(9999)
    expect(wrapper.find('.permission-notice').exists()).toBe(true)
    await after(1)
    expect(wrapper.find('.permission-notice').exists()).toBe(false)
  })

  it('should keep the first timer when opened again within 10 s', async () => {
    const wrapper = mount(CustomPermissionNotice, { props })
    wrapper.vm.open()
    await after(6000)
    wrapper.vm.open()
    await after(4000)
    expect(wrapper.find('.permission-notice').exists()).toBe(false)
  })

  it('should start a new timer when opened after it closed', async () => {
    const wrapper = mount(CustomPermissionNotice, { props })
    wrapper.vm.open()
    await after(10000)
    wrapper.vm.open()
    await after(9000)
    expect(wrapper.find('.permission-notice').exists()).toBe(true)
  })
})
