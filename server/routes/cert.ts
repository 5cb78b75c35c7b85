// Getting certified: identity photos, the liveness check's tokens and callback, the two
// licences, the vehicle and its review, and the drivers a fleet registers.
import { fail, ok } from '../envelope'
import { me, readJson, text, type Ctx, type RouteKit, type Settings } from '../context'
import { checkPhoto, notPicture } from '../stored-files'
import { checkText, own } from '../input'
import type { CarInfo } from '../../src/records/profile'
import type { Account } from '../seed/accounts'
import { CARD_HOLDERS, LIVE_TOKEN_MS } from '../seed/cert'
import { carCategories, carTypes } from '../seed/options'
import { findAccountByMobile, randomHex, type StandInState } from '../state'

const MOBILE = /^1[3-9]\d{9}$/
const TRUCK_TYPES: Record<string, string> = { T_02: '冷链车', T_01: '货运车' }

/** The identity scene the app certifies in, and the liveness model it uses. */
const SCENE_TYPE = '2'
const MODEL = '1'

const MEASURES: Array<{ key: 'carWeight' | 'carLong' | 'carWidth' | 'carHeight'; missing: string; max: number; label: string }> = [
  { key: 'carWeight', missing: '请输入装货吨数', max: 100, label: '装货吨数超出范围（0～100吨）' },
  { key: 'carLong', missing: '请输入车厢长度', max: 30, label: '车厢长度超出范围（0～30米）' },
  { key: 'carWidth', missing: '请输入车厢宽度', max: 5, label: '车厢宽度超出范围（0～5米）' },
  { key: 'carHeight', missing: '请输入车厢高度', max: 5, label: '车厢高度超出范围（0～5米）' },
]

const PHOTOS: Array<{ key: 'picFront' | 'picSide' | 'picBack' | 'licensePositive' | 'licenseNegative'; what: string; missing?: string }> = [
  { key: 'picFront', what: '车辆照片', missing: '请至少上传车辆正面照' },
  { key: 'picSide', what: '车辆照片' },
  { key: 'picBack', what: '车辆照片' },
  { key: 'licensePositive', what: '行驶证照片', missing: '请上传车辆行驶证正页' },
  { key: 'licenseNegative', what: '行驶证照片', missing: '请上传车辆行驶证副页' },
]

/** Whose photos a submission may name: the uploader's own, or what it has on file already. */
interface PhotoOwner {
  state: StandInState
  accountId: string
  onFile?: object | null
}

const fileOf = (owner: PhotoOwner, key: string) => {
  const v = (owner.onFile as Record<string, unknown> | null | undefined)?.[key]
  return typeof v === 'string' ? v : undefined
}

type Vehicle = Omit<CarInfo, 'auditStatus' | 'message'>

/** Checks a submitted vehicle; answers the refusal's message, or the vehicle as it is stored. */
export async function readVehicle(settings: Settings, body: Record<string, unknown>, owner: PhotoOwner): Promise<string | Vehicle> {
  const temperature = text(body.temperature)
  if (!own(TRUCK_TYPES, temperature)) return '请选择温控设备'
  const category = carCategories.find((o) => o.code === text(body.category))
  if (!category) return '请选择车辆分类'
  if (category.temperature !== temperature) return '车辆分类与货车类型不符，请重新选择'
  const measures = {} as Record<(typeof MEASURES)[number]['key'], number>
  for (const m of MEASURES) {
    const raw = text(body[m.key]).trim()
    const value = /^(\d+(\.\d*)?|\.\d+)$/.test(raw) ? Number(raw) : NaN
    if (!raw || value === 0) return m.missing
    if (!(value > 0 && value <= m.max)) return m.label
    measures[m.key] = value
  }
  // No model marked is the empty text (none from the registration); any other kind is junk.
  if (body.type != null && typeof body.type !== 'string') return '车型不正确，请重新选择'
  const type = text(body.type)
  const codes = type ? type.split(',') : []
  if (codes.some((c) => !carTypes.some((o) => o.code === c))) return '车型不正确，请重新选择'
  const photos = {} as Record<(typeof PHOTOS)[number]['key'], string>
  for (const p of PHOTOS) {
    const address = text(body[p.key])
    if (!address && p.missing) return p.missing
    const check = address ? await checkPhoto(settings, owner.state, owner.accountId, address, fileOf(owner, p.key)) : 'ok'
    if (check === 'invalid') return '照片无效，请重新上传'
    if (check === 'not-picture') return notPicture(p.what)
    photos[p.key] = address
  }
  return {
    temperature,
    temperature_dictText: TRUCK_TYPES[temperature],
    category: category.code,
    category_dictText: category.name,
    type: codes.join(','),
    carNumber: '',
    ...measures,
    ...photos,
  }
}

