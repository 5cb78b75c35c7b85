import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { nav, startStack } from '@/navigation'
import { setup } from '@/test/support'
import { on } from '@/utils/events'
import OrderOfferNoticeDialog from './OrderOfferNoticeDialog.vue'

const BOTH = ['司机车辆信息', '司机个人信息']
const ROUTES = ['/pages/index/index', '/pages/index/order-offer', '/pages/index/car-info', '/pages/index/cert-identification-card']

let tabs: number[]

beforeEach(async () => {
  setup({ routes: ROUTES })
  await startStack()
  await nav.push('/pages/index/order-offer')
  tabs = []
  on('changeTabs', (index) => tabs.push(index))
})

async function opened(props: { permission?: string[]; isNoBack?: boolean } = {}) {
  const wrapper = mount(OrderOfferNoticeDialog, { props })
  wrapper.vm.open()
  await nextTick()
  return wrapper
}

type Wrapper = Awaited<ReturnType<typeof opened>>
const isOpen = (wrapper: Wrapper) => (wrapper.find('.van-popup').element as HTMLElement).style.display !== 'none'
const tap = async (wrapper: Wrapper, text: string) => {
  await wrapper.findAll('button').find((b) => b.text() === text)!.trigger('click')
  await nav.settled()
}
const routes = () => nav.pages().map((p) => p.route)

describe('OrderOfferNoticeDialog', () => {
  it('should list one line per missing entry, in the order given', async () => {
    const wrapper = await opened({ permission: BOTH })
    expect(wrapper.findAll('.offer-notice__entry').map((e) => e.text())).toEqual(['*请完善司机车辆信息', '*请完善司机个人信息'])
  })

  it('should show its title, its line and both buttons but no entry line when nothing is missing', async () => {
    const wrapper = await opened()
    expect(wrapper.find('.offer-notice__title').text()).toBe('App使用提醒')
    expect(wrapper.find('.offer-notice__line').text()).toBe('完善以下信息，就可以接单啦！')
    expect(wrapper.findAll('.dialog-actions__btn').map((b) => b.text())).toEqual(['我再想想', '去完善'])
    expect(wrapper.findAll('.offer-notice__entry')).toHaveLength(0)
  })

  it.each([
    ['司机车辆信息', '/pages/index/car-info'],
    ['司机个人信息', '/pages/index/cert-identification-card'],
  ])('should close and open the screen of %s when its line is tapped', async (entry, route) => {
    const wrapper = await opened({ permission: BOTH })
    await tap(wrapper, `*请完善${entry}`)
    expect(isOpen(wrapper)).toBe(false)
    expect(nav.top()?.route).toBe(route)
  })

  it('should announce changeTabs with 4 and go back on "去完善"', async () => {
    const wrapper = await opened({ permission: BOTH })
    await tap(wrapper, '去完善')
    expect(isOpen(wrapper)).toBe(false)
    expect(tabs).toEqual([4])
    expect(routes()).toEqual(['/pages/index/index'])
  })

  it('should announce changeTabs with 4 and stay on this screen when isNoBack', async () => {
    const wrapper = await opened({ permission: BOTH, isNoBack: true })
    await tap(wrapper, '去完善')
    expect(tabs).toEqual([4])
    expect(routes()).toEqual(['/pages/index/index', '/pages/index/order-offer'])
  })

  it.each(['我再想想', 'close icon'])('should only close on %s', async (control) => {
    const wrapper = await opened({ permission: BOTH })
    if (control === 'close icon') await wrapper.find('.van-popup__close-icon').trigger('click')
    else await tap(wrapper, control)
    expect(isOpen(wrapper)).toBe(false)
    expect(tabs).toEqual([])
    expect(routes()).toEqual(['/pages/index/index', '/pages/index/order-offer'])
  })

  it('should stay open on a tap beside it', async () => {
    const wrapper = await opened({ permission: BOTH })
    await wrapper.find('.van-overlay').trigger('click')
    expect(isOpen(wrapper)).toBe(true)
  })
})
