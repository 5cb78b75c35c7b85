import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CustomButton from './CustomButton.vue'

describe('CustomButton', () => {
  it('should render its text', () => {
    expect(mount(CustomButton, { props: { text: '退出登录' } }).text()).toBe('退出登录')
  })

  it('should emit click when tapped', async () => {
    const wrapper = mount(CustomButton, { props: { text: '确定' } })
    await wrapper.find('button').trigger('click')
    expect(wrapper.emitted('click')).toHaveLength(1)
  })

  it('should not emit click when disabled', async () => {
    const wrapper = mount(CustomButton, { props: { text: '确定', disabled: true } })
    await wrapper.find('button').trigger('click')
    expect(wrapper.emitted('click')).toBeUndefined()
  })

  it.each([
    [undefined, 'calc(48 * var(--rpx))'],
    [20, 'calc(20 * var(--rpx))'],
  ])('should leave paddingTop %s as %s of space above the button', (paddingTop, expected) => {
    const wrapper = mount(CustomButton, { props: { paddingTop } })
    expect((wrapper.element as HTMLElement).style.paddingTop).toBe(expected)
  })

  it('should show the button at its opacity', () => {
    const wrapper = mount(CustomButton, { props: { opacity: 0.5 } })
    expect(wrapper.find('button').element.style.opacity).toBe('0.5')
  })

  it.each([
    [{}, null],
    [{ opacity: 0.4 }, 'true'],
    [{ disabled: true }, 'true'],
    [{ opacity: 0.6, disabled: true }, 'true'],
  ])('should mark a button of %o as aria-disabled %s: a dimmed or disabled one is inactive', (props, expected) => {
    const wrapper = mount(CustomButton, { props: { text: '确认', ...props } })
    expect(wrapper.find('button').element.getAttribute('aria-disabled')).toBe(expected)
  })

  it('should still emit click when dimmed, so the screen can say what is missing', async () => {
    const wrapper = mount(CustomButton, { props: { text: '下一步', opacity: 0.4 } })
    const button = wrapper.find('button')
    expect(button.attributes('disabled')).toBeUndefined()
    await button.trigger('click')
    expect(wrapper.emitted('click')).toHaveLength(1)
  })

  it('should say "提交中..." while busy, busy and inactive to assistive technology, and idle again after', async () => {
    const wrapper = mount(CustomButton, { props: { text: '提交', busy: true } })
    const button = wrapper.find('button')
    expect([button.text(), button.attributes('aria-busy'), button.attributes('aria-disabled')]).toEqual(['提交中...', 'true', 'true'])
    await wrapper.setProps({ busy: false })
    expect([button.text(), button.attributes('aria-busy'), button.attributes('aria-disabled')]).toEqual(['提交', undefined, undefined])
  })
})
