import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { nav } from '@/navigation'
import { mountScreen } from '@/test/mount-screen'
import type { TestPlatformOptions } from '@/platform/testing'
import { setupWithStandIn } from '@/test/stand-in'
import { emit } from '@/utils/events'

const FLEET = '13800138001'
const DRIVER = '13800138002'
const NEW = '13800138003'
const PENDING = '13800138004'

let t: ReturnType<typeof setupWithStandIn>
let wrapper: VueWrapper | null = null

async function openFrame(options: { mobile?: string; store?: Record<string, unknown>; android?: TestPlatformOptions['android'] } = {}) {
  t = setupWithStandIn({ android: options.android })
  if (options.mobile) t.logIn(options.mobile)
  for (const [key, value] of Object.entries(options.store ?? {})) t.platform.storage.set(key, value)
  wrapper = await mountScreen({
    routes: [{ path: '/pages/index/index', titleBar: 'own', load: () => import('./MainFrame.vue') }],
    blank: ['/pages/index/login', '/pages/index/order-detail', '/pages/index/question-answer', '/pages/index/cert-identification-card'],
  })
  return wrapper
}

beforeEach(() => void vi.useFakeTimers())
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

// The frame's prompts are chunks of their own, loaded when first opened.
async function settle() {
  await vi.dynamicImportSettled()
  await flushPromises()
}

async function wait(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}

const frame = () => wrapper!.find('[data-route="/pages/index/index"]')
const selected = () => frame().find('.tabbar__item--active').attributes('aria-label')
const reminderOpen = () => {
  const popup = frame().find('.offer-notice')
  return popup.exists() && (popup.element as HTMLElement).style.display !== 'none'
}
const reminderEntries = () => frame().findAll('.offer-notice__name').map((e) => e.text())
async function tapTab(label: string) {
  await frame().find(`.tabbar__item[aria-label="${label}"]`).trigger('click')
  // A hosted screen is a chunk of its own, loaded when its entry is first selected.
  await vi.dynamicImportSettled()
  await flushPromises()
  await nav.settled()
}

