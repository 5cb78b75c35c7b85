// @vitest-environment node
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { createStandIn } from '../app'
import { LIVE_TOKEN_MS } from '../seed/cert'
import { openPushStream } from '../test-client'

const uploadDir = await mkdtemp(join(tmpdir(), 'stand-in-cert-'))
let clock = Date.parse('2026-03-02T09:00:00+08:00')
const standIn = createStandIn({ uploadDir, quiet: true, now: () => clock, origin: 'http://stand-in.test' })
afterAll(() => rm(uploadDir, { recursive: true, force: true }))
beforeEach(() => standIn.reset())

const UNCERTIFIED = '13800138003'
const CERTIFIED = '13800138002'
const UNDER_REVIEW = '13800138004'
const REJECTED = '13800138005'
const FLEET = '13800138001'
// A 1×1 PNG: uploads are judged by their first bytes.
const PNG = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='), (ch) => ch.charCodeAt(0))

// Replies are checked by their shape, so the payload stays loosely typed.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = { success: boolean; code: number; message: string; result: any }

async function raw(path: string, init: { method?: string; body?: unknown; token?: string; form?: FormData } = {}) {
  const headers: Record<string, string> = {}
  if (init.token) headers.token = init.token
  if (path.startsWith('/__dev/')) headers['x-dev-key'] = standIn.devKey
  let body: BodyInit | undefined
  if (init.form) body = init.form
  else if (init.body !== undefined || (init.method && init.method !== 'GET')) {
    headers['Content-Type'] = 'application/json; charset=UTF-8'
    body = JSON.stringify({ ...(init.body as object), data: null, terminal: 1 })
  }
  return standIn.app.fetch(new Request(`http://stand-in.test${path}`, { method: init.method ?? 'GET', headers, body }))
}
const api = async (path: string, init: Parameters<typeof raw>[1] = {}) => (await (await raw(path, init)).json()) as Reply
const post = (path: string, token: string, body?: unknown) => api(`/dev-api${path}`, { method: 'POST', token, body })
const get = (path: string, token: string) => api(`/dev-api${path}`, { token })
const dev = (path: string, body?: unknown) => api(`/__dev${path}`, { method: body === undefined ? 'GET' : 'POST', body })
const verify = async (token: string) => (await (await raw('/provider/liveness/verify', { method: 'POST', body: { token } })).json()) as { success: boolean; result: string; errorMsg: string }

async function login(mobile: string) {
  expect((await post(`/app/login/smsCode?mobile=${mobile}`, '')).success).toBe(true)
  const reply = await post('/app/login/driver', '', { mobile, captcha: '123456', userType: 'fleet', fleetName: '测试车队' })
  expect(reply.success).toBe(true)
  return reply.result as string
}

async function photo(token: string): Promise<string> {
  const form = new FormData()
  form.append('file', new File([PNG], 'photo.png', { type: 'image/png' }))
  const reply = await api('/dev-api/app/common/upload', { method: 'POST', token, form })
  expect(reply.success).toBe(true)
  return reply.result as string
}

const profile = async (token: string) => (await get('/app/user/driver', token)).result

async function submitCard(token: string) {
  expect(await post('/app/authentication/identity', token, { idFront: await photo(token), idBack: await photo(token) })).toMatchObject({ success: true })
}
const liveToken = async (token: string) => get('/app/authentication/v2/live/token?sceneType=2&redirectUrl=&terminal=1', token)
const callback = (token: string, result: string) => get(`/app/authentication/v2/callback?token=${result}&model=1&sceneType=2&terminal=1`, token)

