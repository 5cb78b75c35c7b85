import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { blankRoutes } from '@/test/support'
import { setupWithStandIn } from '@/test/stand-in'
import { installRoutes, nav, startStack } from '@/navigation'
import { emit, on } from '@/utils/events'
import { SERVICE_PHONE } from '@/common/config'
import Mine from './Profile.vue'
import { LAST_PROFILE_KEY, maskIdCode, maskMobile } from './rules'

const FLEET = '13800138001'
const DRIVER = '13800138002'
const NEW = '13800138003'
const PENDING = '13800138004'
const REJECTED = '13800138005'

let t: ReturnType<typeof setupWithStandIn>

// Whether the count had been asked for each time the settlement's code was fetched.
const settlementCode = vi.hoisted((): boolean[] => [])
vi.mock('./rules', async (original) => ({
  ...(await original<typeof import('./rules')>()),
  settlementCode: async () => void settlementCode.push(t.rec.requests.some((r) => r.url.includes('/app/transportOrder'))),
}))

beforeEach(async () => {
  t = setupWithStandIn()
  installRoutes(
    blankRoutes([
      '/pages/index/index',
      '/pages/index/login',
      '/pages/index/car-info',
      '/pages/index/cert-identification-card',
      '/pages/index/waybill-settlement',
      '/pages/index/question-answer',
      '/pages/index/document',
      '/pages/index/driver-apply',
      '/pages/index/wallet',
    ]),
    blankRoutes(['/not-built'])[0],
  )
  await startStack()
})

async function open(mobile: string | null, props: { statusBarHeight?: number } = {}) {
  if (mobile) t.logIn(mobile)
  const wrapper = mount(Mine, { props, attachTo: document.body })
  await flushPromises()
  return wrapper
}

type Wrapper = Awaited<ReturnType<typeof open>>

const texts = (w: Wrapper, selector: string) => w.findAll(selector).map((e) => e.text())
const menu = (w: Wrapper) => texts(w, '.mine__menu-item')
const rows = (w: Wrapper) => w.findAll('.mine__car-cell').map((c) => [c.find('.mine__car-name').text(), c.find('.mine__car-value').text()])
const cert = (w: Wrapper, i: number) => {
  const line = w.find(`[data-testid=cert-${i}]`)
  const btn = line.find('button')
  return { placeholder: line.find('.mine__cert-placeholder').text(), button: btn.text(), disabled: btn.element.disabled }
}
const top = () => nav.top()?.url
async function tapMenu(w: Wrapper, name: string) {
  await w.findAll('.mine__menu-item').find((b) => b.text() === name)!.trigger('click')
  await flushPromises()
  await nav.settled()
}
async function tapCert(w: Wrapper, i: number) {
  await w.find(`[data-testid=cert-${i}] button`).trigger('click')
  await nav.settled()
}

const DEFAULT_ROWS = [
  ['车辆类型', '--'],
  ['装货吨数', '--'],
  ['车厢体积', '--'],
  ['车辆设备', '--'],
]

describe('masking', () => {
  it.each([
    ['13800138001', '138****8001'],
    ['', ''],
  ])('shows the mobile number %s as %s', (mobile, shown) => {
    expect(maskMobile(mobile)).toBe(shown)
  })

  it.each([
    ['320106198506201235', '3201**********1235'],
    ['123456789', '1234*6789'],
    ['12345678', '12345678'],
    ['1234567', '*******'],
    ['1234', '****'],
  ])('shows the identity number %s as %s', (idCode, shown) => {
    expect(maskIdCode(idCode)).toBe(shown)
  })
})