describe('main frame', () => {
  it('draws five entries, the centre one with its larger icon and no label', async () => {
    await openFrame()
    const items = frame().findAll('.tabbar__item')
    expect(items.map((i) => i.text())).toEqual(['首页', '订单报价', '', '订单运输', '我的'])
    expect(items.map((i) => i.find('.tabbar__icon').attributes('data-icon'))).toEqual(['home-s', 'second-u', 'center', 'third-u', 'mine-u'])
  })

  it('hosts only the selected screen and creates it afresh on every switch', async () => {
    await openFrame({ mobile: DRIVER })
    expect(frame().find('[data-testid=mine]').exists()).toBe(false)
    await tapTab('我的')
    expect(frame().find('[data-testid=mine]').exists()).toBe(true)
    await tapTab('首页')
    expect(frame().find('[data-testid=mine]').exists()).toBe(false)
    await tapTab('我的')
    // Two creations of the profile, two loads; the frame's own check has not run yet.
    expect(t.apiPaths().filter((p) => p === '/app/user/driver')).toHaveLength(2)
  })

  it('passes the system status bar height to the hosted screen', async () => {
    await openFrame()
    await tapTab('我的')
    expect((frame().find('.mine__header').element as HTMLElement).style.paddingTop).toBe('24px')
  })

  describe('certification reminder', () => {
    it.each([
      [NEW, ['司机车辆信息', '司机个人信息']],
      [PENDING, ['司机车辆信息']],
      [FLEET, []],
      [DRIVER, []],
    ])('lists for %s, 1 s after the frame loads: %j', async (mobile, entries) => {
      await openFrame({ mobile })
      await wait(999)
      expect(reminderOpen()).toBe(false)
      await wait(1)
      expect(reminderOpen()).toBe(entries.length > 0)
      if (entries.length) expect(reminderEntries()).toEqual(entries)
    })

    it('asks nothing without a session', async () => {
      await openFrame()
      await wait(3000)
      // The home tab shows what needs no session (banners, ads, the region); the frame asks nothing.
      const anonymousHome = ['/app/banner', '/app/ad', '/app/map/address/info']
      expect(t.apiPaths().filter((p) => !anonymousHome.includes(p))).toEqual([])
    })

    it('runs again 500 ms after updateLoginStatus', async () => {
      await openFrame()
      await wait(3000)
      t.logIn(NEW)
      emit('updateLoginStatus', true)
      await wait(499)
      expect(reminderOpen()).toBe(false)
      await wait(1)
      expect(reminderOpen()).toBe(true)
    })

    it('stays shut when the profile is refused', async () => {
      await openFrame({ mobile: NEW })
      t.fault('userInfo', 'code500')
      await wait(1000)
      expect(reminderOpen()).toBe(false)
      expect(t.rec.toasts).toEqual([])
    })

    it('shows the profile tab half a second after "去完善", without going back', async () => {
      await openFrame({ mobile: NEW })
      await wait(1000)
      await frame().findAll('.offer-notice .dialog-actions__btn button').find((b) => b.text() === '去完善')!.trigger('click')
      await wait(499)
      expect(selected()).toBe('首页')
      await wait(1)
      expect(selected()).toBe('我的')
      expect(frame().find('[data-testid=mine]').exists()).toBe(true)
      expect(nav.pages()).toHaveLength(1)
    })
  })

  it('selects the entry changeTabs names 500 ms later', async () => {
    await openFrame()
    emit('changeTabs', 3)
    await wait(499)
    expect(selected()).toBe('首页')
    await wait(1)
    expect(selected()).toBe('订单运输')
  })

  describe('backto', () => {
    it.each([
      ['second', '订单报价'],
      ['fourth', '订单运输'],
    ])('"%s" selects %s and is removed', async (backto, label) => {
      await openFrame({ store: { backto } })
      expect(selected()).toBe(label)
      expect(t.platform.storage.get('backto')).toBe('')
    })

    it('is read again each time a pushed screen returns', async () => {
      await openFrame()
      await nav.push('/pages/index/question-answer')
      t.platform.storage.set('backto', 'fourth')
      await nav.back()
      await flushPromises()
      expect(selected()).toBe('订单运输')
    })

    it('leaves another value in place and the selection as it was', async () => {
      await openFrame({ store: { backto: 'third' } })
      expect(selected()).toBe('首页')
      expect(t.platform.storage.get('backto')).toBe('third')
    })
  })

  describe('centre entry', () => {
    it('opens the login without a session', async () => {
      await openFrame()
      await tapTab('进行中的订单')
      expect(nav.top()?.route).toBe('/pages/index/login')
    })

    it('opens the order in progress and leaves the selected entry as it was', async () => {
      await openFrame({ mobile: DRIVER })
      await tapTab('订单报价')
      await tapTab('进行中的订单')
      expect(nav.top()?.url).toBe('/pages/index/order-detail?id=1870200000000000027')
      await nav.back()
      await flushPromises()
      expect(selected()).toBe('订单报价')
    })

    it('says so when there is no order in progress', async () => {
      await openFrame({ mobile: NEW })
      await tapTab('进行中的订单')
      expect(t.rec.toasts).toEqual([{ title: '你还没有进行中的订单', icon: 'none', duration: 2000 }])
      expect(nav.pages()).toHaveLength(1)
    })

    it.each([
      ['code500', '服务器繁忙，请稍后再试'],
      ['drop', '请求错误'],
    ])('shows only one toast when the answer is a %s', async (kind, toast) => {
      await openFrame({ mobile: DRIVER })
      t.fault('driverCurrentingOrder', kind as 'drop' | 'code500')
      await tapTab('进行中的订单')
      expect(t.rec.toasts.map((x) => x.title)).toEqual([toast])
      expect(nav.pages()).toHaveLength(1)
    })
  })

  describe('notification check', () => {
    const dialogOpen = () => {
      const popup = frame().find('.permission-dialog')
      return popup.exists() && (popup.element as HTMLElement).style.display !== 'none'
    }

    it('opens the notification dialog 2 s after load on Android when notifications are off', async () => {
      await openFrame({ android: { notificationsEnabled: false } })
      await wait(1999)
      expect(dialogOpen()).toBe(false)
      await wait(1)
      expect(frame().find('.permission-dialog__content').text()).toBe('您还没有开启通知权限，无法接受到消息通知，请前往设置！')
    })

    it('opens the notification settings from that dialog', async () => {
      await openFrame({ android: { notificationsEnabled: false } })
      await wait(2000)
      await frame().findAll('.permission-dialog .dialog-actions__btn button').find((b) => b.text() === '去开启')!.trigger('click')
      expect(t.rec.intents[0].action).toBe('android.settings.APP_NOTIFICATION_SETTINGS')
    })

    it.each([
      ['on Android with notifications on', { notificationsEnabled: true }],
      ['off Android', undefined],
    ])('stays shut %s', async (_case, android) => {
      await openFrame({ android })
      await wait(3000)
      expect(dialogOpen()).toBe(false)
    })
  })

  describe('permission banner', () => {
    it.each([
      [['android.permission.CALL_PHONE'], '拨打电话权限使用说明:', '用于用户联系平台客服'],
      [['android.permission.CAMERA'], '定位权限使用说明:', '平台根据司机当前位置查询附近运输订单'],
      [['android.permission.ACCESS_FINE_LOCATION'], '定位权限使用说明:', '平台根据司机当前位置查询附近运输订单'],
    ])('explains %j while the system asks', async (permissions, title, content) => {
      await openFrame({ android: true })
      t.triggerPermissionRequest({ type: 'confirm', permissions })
      await settle()
      expect(frame().find('.permission-notice__title').text()).toBe(title)
      expect(frame().find('.permission-notice__content').text()).toBe(content)
      await wait(10000)
      expect(frame().find('.permission-notice').exists()).toBe(false)
    })

    it.each(['request', 'complete'] as const)('shows nothing on a %s report', async (type) => {
      await openFrame({ android: true })
      t.triggerPermissionRequest({ type, permissions: ['android.permission.CALL_PHONE'] })
      await flushPromises()
      expect(frame().find('.permission-notice').exists()).toBe(false)
    })

    it('stops listening when the frame goes', async () => {
      await openFrame()
      expect(t.listenerCounts().permissions).toBe(1)
      wrapper!.unmount()
      wrapper = null
      expect(t.listenerCounts().permissions).toBe(0)
    })
  })
})