describe('identity with the liveness check', () => {
  it('certifies after photos, token, a passed check and the callback, in that order', async () => {
    const token = await login(UNCERTIFIED)
    expect(await liveToken(token)).toMatchObject({ success: false, message: '请先上传身份证照片' })
    await submitCard(token)
    const issued = await liveToken(token)
    expect(issued.success).toBe(true)
    expect(issued.result.token).toMatch(/^[0-9a-f]{48}$/)
    const check = await verify(issued.result.token)
    expect(check).toMatchObject({ success: true, errorMsg: '' })
    expect((await profile(token)).realStatus).toBe(0)
    expect(await callback(token, check.result)).toMatchObject({ success: true })
    const p = await profile(token)
    expect(p).toMatchObject({ realStatus: 1, realname: '王建军' })
    expect(p.idFront).toMatch(/\/files\/uploads\//)
    expect(await post('/app/authentication/identity', token, { idFront: p.idFront, idBack: p.idBack })).toMatchObject({ success: false, message: '您已完成实名认证，无需重复提交' })
  })

  it.each([
    [{ idFront: '', idBack: '' }, '请上传身份证正面'],
    [{ idFront: 'x', idBack: '' }, '请上传身份证反面'],
    [{ idFront: 'https://elsewhere.example/a.png', idBack: 'https://elsewhere.example/b.png' }, '身份证照片无效，请重新上传'],
    [{ idFront: 'http://stand-in.test/files/uploads/never-stored.png', idBack: 'http://stand-in.test/files/uploads/never-stored.png' }, '身份证照片无效，请重新上传'],
    [{ idFront: 'http://stand-in.test/files/uploads/..%2Fsecret', idBack: 'http://stand-in.test/files/uploads/..%2Fsecret' }, '身份证照片无效，请重新上传'],
  ])('refuses the photos %o', async (photos, message) => {
    const token = await login(UNCERTIFIED)
    expect(await post('/app/authentication/identity', token, photos)).toMatchObject({ success: false, message })
    expect(await liveToken(token)).toMatchObject({ success: false })
  })

  it('refuses a scene other than 2 and a token for a certified driver', async () => {
    const token = await login(UNCERTIFIED)
    await submitCard(token)
    expect(await get('/app/authentication/v2/live/token?sceneType=1', token)).toMatchObject({ success: false, message: '不支持的认证场景' })
    expect(await liveToken(await login(CERTIFIED))).toMatchObject({ success: false, message: '您已完成实名认证，无需重复认证' })
  })

  it('checks a provider token once, and not after it expired', async () => {
    const token = await login(UNCERTIFIED)
    await submitCard(token)
    const first = (await liveToken(token)).result.token
    expect((await verify(first)).success).toBe(true)
    expect(await verify(first)).toMatchObject({ success: false, errorMsg: '认证令牌已使用，请重新发起认证' })
    expect(await verify('0'.repeat(48))).toMatchObject({ success: false, errorMsg: '认证令牌无效，请重新发起认证' })

    const late = (await liveToken(token)).result.token
    clock += LIVE_TOKEN_MS
    expect(await verify(late)).toMatchObject({ success: false, errorMsg: '认证令牌已过期，请重新发起认证' })
    clock -= LIVE_TOKEN_MS
  })

  it('takes a passed result back once, from the account it was issued to, before it expires', async () => {
    const token = await login(UNCERTIFIED)
    await submitCard(token)
    const result = (await verify((await liveToken(token)).result.token)).result
    expect(await callback(await login(REJECTED), result)).toMatchObject({ success: false, message: '认证结果无效，请重新认证' })
    expect(await get(`/app/authentication/v2/callback?token=${result}&model=2&sceneType=2`, token)).toMatchObject({ success: false, message: '不支持的认证场景' })
    clock += LIVE_TOKEN_MS
    expect(await callback(token, result)).toMatchObject({ success: false, message: '认证结果已过期，请重新认证' })
    clock -= LIVE_TOKEN_MS

    const again = (await verify((await liveToken(token)).result.token)).result
    expect((await callback(token, again)).success).toBe(true)
    expect(await callback(token, again)).toMatchObject({ success: false, message: '认证结果已使用，请重新认证' })
  })

  it('fails a check the development endpoint fails, for a named token or the account’s next one', async () => {
    const token = await login(UNCERTIFIED)
    await submitCard(token)
    expect(await dev('/liveness', { mobile: UNCERTIFIED, pass: false, errorMsg: '未检测到人脸' })).toMatchObject({ success: true })
    const failed = await verify((await liveToken(token)).result.token)
    expect(failed).toEqual({ success: false, result: '', errorMsg: '未检测到人脸' })
    // The verdict was for one check: the next token passes.
    expect((await verify((await liveToken(token)).result.token)).success).toBe(true)

    const named = (await liveToken(token)).result.token
    expect((await dev('/liveness', { token: named, pass: false })).success).toBe(true)
    expect(await verify(named)).toMatchObject({ success: false, errorMsg: '活体检测未通过，请正对屏幕，保持光线充足后重试' })
    expect(await dev('/liveness', { token: named, pass: true })).toMatchObject({ success: false, message: '认证令牌无效或已使用' })
    expect((await profile(token)).realStatus).toBe(0)
  })

  it('serves the provider’s liveness page without script, with what it was opened with', async () => {
    const res = await raw('/provider/act9901?bizId=a%3Cb&hideSensitive=0&themeColor=FF7300')
    const html = await res.text()
    expect(res.headers.get('content-type')).toContain('text/html')
    expect(html).not.toMatch(/<script|style=/i)
    expect(html).toContain('认证参数：bizId；主题色：#FF7300；敏感信息显示')
    // Shown inside the app's web view, and nowhere else.
    expect(res.headers.get('content-security-policy')).toContain("frame-ancestors 'self'")
    expect(res.headers.get('x-frame-options')).toBe('SAMEORIGIN')
  })
})

describe('driving licence and transport permit', () => {
  it.each([
    ['driveLicense', 'drivingLicense', '驾驶证'],
    ['transportLicense', 'transportLicense', '道路运输许可证'],
  ])('%s stores an uploaded photo on the profile and refuses others', async (key, field, what) => {
    const token = await login(UNCERTIFIED)
    const path = `/app/user/driver/${key}?${key}=`
    expect(await post(path, token)).toMatchObject({ success: false, message: `请上传${what}` })
    expect(await post(path + encodeURIComponent('https://elsewhere.example/x.png'), token)).toMatchObject({ success: false, message: `${what}照片无效，请重新上传` })
    const address = await photo(token)
    expect(await post(path + encodeURIComponent(address), token)).toMatchObject({ success: true, message: '提交成功' })
    expect((await profile(token))[field]).toBe(address)
  })
})

async function vehicle(token: string, overrides: Record<string, unknown> = {}) {
  return {
    temperature: 'T_01', category: 'BOX_4_2', categoryName: '4.2米厢式货车', carWeight: '3.5', carLong: '4.2', carWidth: '2', carHeight: '1.8',
    type: 'BOX,WING', picFront: await photo(token), picSide: '', picBack: '', licensePositive: await photo(token), licenseNegative: await photo(token),
    ...overrides,
  }
}

describe('vehicle certification', () => {
  it.each([
    [{ temperature: '' }, '请选择温控设备'],
    [{ temperature: 'T_03' }, '请选择温控设备'],
    [{ category: '' }, '请选择车辆分类'],
    [{ category: 'COLD_4_2' }, '车辆分类与货车类型不符，请重新选择'],
    [{ carWeight: '' }, '请输入装货吨数'],
    [{ carWeight: '0.00' }, '请输入装货吨数'],
    [{ carWeight: 0 }, '请输入装货吨数'],
    [{ carWeight: '-3' }, '装货吨数超出范围（0～100吨）'],
    [{ carWeight: '500' }, '装货吨数超出范围（0～100吨）'],
    [{ carLong: '0' }, '请输入车厢长度'],
    [{ carWidth: '' }, '请输入车厢宽度'],
    [{ carHeight: '0.0' }, '请输入车厢高度'],
    [{ carHeight: 'abc' }, '车厢高度超出范围（0～5米）'],
    [{ type: 'BOX,ROCKET' }, '车型不正确，请重新选择'],
    [{ type: ['BOX'] }, '车型不正确，请重新选择'],
    [{ type: { code: 'BOX' } }, '车型不正确，请重新选择'],
    [{ type: 7 }, '车型不正确，请重新选择'],
    [{ type: true }, '车型不正确，请重新选择'],
    [{ picFront: '' }, '请至少上传车辆正面照'],
    [{ licensePositive: '' }, '请上传车辆行驶证正页'],
    [{ licenseNegative: '' }, '请上传车辆行驶证副页'],
    [{ picSide: 'https://elsewhere.example/side.png' }, '照片无效，请重新上传'],
  ])('refuses %o', async (change, message) => {
    const token = await login(UNCERTIFIED)
    expect(await post('/app/car/submit', token, await vehicle(token, change))).toMatchObject({ success: false, message })
    expect((await profile(token)).car).toBeNull()
  })

  it('queues a submission for review, read-only while pending, and passes or rejects it with a pushed notice', async () => {
    const token = await login(UNCERTIFIED)
    const app = await openPushStream(standIn, token)
    const nextNotice = async () => JSON.parse(await app.next())
    const form = await vehicle(token, { type: '' })
    expect(await post('/app/car/submit', token, form)).toMatchObject({ success: true, message: '已提交审核' })
    expect((await profile(token)).car).toMatchObject({ auditStatus: 'PENDING', category_dictText: '4.2米厢式货车', temperature_dictText: '货运车', carWeight: 3.5, type: '' })
    expect((await dev('/car-reviews')).result.map((r: { mobile: string }) => r.mobile)).toEqual([UNDER_REVIEW, UNCERTIFIED])
    expect(await post('/app/car/submit', token, form)).toMatchObject({ success: false, message: '车辆信息正在审核中，请耐心等待' })

    expect(await dev('/car-review', { mobile: UNCERTIFIED, pass: false })).toMatchObject({ success: false, message: '驳回时请填写原因' })
    expect((await dev('/car-review', { mobile: UNCERTIFIED, pass: false, message: '车辆正面照不清晰' })).result).toEqual({ auditStatus: 'REJECTED', delivered: 1 })
    const rejected = await nextNotice()
    expect(rejected).toMatchObject({ messageType: 'CAR_AUDIT_REJECTED', title: '车辆审核未通过' })
    expect(JSON.parse(rejected.payload)).toEqual({ message: '车辆正面照不清晰' })
    expect((await profile(token)).car).toMatchObject({ auditStatus: 'REJECTED', message: '车辆正面照不清晰' })

    expect((await post('/app/car/submit', token, form)).success).toBe(true)
    expect((await profile(token)).car).toMatchObject({ auditStatus: 'PENDING', message: '' })
    expect((await dev('/car-review', { mobile: UNCERTIFIED, pass: true })).result.auditStatus).toBe('PASSED')
    expect(await nextNotice()).toMatchObject({ messageType: 'CAR_AUDIT_PASSED', payload: JSON.stringify({ message: '' }) })
    expect(await post('/app/car/submit', token, form)).toMatchObject({ success: false, message: '车辆已通过认证，无需重复提交' })
    expect(await dev('/car-review', { mobile: UNCERTIFIED, pass: true })).toMatchObject({ success: false, message: '该司机没有待审核的车辆' })
    const mine = standIn.state.messages.filter((m) => m.accountId === '1868101000000000003').map((m) => [m.messageType, m.title])
    expect(mine).toEqual([['CAR_AUDIT_PASSED', '车辆审核通过'], ['CAR_AUDIT_REJECTED', '车辆审核未通过']])
    await app.close()
  })

  it('lets a rejected driver resubmit the stored photos, and never a fleet', async () => {
    const token = await login(REJECTED)
    const car = (await profile(token)).car
    expect((await post('/app/car/submit', token, { ...car, carHeight: '2.5' })).success).toBe(true)
    expect(await post('/app/car/submit', await login(FLEET), car)).toMatchObject({ success: false, message: '车队账号无需车辆认证' })
  })
})

describe('photo fields', () => {
  async function pdf(token: string): Promise<string> {
    const form = new FormData()
    form.append('file', new File(['%PDF-1.7\n'], 'scan.pdf', { type: 'application/pdf' }))
    return (await api('/dev-api/app/common/upload', { method: 'POST', token, form })).result as string
  }
  const sample = 'http://stand-in.test/files/assets/id-front.svg'
  const submit = async (field: string, token: string, address: string) => {
    if (field === 'idFront') return post('/app/authentication/identity', token, { idFront: address, idBack: await photo(token) })
    if (field === 'driveLicense' || field === 'transportLicense') return post(`/app/user/driver/${field}?${field}=${encodeURIComponent(address)}`, token)
    return post('/app/car/submit', token, await vehicle(token, { [field]: address }))
  }
  const FIELDS: Array<[string, string, string]> = [
    ['idFront', '身份证照片无效，请重新上传', '身份证照片'],
    ['driveLicense', '驾驶证照片无效，请重新上传', '驾驶证照片'],
    ['transportLicense', '道路运输许可证照片无效，请重新上传', '道路运输许可证照片'],
    ['picFront', '照片无效，请重新上传', '车辆照片'],
    ['licenseNegative', '照片无效，请重新上传', '行驶证照片'],
  ]

  it.each(FIELDS)('%s takes only a picture the driver uploaded', async (field, invalid, what) => {
    const token = await login(UNCERTIFIED)
    const others = await photo(await login(REJECTED))
    expect(await submit(field, token, await pdf(token)), 'a PDF').toMatchObject({ success: false, message: `${what}须为图片（JPG、PNG、WebP、HEIC格式），请重新选择` })
    expect(await submit(field, token, others), 'another account’s upload').toMatchObject({ success: false, message: invalid })
    expect(await submit(field, token, sample), 'a sample picture').toMatchObject({ success: false, message: invalid })
    const p = await profile(token)
    expect([p.car, p.drivingLicense, p.transportLicense, standIn.state.cert.identities.size]).toEqual([null, '', '', 0])
  })

  it('counts an upload as the stand-in’s own on its configured origin only, not the request’s host', async () => {
    const token = await login(UNCERTIFIED)
    const form = new FormData()
    form.append('file', new File([PNG], 'photo.png', { type: 'image/png' }))
    const asked = new Request('http://phone.example/dev-api/app/common/upload', { method: 'POST', headers: { token, Host: 'phone.example' }, body: form })
    const address = ((await (await standIn.app.fetch(asked)).json()) as Reply).result as string
    expect(address).toMatch(/^http:\/\/stand-in\.test\/files\/uploads\//)
    const byHost = address.replace('stand-in.test', 'phone.example')
    const viaHost = new Request(`http://phone.example/dev-api/app/user/driver/driveLicense?driveLicense=${encodeURIComponent(byHost)}`, { method: 'POST', headers: { token, Host: 'phone.example' } })
    expect(await (await standIn.app.fetch(viaHost)).json()).toMatchObject({ success: false, message: '驾驶证照片无效，请重新上传' })
    expect(await submit('driveLicense', token, address)).toMatchObject({ success: true })
  })
})

describe('fleet driver registration', () => {
  async function form(token: string, overrides: Record<string, unknown> = {}) {
    return { mobile: '13900139001', realname: '周立新', idFront: await photo(token), idBack: await photo(token), carInfo: await vehicle(token, { type: null }), ...overrides }
  }

  it('registers a driver under the fleet, who can then log in with the vehicle under review', async () => {
    const fleet = await login(FLEET)
    expect(await post('/app/login/driver/register', fleet, await form(fleet))).toMatchObject({ success: true, message: '司机账号注册成功' })
    const driver = await profile(await login('13900139001'))
    expect(driver).toMatchObject({ isFleet: '0', fleetName: '沪通冷链运输车队', realname: '周立新', realStatus: 0, car: { auditStatus: 'PENDING', type: '' } })
    expect((await dev('/car-reviews')).result.at(-1).mobile).toBe('13900139001')
  })

  it.each([
    [{ mobile: '13800138006' }, '该手机号已注册，请更换司机手机号码'],
    [{ mobile: '12900139001' }, '请输入正确格式的手机号'],
    [{ realname: '  ' }, '请输入司机真实姓名'],
    [{ idBack: '' }, '请上传身份证反面'],
    [{ carInfo: null }, '请选择温控设备'],
  ])('refuses %o', async (change, message) => {
    const fleet = await login(FLEET)
    const before = standIn.state.accounts.length
    expect(await post('/app/login/driver/register', fleet, await form(fleet, change))).toMatchObject({ success: false, message })
    expect(standIn.state.accounts.length).toBe(before)
  })

  it('refuses a tonnage of 0 and a driver that is not a fleet', async () => {
    const fleet = await login(FLEET)
    const zero = await form(fleet)
    zero.carInfo.carWeight = '0'
    expect(await post('/app/login/driver/register', fleet, zero)).toMatchObject({ success: false, message: '请输入装货吨数' })
    const driver = await login(CERTIFIED)
    expect(await post('/app/login/driver/register', driver, await form(driver))).toMatchObject({ success: false, message: '仅车队账号可以录入司机' })
  })
})