describe('profile screen logged out', () => {
  it('offers the login and shows the vehicle box with its title alone', async () => {
    const w = await open(null)
    expect(w.find('.mine__login').text()).toBe('立即登录')
    expect(w.find('.mine__car').text()).toBe('车辆信息')
    expect(w.find('.mine__car-arrow').exists()).toBe(false)
    expect(w.text()).not.toContain('退出登录')
    expect(menu(w).at(-1)).toBe('联系客服')
    expect(menu(w)).not.toContain('注销账号')
    expect(t.apiPaths()).toEqual([])
  })

  it('pushes the login from its login button', async () => {
    const w = await open(null)
    await w.find('.mine__login').trigger('click')
    await nav.settled()
    expect(top()).toBe('/pages/index/login')
  })

  it.each([
    ['常见问题', '/pages/index/question-answer', {}],
    ['隐私协议', '/pages/index/document', { type: '隐私协议', code: 'DP_2' }],
  ])('opens %s without a session', async (name, route, query) => {
    const w = await open(null)
    await tapMenu(w, name)
    expect([nav.top()?.route, nav.top()?.query]).toEqual([route, query])
  })

  it.each(['运单结算', '余额提现', '发票管理', '意见反馈', '资质认证', '驾驶证', '收款信息', '信息提醒'])(
    'sends %s to the login without a session',
    async (name) => {
      const w = await open(null)
      await tapMenu(w, name)
      expect(top()).toBe('/pages/index/login')
      expect(t.apiPaths()).toEqual([])
    },
  )

  it.each([0, 1])('sends certification button %i to the login without a session', async (i) => {
    const w = await open(null)
    expect(cert(w, i).button).toBe('去上传')
    await tapCert(w, i)
    expect(top()).toBe('/pages/index/login')
  })

  it('opens the contact dialog with the configured number', async () => {
    const w = await open(null)
    await tapMenu(w, '联系客服')
    expect(w.find('.contact-us').text()).toContain(`客服热线：${SERVICE_PHONE}`)
  })

  it.each([
    ['2.3.1', '当前版本：v2.3.1'],
    ['', '当前版本：v1.0.0'],
  ])('reads the resource version %j as "%s"', async (resourceVersion, line) => {
    t = setupWithStandIn({ device: { resourceVersion } })
    const w = await open(null)
    expect(w.find('.mine__version').text()).toBe(line)
  })
})

