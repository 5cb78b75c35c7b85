import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { entries, nav } from '@/navigation'
import { mountScreen } from '@/test/mount-screen'
import { setupWithStandIn, standIn } from '@/test/stand-in'
import { on } from '@/utils/events'

const PNG = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='), (ch) => ch.charCodeAt(0))
const ID = '/pages/index/cert-identification-card'

let t: ReturnType<typeof setupWithStandIn>

beforeEach(() => {
  t = setupWithStandIn()
})
let mounted: VueWrapper | null = null
afterEach(() => {
  vi.useRealTimers()
  mounted?.unmount()
  mounted = null
  document.body.replaceChildren()
})

async function open(route: string) {
  const w = await mountScreen({
    blank: ['/pages/index/index', '/pages/index/document'],
    routes: [
      { path: ID, titleBar: { text: '身份证' }, load: () => import('@/screens/certification/identity/Identity.vue') },
      { path: '/pages/index/car-info', titleBar: { text: '车辆信息' }, load: () => import('@/screens/certification/vehicle/Vehicle.vue') },
      { path: '/pages/index/driver-apply', titleBar: 'own', load: () => import('@/screens/account/driver-apply/DriverApply.vue') },
    ],
    open: route,
  })
  mounted = w
  await flushPromises()
  return w
}

type W = Awaited<ReturnType<typeof open>>
const button = (w: W) => w.find('[data-testid=cert-submit] button')
const tap = async (w: W, selector: string) => {
  await w.find(selector).trigger('click')
  for (let i = 0; i < 5; i++) await flushPromises()
}
/** Lets the in-process stand-in answer the requests under way. */
const settle = async () => {
  for (let i = 0; i < 20; i++) {
    await flushPromises()
    await new Promise((r) => setImmediate(r))
  }
}
const toasts = () => t.rec.toasts.map((x) => x.title)