function queueForReview(state: StandInState, accountId: string): void {
  state.cert.carReviews = state.cert.carReviews.filter((id) => id !== accountId)
  state.cert.carReviews.push(accountId)
}

/** Why the two identity card photos are refused, or null. */
async function cardRefusal(settings: Settings, owner: PhotoOwner, front: unknown, back: unknown): Promise<string | null> {
  const checks = [await checkPhoto(settings, owner.state, owner.accountId, front), await checkPhoto(settings, owner.state, owner.accountId, back)]
  if (checks.includes('invalid')) return '身份证照片无效，请重新上传'
  if (checks.includes('not-picture')) return notPicture('身份证照片')
  return null
}

const isCertified = (a: Account) => String(a.profile.realStatus) === '1'

/** A token the provider's plugin gets: long, random, and checked by the provider only once. */
export function issueLiveToken(state: StandInState, accountId: string): string {
  const token = randomHex(24)
  const plan = state.cert.livenessPlans.get(accountId)
  state.cert.livenessPlans.delete(accountId)
  state.cert.liveTokens.set(token, { accountId, expiresAt: state.now() + LIVE_TOKEN_MS, used: false, plan })
  return token
}

export function certRoutes({ op, state, settings }: RouteKit): void {
  op('certIdentity', 'post', '/app/authentication/identity', async (c) => {
    const account = me(c)
    if (isCertified(account)) return fail(c, '您已完成实名认证，无需重复提交')
    const { idFront, idBack } = await readJson(c)
    if (!text(idFront)) return fail(c, '请上传身份证正面')
    if (!text(idBack)) return fail(c, '请上传身份证反面')
    const refused = await cardRefusal(settings, { state, accountId: account.profile.id }, idFront, idBack)
    if (refused) return fail(c, refused)
    state.cert.identities.set(account.profile.id, { idFront: text(idFront), idBack: text(idBack), at: state.now() })
    return ok(c, null, '身份证照片已提交')
  })

  op('identityPlusToken', 'get', '/app/authentication/v2/live/token', (c) => {
    const account = me(c)
    if (isCertified(account)) return fail(c, '您已完成实名认证，无需重复认证')
    if (c.req.query('sceneType') !== SCENE_TYPE) return fail(c, '不支持的认证场景')
    if (!state.cert.identities.has(account.profile.id)) return fail(c, '请先上传身份证照片')
    return ok(c, { token: issueLiveToken(state, account.profile.id) })
  })

  op('identityCallback', 'get', '/app/authentication/v2/callback', (c) => {
    const account = me(c)
    if (c.req.query('sceneType') !== SCENE_TYPE || c.req.query('model') !== MODEL) return fail(c, '不支持的认证场景')
    const token = c.req.query('token') ?? ''
    const found = state.cert.liveResults.get(token)
    if (!found || found.accountId !== account.profile.id) return fail(c, '认证结果无效，请重新认证')
    if (found.used) return fail(c, '认证结果已使用，请重新认证')
    if (found.expiresAt <= state.now()) return fail(c, '认证结果已过期，请重新认证')
    found.used = true
    const identity = state.cert.identities.get(account.profile.id)
    if (!identity) return fail(c, '请先上传身份证照片')
    const p = account.profile
    const holder = CARD_HOLDERS[p.id]
    Object.assign(p, {
      realStatus: 1,
      idFront: identity.idFront,
      idBack: identity.idBack,
      realname: holder?.realname ?? (p.realname || p.nickname),
      idCode: holder?.idCode ?? p.idCode,
    })
    state.cert.identities.delete(p.id)
    return ok(c, null, '实名认证成功')
  })

  const licence = (field: 'drivingLicense' | 'transportLicense', key: string, what: string) => async (c: Ctx) => {
    const address = c.req.query(key) ?? ''
    if (!address) return fail(c, `请上传${what}`)
    const account = me(c)
    const check = await checkPhoto(settings, state, account.profile.id, address, account.profile[field])
    if (check === 'invalid') return fail(c, `${what}照片无效，请重新上传`)
    if (check === 'not-picture') return fail(c, notPicture(`${what}照片`))
    account.profile[field] = address
    return ok(c, null, '提交成功')
  }
  op('driveLicense', 'post', '/app/user/driver/driveLicense', licence('drivingLicense', 'driveLicense', '驾驶证'))
  op('transportLicense', 'post', '/app/user/driver/transportLicense', licence('transportLicense', 'transportLicense', '道路运输许可证'))

  op('carCertEdit', 'post', '/app/car/submit', async (c) => {
    const account = me(c)
    if (account.profile.isFleet === '1') return fail(c, '车队账号无需车辆认证')
    const status = account.profile.car?.auditStatus
    if (status === 'PENDING') return fail(c, '车辆信息正在审核中，请耐心等待')
    if (status === 'PASSED') return fail(c, '车辆已通过认证，无需重复提交')
    const vehicle = await readVehicle(settings, await readJson(c), { state, accountId: account.profile.id, onFile: account.profile.car })
    if (typeof vehicle === 'string') return fail(c, vehicle)
    account.profile.car = { ...vehicle, auditStatus: 'PENDING', message: '' }
    queueForReview(state, account.profile.id)
    return ok(c, null, '已提交审核')
  })

  op('registerDriverAccount', 'post', '/app/login/driver/register', async (c) => {
    const fleet = me(c)
    if (fleet.profile.isFleet !== '1') return fail(c, '仅车队账号可以录入司机')
    const body = await readJson(c)
    const mobile = text(body.mobile)
    if (!MOBILE.test(mobile)) return fail(c, '请输入正确格式的手机号')
    if (findAccountByMobile(state, mobile)) return fail(c, '该手机号已注册，请更换司机手机号码')
    const realname = checkText(body.realname, { label: '司机姓名', max: 20, required: '请输入司机真实姓名' })
    if (!text(body.idFront)) return fail(c, '请上传身份证正面')
    if (!text(body.idBack)) return fail(c, '请上传身份证反面')
    // The fleet took the new driver's photos: they are the fleet's uploads.
    const owner = { state, accountId: fleet.profile.id }
    const refused = await cardRefusal(settings, owner, body.idFront, body.idBack)
    if (refused) return fail(c, refused)
    const carInfo = body.carInfo && typeof body.carInfo === 'object' ? (body.carInfo as Record<string, unknown>) : {}
    const vehicle = await readVehicle(settings, carInfo, owner)
    if (typeof vehicle === 'string') return fail(c, vehicle)
    const id = `1868103${String(state.accounts.length).padStart(12, '0')}`
    state.accounts.push({
      kind: `车队司机（${fleet.profile.fleetName}，新录入）`,
      fleetId: fleet.profile.id,
      profile: {
        id,
        isFleet: '0',
        fleetName: fleet.profile.fleetName,
        // The fleet saw the card; the driver still passes the liveness check themselves.
        realStatus: 0,
        realname,
        nickname: realname,
        idCode: '',
        mobile,
        idFront: text(body.idFront),
        idBack: text(body.idBack),
        drivingLicense: '',
        transportLicense: '',
        car: { ...vehicle, auditStatus: 'PENDING', message: '' },
      },
    })
    queueForReview(state, id)
    return ok(c, { id }, '司机账号注册成功')
  })
}