describe('profile screen logged in', () => {
  it('shows the header as high as the status bar plus 264 px', async () => {
    const w = await open(DRIVER, { statusBarHeight: 30 })
    expect((w.find('.mine__header').element as HTMLElement).style.height).toBe('294px')
  })

  it.each([
    [FLEET, '陈建国', '沪通冷链运输车队', '138****8001'],
    [DRIVER, '李国强', '', '138****8002'],
    [NEW, '司机8003', '', '138****8003'],
  ])('shows %s as %s %s with the masked number %s', async (mobile, name, fleetName, shownMobile) => {
    const w = await open(mobile)
    expect(w.find('.mine__name').text()).toBe(name)
    expect(w.find('.mine__fleet').exists() ? w.find('.mine__fleet').text() : '').toBe(fleetName)
    expect(w.find('[data-testid=mine-mobile]').text()).toBe(shownMobile)
  })

  it('shows a fleet the fleet-only entry first, its vehicle entry done and no vehicle rows', async () => {
    const w = await open(FLEET)
    expect(menu(w)[0]).toBe('录入司机')
    expect(cert(w, 1)).toEqual({ placeholder: '车队账户无需车辆认证', button: '已完成', disabled: true })
    expect(rows(w)).toEqual([['车队账户', '无需车辆信息']])
    expect(w.find('.mine__car-arrow').exists()).toBe(false)
  })

  it('hides the fleet-only entry from a driver', async () => {
    expect(menu(await open(DRIVER))).not.toContain('录入司机')
  })

  it('shows a certified driver the vehicle rows and both entries finished', async () => {
    const w = await open(DRIVER)
    expect(rows(w)).toEqual([
      ['车辆类型', '4.2米冷藏车'],
      ['装货吨数', '3吨'],
      ['车厢体积', '4.1*2*1.9'],
      ['车辆设备', '冷链车'],
    ])
    expect(cert(w, 0)).toEqual({ placeholder: '李国强 3201**********1235', button: '去查看', disabled: false })
    expect(cert(w, 1)).toEqual({ placeholder: '您已完成车辆认证', button: '去查看', disabled: false })
  })

  it.each([PENDING, REJECTED])('keeps the default rows and the vehicle upload for %s, whose vehicle is not passed', async (mobile) => {
    const w = await open(mobile)
    expect(rows(w)).toEqual(DEFAULT_ROWS)
    expect(cert(w, 1)).toEqual({ placeholder: '上传车辆图片', button: '去上传', disabled: false })
    expect(cert(w, 0).button).toBe('去查看')
  })

  it('shows a driver without real-name certification the nickname and the default placeholder', async () => {
    const w = await open(NEW)
    expect(cert(w, 0)).toEqual({ placeholder: '证件缺失将影响您接单，请您尽快上传', button: '去上传', disabled: false })
  })

  it.each([
    [0, '/pages/index/cert-identification-card'],
    [1, '/pages/index/car-info'],
  ])('opens the screen of certification entry %i', async (i, url) => {
    const w = await open(DRIVER)
    await tapCert(w, i)
    expect(top()).toBe(url)
  })

  it('does nothing on the vehicle entry of a fleet', async () => {
    const w = await open(FLEET)
    await tapCert(w, 1)
    expect(nav.pages()).toHaveLength(1)
  })

  it('opens the vehicle information from the arrow of the vehicle box', async () => {
    const w = await open(DRIVER)
    await w.find('.mine__car-arrow').trigger('click')
    await nav.settled()
    expect(top()).toBe('/pages/index/car-info')
  })

  it.each([
    [DRIVER, '/pages/index/waybill-settlement?current=0'],
    [FLEET, '/pages/index/waybill-settlement?current=1'],
  ])('opens the waybill settlement of %s on the tab its pending invoices call for', async (mobile, url) => {
    const w = await open(mobile)
    await tapMenu(w, '运单结算')
    expect(top()).toBe(url)
    const asked = t.rec.requests.map((r) => new URL(r.url)).find((u) => u.pathname.endsWith('/app/transportOrder'))!
    expect(Object.fromEntries(asked.searchParams)).toMatchObject({ pageNo: '1', pageSize: '3', type: 'PENDING_INVOICE' })
  })

  it('shows the refusal of the waybill count and opens nothing', async () => {
    const w = await open(DRIVER)
    t.fault('transportOrderList', 'code500')
    await tapMenu(w, '运单结算')
    expect(t.rec.toasts.at(-1)).toMatchObject({ title: '服务器繁忙，请稍后再试', icon: 'none' })
    expect(nav.pages()).toHaveLength(1)
  })

  it('fetches the waybill settlement\'s code while its count is asked for, and opens it only with the count', async () => {
    const w = await open(DRIVER)
    t.fault('transportOrderList', 'code500')
    settlementCode.length = 0
    await tapMenu(w, '运单结算')
    // Asked for as the tap went out, before the count: the refusal still opens nothing.
    expect(settlementCode).toEqual([false])
    expect(nav.pages()).toHaveLength(1)
  })

  it('always opens the invoice management on the first tab', async () => {
    const w = await open(FLEET)
    await tapMenu(w, '发票管理')
    expect(top()).toBe('/pages/index/waybill-settlement?current=0')
  })

  it('shows the logged-out look, silently, when the profile is refused', async () => {
    t.fault('userInfo', 'code500')
    const w = await open(DRIVER)
    expect(w.find('.mine__login').exists()).toBe(true)
    expect(t.rec.toasts).toEqual([])
    expect(t.platform.storage.get('token')).toBe('test-13800138002')
  })

  it('keeps a finished entry finished when a later profile is less complete', async () => {
    const w = await open(DRIVER)
    t.logIn(NEW)
    emit('updateLoginStatus', true)
    await flushPromises()
    expect(w.find('.mine__name').text()).toBe('司机8003')
    expect(cert(w, 0).button).toBe('去查看')
    expect(cert(w, 1).button).toBe('去查看')
  })

  it('loads the profile when a login is announced', async () => {
    const w = await open(null)
    t.logIn(DRIVER)
    emit('updateLoginStatus', true)
    await flushPromises()
    expect(w.find('.mine__name').text()).toBe('李国强')
  })

  it('returns to the logged-out look with the default rows when the session end is announced', async () => {
    const w = await open(DRIVER)
    emit('updateLoginStatus', false)
    await flushPromises()
    expect(w.find('.mine__login').exists()).toBe(true)
    expect(cert(w, 1).placeholder).toBe('上传车辆图片')
  })
})

