import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { setup } from '@/test/support'
import { SERVICE_PHONE } from '@/common/config'
import ContactUsDialog from './ContactUsDialog.vue'

let t: ReturnType<typeof setup>
beforeEach(() => void (t = setup()))

async function opened() {
  const wrapper = mount(ContactUsDialog)
  wrapper.vm.open()
  await nextTick()
  return wrapper
}

describe('ContactUsDialog', () => {
  it('should show the hotline and the service hours', async () => {
    const lines = (await opened()).findAll('.contact-us__line').map((l) => l.text())
    expect(lines).toEqual([`客服热线：${SERVICE_PHONE}`, '客服工作时间：8：00-18：00'])
  })

  it('should hand the configured number to the dialer', async () => {
    const wrapper = await opened()
    await wrapper.find('.contact-us__call button').trigger('click')
    expect(t.rec.calls).toEqual([SERVICE_PHONE])
  })

  it('should close on a tap outside', async () => {
    const wrapper = await opened()
    await wrapper.find('.van-overlay').trigger('click')
    expect((wrapper.find('.van-popup').element as HTMLElement).style.display).toBe('none')
  })
})