async function choosePhotos(w: W) {
  for (const side of ['id-front', 'id-back']) {
    t.queueImages([{ path: `_doc/${side}.png`, size: PNG.length, bytes: PNG }])
    await tap(w, `[data-testid=${side}]`)
    await vi.waitFor(() => expect(w.find(`[data-testid=${side}] img`).attributes('src')).toMatch(/\/files\/uploads\//))
  }
}

/** The plugin asks the stand-in's provider, which passes whatever token it handed out. */
function passLiveness() {
  t.answerFaceCert('pending')
  const realFace = t.platform.plugins.faceCert
  t.platform.plugins.faceCert = async (token) => {
    await realFace(token)
    const res = await standIn.app.fetch(new Request('http://stand-in.test/provider/liveness/verify', { method: 'POST', body: JSON.stringify({ token }), headers: { 'Content-Type': 'application/json' } }))
    return res.text()
  }
}

describe('identity screen', () => {
  it('shows a certified driver the stored photos and the disabled button, announcing the login status on each showing', async () => {
    t.logIn('13800138002')
    let announced = 0
    on('updateLoginStatus', (flag) => void (announced += flag ? 1 : 0))
    const w = await open(ID)
    expect(button(w).text()).toBe('已完成实名认证')
    expect(button(w).attributes('disabled')).toBeDefined()
    expect(w.find('[data-testid=id-front] img').attributes('src')).toContain('/files/assets/id-front.svg')
    await tap(w, '[data-testid=id-front]')
    expect(t.rec.imagePicks).toEqual([])
    expect(announced).toBe(1)
  })

  it('runs the chain in order and shows the certified look after "认证成功"', async () => {
    t.logIn('13800138003')
    const w = await open(ID)
    await choosePhotos(w)
    passLiveness()
    await tap(w, '[data-testid=cert-submit] button')
    await vi.waitFor(() => expect(button(w).text()).toBe('已完成实名认证'))
    expect(t.apiPaths().filter((p) => p.startsWith('/app/authentication'))).toEqual([
      '/app/authentication/identity',
      '/app/authentication/v2/live/token',
      '/app/authentication/v2/callback',
    ])
    expect(t.rec.faceCerts).toHaveLength(1)
    expect(toasts()).toContain('认证成功')
    expect(button(w).text()).toBe('已完成实名认证')
  })

  it('shows a failed check’s errorMsg 1.5 s after the callback and calls no server operation after it', async () => {
    t.logIn('13800138003')
    const w = await open(ID)
    await choosePhotos(w)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    t.answerFaceCert(JSON.stringify({ success: false, result: '', errorMsg: '未检测到人脸' }))
    const before = t.rec.requests.length
    await tap(w, '[data-testid=cert-submit] button')
    // Polled by hand: vi.waitFor would move the fake clock.
    while (!t.rec.faceCerts.length) await settle()
    await settle()
    const sent = t.apiPaths().slice(before)
    expect(sent).toEqual(['/app/authentication/identity', '/app/authentication/v2/live/token'])
    vi.advanceTimersByTime(1499)
    expect(toasts()).not.toContain('未检测到人脸')
    vi.advanceTimersByTime(1)
    expect(t.rec.toasts.at(-1)).toMatchObject({ title: '未检测到人脸', icon: 'none' })
    expect(t.apiPaths().slice(before)).toEqual(sent)
  })

  it.each([
    ['certIdentity', ['/app/authentication/identity']],
    ['identityPlusToken', ['/app/authentication/identity', '/app/authentication/v2/live/token']],
  ])('stops when %s is refused, with the server’s message and no loading left', async (operation, sent) => {
    t.logIn('13800138003')
    const w = await open(ID)
    await choosePhotos(w)
    t.fault(operation, 'code500')
    const before = t.rec.requests.length
    await tap(w, '[data-testid=cert-submit] button')
    await vi.waitFor(() => expect(t.rec.toasts.at(-1)?.title).toBe('服务器繁忙，请稍后再试'))
    await settle()
    expect(t.apiPaths().slice(before)).toEqual(sent)
    expect(t.rec.faceCerts).toEqual([])
    expect(t.rec.toasts.at(-1)?.title).toBe('服务器繁忙，请稍后再试')
    expect(t.rec.loading.at(-1)).toBe('hide')
  })

  it.each([
    // No answer: only the request client's own toast.
    ['gets no answer', 'drop', [{ title: '请求错误', icon: 'none', mask: true }]],
    // A refusal: a plain toast of the platform's length, not the 2 s error toast.
    ['is refused', 'code500', [{ title: '服务器繁忙，请稍后再试', icon: 'none' }]],
  ] as const)('ends the chain when the callback %s, with no loading left', async (_, fault, shown) => {
    t.logIn('13800138003')
    const w = await open(ID)
    await choosePhotos(w)
    passLiveness()
    t.fault('identityCallback', fault)
    const before = t.rec.toasts.length
    await tap(w, '[data-testid=cert-submit] button')
    await vi.waitFor(() => expect(t.apiPaths()).toContain('/app/authentication/v2/callback'))
    await settle()
    expect(t.rec.toasts.slice(before)).toEqual(shown)
    expect(t.rec.loading.at(-1)).toBe('hide')
    expect(button(w).text()).toBe('下一步')
  })

  it('shows the check done when the callback certified and its answer was lost', async () => {
    t.logIn('13800138003')
    const w = await open(ID)
    await choosePhotos(w)
    passLiveness()
    standIn.state.faults.set('identityCallback', [{ kind: 'lost', remaining: 1 }])
    const before = t.rec.toasts.length
    await tap(w, '[data-testid=cert-submit] button')
    await vi.waitFor(() => expect(button(w).text()).toBe('已完成实名认证'))
    expect(t.rec.toasts.slice(before).map((x) => x.title)).toEqual(['认证成功'])
    expect(t.rec.loading.at(-1)).toBe('hide')
  })

  it('explains a camera request, opens the permission dialog on a refused picker, and stops listening when it goes', async () => {
    t.logIn('13800138003')
    const w = await open(ID)
    t.triggerPermissionRequest({ type: 'confirm', permissions: ['android.permission.WRITE_EXTERNAL_STORAGE', 'android.permission.CAMERA'] })
    await flushPromises()
    expect(document.querySelector('.permission-notice__title')?.textContent).toBe('相机权限使用说明')
    t.queueImages(new Error('chooseImage:fail No Permission'))
    await tap(w, '[data-testid=id-front]')
    expect(document.body.textContent).toContain('为了您更好的体验App功能，需要获取摄像头和相册权限，请点击设置开启权限')
    expect(t.listenerCounts().permissions).toBe(1)
    await nav.back()
    await flushPromises()
    expect(t.listenerCounts().permissions).toBe(0)
  })

  it.each([
    ['the identity card', ID, '13800138003', '[data-testid=id-front]'],
    ['the vehicle', '/pages/index/car-info', '13800138003', '.car-info__photo'],
  ])('says a photo slot of %s takes pictures only and uploads nothing else', async (_what, route, mobile, slot) => {
    t.logIn(mobile)
    const w = await open(route)
    await settle()
    t.queueImages(new Error('chooseImage:fail not a picture'))
    await tap(w, slot)
    expect(toasts().at(-1)).toBe('只能上传JPG、PNG、WebP、HEIC图片')
    expect(t.apiPaths()).not.toContain('/app/common/upload')
  })

  it('keeps both card photos as a draft a new visit finds, until the identity passes', async () => {
    t.logIn('13800138003')
    let w = await open(ID)
    await choosePhotos(w)
    const kept = () => t.platform.system.session.get('photoDraft:cert:identity') as Record<string, string> | ''
    await vi.waitFor(() => expect(Object.values(kept() || {})).toHaveLength(2))
    // The screen made anew, as a reload makes it.
    mounted?.unmount()
    await nav.back()
    w = await open(ID)
    for (const side of ['id-front', 'id-back']) expect(w.find(`[data-testid=${side}] img`).attributes('src')).toMatch(/\/files\/uploads\//)
    passLiveness()
    await tap(w, '[data-testid=cert-submit] button')
    await vi.waitFor(() => expect(button(w).text()).toBe('已完成实名认证'))
    expect(kept()).toBe('')
  })

  it('keeps a card photo taken without network and uploads it when the network is back, the submit waiting for it', async () => {
    t.logIn('13800138003')
    const w = await open(ID)
    await settle()
    t.setOnline(false)
    t.queueImages([{ path: '_doc/id-front.png', size: PNG.length, bytes: PNG }])
    await tap(w, '[data-testid=id-front]')
    expect(toasts().at(-1)).toBe('网络不可用，照片已保留，恢复网络后自动上传')
    await tap(w, '[data-testid=cert-submit] button')
    expect(toasts().at(-1)).toBe('照片尚未上传，请恢复网络后再提交')
    expect(t.apiPaths()).not.toContain('/app/common/upload')
    t.comeOnline()
    await vi.waitFor(() => expect(w.find('[data-testid=id-front] img').attributes('src')).toMatch(/\/files\/uploads\//))
    await tap(w, '[data-testid=cert-submit] button')
    expect(toasts().at(-1)).toBe('请上传身份证反面')
  })

  it('names the missing photo first', async () => {
    t.logIn('13800138003')
    const w = await open(ID)
    t.queueImages([{ path: '_doc/back.png', size: PNG.length, bytes: PNG }])
    await tap(w, '[data-testid=id-back]')
    await tap(w, '[data-testid=cert-submit] button')
    expect(t.rec.toasts.at(-1)?.title).toBe('请上传身份证正面')
    expect(t.apiPaths().some((p) => p.startsWith('/app/authentication'))).toBe(false)
  })
})

describe('vehicle screen', () => {
  it('applies the stored vehicle only once both option lists are in, even when the profile answers first', async () => {
    t.logIn('13800138005')
    standIn.state.faults.set('carType', [{ kind: 'delay', remaining: 1, ms: 30 }])
    standIn.state.faults.set('carClassify', [{ kind: 'delay', remaining: 1, ms: 20 }])
    const w = await open('/pages/index/car-info')
    await new Promise((r) => setTimeout(r, 60))
    for (let i = 0; i < 5; i++) await flushPromises()
    expect(w.find('[data-testid=category]').text()).toBe('9.6米冷藏车')
    expect(w.findAll('[data-testid=car-model][aria-pressed=true]').map((b) => b.text())).toEqual(['冷藏'])
    expect(w.find('[data-testid=car-reject]').text()).toBe('驳回原因：行驶证副页照片不清晰，请重新拍摄上传')
    expect(w.find('[data-testid=car-submit] button').text()).toBe('重新提交审核')
  })

  it('keeps a refused submission’s values and sends one at a time', async () => {
    t.logIn('13800138005')
    const w = await open('/pages/index/car-info')
    t.fault('carCertEdit', 'code500')
    await w.find('[data-testid=car-height]').setValue('2.7')
    const submit = w.find('[data-testid=car-submit] button')
    await submit.trigger('click')
    await submit.trigger('click')
    for (let i = 0; i < 5; i++) await flushPromises()
    expect(t.apiPaths().filter((p) => p === '/app/car/submit')).toHaveLength(1)
    expect(t.rec.toasts.at(-1)?.title).toBe('服务器繁忙，请稍后再试')
    expect((w.find('[data-testid=car-height]').element as HTMLInputElement).value).toBe('2.7')
    expect(w.find('[data-testid=car-submit] button').text()).toBe('重新提交审核')
  })
})

describe('driver registration', () => {
  it('toggles the agreement from anywhere on its line but the two links, which open their documents', async () => {
    t.logIn('13800138001')
    const w = await open('/pages/index/driver-apply')
    const agreed = () => w.find('[data-testid=agree]').attributes('aria-checked')
    const line = w.find('.apply__agree')
    await line.findAll('span').find((x) => x.text() === '和')!.trigger('click')
    expect(agreed()).toBe('true')
    await line.find('[data-testid=agree]').trigger('click')
    expect(agreed()).toBe('false')
    const [userAgreement, privacy] = line.findAll('a')
    await userAgreement.trigger('click')
    await privacy.trigger('click')
    await flushPromises()
    expect(agreed()).toBe('false')
    expect(entries.slice(-2).map((e) => e.url)).toEqual([
      '/pages/index/document?type=%E7%94%A8%E6%88%B7%E5%8D%8F%E8%AE%AE&code=DP_1',
      '/pages/index/document?type=%E9%9A%90%E7%A7%81%E6%94%BF%E7%AD%96&code=DP_2',
    ])
  })
})