describe('profile screen when the profile cannot be read', () => {
  const CERTIFIED_ROWS = [
    ['车辆类型', '4.2米冷藏车'],
    ['装货吨数', '3吨'],
    ['车厢体积', '4.1*2*1.9'],
    ['车辆设备', '冷链车'],
  ]
  const unread = (w: Wrapper) => w.find('[data-testid=mine-unread]')

  it('shows the profile this session last read, says so, and forgets it at logout', async () => {
    ;(await open(DRIVER)).unmount()
    t.fault('userInfo', 'drop')
    const w = await open(null)
    expect(rows(w)).toEqual(CERTIFIED_ROWS)
    expect([cert(w, 0).placeholder, cert(w, 1).placeholder]).toEqual(['李国强 3201**********1235', '您已完成车辆认证'])
    expect(unread(w).text()).toContain('网络异常，以下是上次加载的信息')
    expect(w.find('[data-testid=mine-mobile]').text()).toBe('138****8002')
    // The store holds what was shown, never the identity number itself.
    expect(t.platform.storage.get(LAST_PROFILE_KEY)).toMatchObject({ profile: { idCode: '3201**********1235', mobile: '138****8002' } })
    await unread(w).find('button').trigger('click')
    await flushPromises()
    expect(unread(w).exists()).toBe(false)
    expect(rows(w)).toEqual(CERTIFIED_ROWS)
    await w.findAll('button').find((b) => b.text() === '退出登录')!.trigger('click')
    expect(t.platform.storage.get(LAST_PROFILE_KEY)).toBeFalsy()
  })

  it.each([
    ['none was read before', () => t.platform.storage.remove(LAST_PROFILE_KEY)],
    ['the one read belongs to another session', () => t.logIn(NEW)],
  ])('says it could not be loaded, with no default rows, when %s', async (_case, between) => {
    ;(await open(DRIVER)).unmount()
    between()
    t.fault('userInfo', 'drop')
    const w = await open(null)
    expect(unread(w).text()).toContain('个人信息加载失败，请检查网络后重试')
    expect(rows(w)).toEqual([])
    expect(w.findAll('.mine__cert-line')).toHaveLength(0)
    expect(w.text()).not.toContain('证件缺失')
    expect(w.text()).not.toContain('李国强')
    await unread(w).find('button').trigger('click')
    await flushPromises()
    expect(unread(w).exists()).toBe(false)
    expect(w.findAll('.mine__cert-line')).toHaveLength(2)
  })
})

describe('logout and account deletion', () => {
  it('logs out by clearing the whole store and announcing the session end, with no request', async () => {
    const w = await open(DRIVER)
    t.platform.storage.set('userType', 'fleet')
    t.platform.storage.set('location_service_status', { isRunning: true, startTime: 1 })
    const heard: boolean[] = []
    on('updateLoginStatus', (flag) => heard.push(flag))
    const sent = t.rec.requests.length
    await w.findAll('button').find((b) => b.text() === '退出登录')!.trigger('click')
    await flushPromises()
    expect(['token', 'userType', 'location_service_status'].map((k) => t.platform.storage.get(k))).toEqual(['', '', ''])
    expect(heard).toEqual([false])
    expect(w.find('.mine__login').exists()).toBe(true)
    expect(t.rec.requests).toHaveLength(sent)
  })

  it('asks before deleting the account and then does what logout does', async () => {
    const w = await open(DRIVER)
    const sent = t.rec.requests.length
    await tapMenu(w, '注销账号')
    expect(t.rec.modals).toEqual([{ title: '注销账号', content: '账号注销后不可撤销,是否继续?' }])
    expect(t.platform.storage.get('token')).toBe('')
    expect(w.find('.mine__login').exists()).toBe(true)
    expect(rows(w)).toEqual([])
    expect([cert(w, 0).placeholder, cert(w, 1).placeholder]).toEqual(['证件缺失将影响您接单，请您尽快上传', '上传车辆图片'])
    expect(t.rec.requests).toHaveLength(sent)
  })

  it('keeps the session when the deletion is cancelled', async () => {
    const w = await open(DRIVER)
    t.answerModal(false)
    await tapMenu(w, '注销账号')
    expect(t.platform.storage.get('token')).toBe('test-13800138002')
    expect(w.find('.mine__name').text()).toBe('李国强')
  })
})

describe('the voice switch', () => {
  const voice = (w: Wrapper) => w.find('[data-testid=voice-switch]')

  it('starts off, and stays the account’s own: through a logout, and not for another account', async () => {
    let w = await open(DRIVER)
    expect(voice(w).attributes('aria-checked')).toBe('false')
    await voice(w).trigger('click')
    await flushPromises()
    expect(voice(w).attributes('aria-checked')).toBe('true')
    await w.findAll('button').find((b) => b.text() === '退出登录')!.trigger('click')
    await flushPromises()
    expect(voice(w).exists()).toBe(false)
    w.unmount()

    for (const [mobile, on] of [[NEW, 'false'], [DRIVER, 'true']]) {
      w = await open(mobile)
      expect(voice(w).attributes('aria-checked')).toBe(on)
      w.unmount()
    }
  })
})
