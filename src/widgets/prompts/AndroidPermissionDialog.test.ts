import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { setup } from '@/test/support'
import AndroidPermissionDialog from './AndroidPermissionDialog.vue'

const CONTENT = '您还没有开启通知权限，无法接受到消息通知，请前往设置！'

async function opened(props: { isNotice?: boolean } = {}) {
  const wrapper = mount(AndroidPermissionDialog, { props: { content: CONTENT, ...props } })
  wrapper.vm.open()
  await nextTick()
  return wrapper
}

const isOpen = (wrapper: Awaited<ReturnType<typeof opened>>) => (wrapper.find('.van-popup').element as HTMLElement).style.display !== 'none'
const button = (wrapper: Awaited<ReturnType<typeof opened>>, text: string) => wrapper.findAll('button').find((b) => b.text() === text)!

describe('AndroidPermissionDialog', () => {
  it('should show its title, its text and both buttons when opened', async () => {
    setup()
    const wrapper = await opened()
    expect(wrapper.find('.base-dialog__title').text()).toBe('权限提醒')
    expect(wrapper.find('.permission-dialog__content').text()).toBe(CONTENT)
    expect(wrapper.findAll('.dialog-actions__btn').map((b) => b.text())).toEqual(['取消', '去开启'])
  })

  it('should stay open on a tap outside it', async () => {
    setup()
    const wrapper = await opened()
    await wrapper.find('.van-overlay').trigger('click')
    expect(isOpen(wrapper)).toBe(true)
  })

  it.each(['取消', 'close icon'])('should close on %s and open nothing', async (control) => {
    const t = setup({ android: true })
    const wrapper = await opened()
    await (control === '取消' ? button(wrapper, '取消') : wrapper.find('.van-popup__close-icon')).trigger('click')
    expect(isOpen(wrapper)).toBe(false)
    expect(t.rec.intents).toEqual([])
  })

  const notification = (extras: Record<string, string | number>) => [{ action: 'android.settings.APP_NOTIFICATION_SETTINGS', extras }]
  const details = [{ action: 'android.settings.APPLICATION_DETAILS_SETTINGS', data: 'package:com.tarvik.driver' }]

  it.each([
    [true, 33, notification({ 'android.provider.extra.APP_PACKAGE': 'com.tarvik.driver' })],
    [true, 26, notification({ 'android.provider.extra.APP_PACKAGE': 'com.tarvik.driver' })],
    [true, 25, notification({ app_package: 'com.tarvik.driver', app_uid: 10123 })],
    [true, 21, notification({ app_package: 'com.tarvik.driver', app_uid: 10123 })],
    [true, 20, []],
    [false, 33, details],
    [false, 20, details],
  ])('should close on "去开启" and, with isNotice %s at API level %i, open %j', async (isNotice, apiLevel, intents) => {
    const t = setup({ android: { apiLevel } })
    const wrapper = await opened({ isNotice })
    await button(wrapper, '去开启').trigger('click')
    expect(isOpen(wrapper)).toBe(false)
    expect(t.rec.intents).toEqual(intents)
  })

  it('should only close off Android', async () => {
    setup()
    const wrapper = await opened()
    await button(wrapper, '去开启').trigger('click')
    expect(isOpen(wrapper)).toBe(false)
  })
})
