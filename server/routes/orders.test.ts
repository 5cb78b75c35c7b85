// @vitest-environment node
import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createStandIn } from '../app'
import { openSession } from '../sessions'
import { recordUpload } from '../stored-files'
import { findAccountByMobile } from '../state'
import { MINUTE } from '../time'

let clock = Date.parse('2026-05-07T09:30:00+08:00')
const uploadDir = await mkdtemp(join(tmpdir(), 'stand-in-orders-'))
const standIn = createStandIn({ quiet: true, now: () => clock, uploadDir, origin: 'http://stand-in.test' })
afterAll(() => rm(uploadDir, { recursive: true, force: true }))

// Stored photos by number: 1–9 the driver's, 11–12 the fleet driver's, 21 another driver's,
// 31 a PDF of the driver's; 41 was recorded but its file is gone.
const stored = (n: number, ext = 'jpg') => `${String(n).padStart(64, 'a')}.${ext}`
const OWNERS: Array<[number, string, string?]> = [
  ...[1, 2, 3, 4, 5, 6, 7, 8, 9].map((n): [number, string] => [n, '13800138002']),
  [11, '13800138006'], [12, '13800138006'], [21, '13800138004'], [31, '13800138002', 'pdf'], [41, '13800138002'],
]
beforeAll(async () => {
  for (const [n, , ext] of OWNERS) if (n !== 41) await writeFile(join(uploadDir, stored(n, ext)), ext === 'pdf' ? '%PDF-1.7\n' : '\xff\xd8\xff')
})
beforeEach(() => {
  clock = Date.parse('2026-05-07T09:30:00+08:00')
  standIn.reset()
  for (const [n, mobile, ext] of OWNERS) recordUpload(standIn.state, stored(n, ext), findAccountByMobile(standIn.state, mobile)!.profile.id)
})

const id = (seq: number) => `18702000000000${String(seq).padStart(5, '0')}`
const AWAITING_EMPTY = id(25)
const AWAITING_PICK_UP = id(26)
const IN_TRANSPORT = id(27)
const DELIVERED = id(28)
const COMPLETED = id(29)
const EVALUATED = id(30)
const CANCELED = id(31)
const PAID = id(24)
const QUOTED = id(22)
const MARKET = id(1)
const FLEET_PENDING = id(41)
const FLEET_DISPATCHED = id(42)

const DRIVER = '13800138002'
const FLEET = '13800138001'
const FLEET_DRIVER = '13800138006'
const OTHER_DRIVER = '13800138004'

type Reply = { success: boolean; code: number; message: string; result: any } // eslint-disable-line @typescript-eslint/no-explicit-any

function call(path: string, init: { method?: string; body?: unknown; token?: string } = {}) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json; charset=UTF-8' }
  if (init.token) headers.token = init.token
  const body = init.method && init.method !== 'GET' ? JSON.stringify({ ...(init.body as object), data: null, terminal: 1 }) : undefined
  return standIn.app.fetch(new Request(`http://stand-in.test${path}`, { method: init.method ?? 'GET', headers, body }))
}

async function api(path: string, init: Parameters<typeof call>[1] = {}): Promise<Reply> {
  return (await (await call(`/dev-api${path}`, init)).json()) as Reply
}

const tokens = new Map<string, string>()
function login(mobile: string) {
  const account = findAccountByMobile(standIn.state, mobile)
  if (!account) throw new Error(`no demo account ${mobile}`)
  return openSession(standIn.state, account.profile.id)
}
beforeEach(() => tokens.clear())
async function as(mobile: string) {
  if (!tokens.has(mobile)) tokens.set(mobile, await login(mobile))
  return tokens.get(mobile)!
}

const dev = async (path: string, body: unknown = {}) =>
  (await (await standIn.app.fetch(new Request(`http://stand-in.test/__dev${path}`, { method: 'POST', headers: { 'content-type': 'application/json', 'x-dev-key': standIn.devKey }, body: JSON.stringify(body) }))).json()) as Reply

const detail = async (orderId: string, mobile = DRIVER) => api(`/app/order/detail/${orderId}`, { method: 'POST', token: await as(mobile) })
const post = async (path: string, mobile: string, body: unknown) => api(path, { method: 'POST', token: await as(mobile), body })
const list = async (status: string, mobile = DRIVER) =>
  ((await api(`/app/order/driver/list?pageNo=1&pageSize=50&status=${status}&terminal=1`, { token: await as(mobile) })).result.records as Array<{ id: string }>).map((r) => r.id)

const photo = (n: number) => `http://stand-in.test/files/uploads/${stored(n, n === 31 ? 'pdf' : 'jpg')}`
const photos = (...n: number[]) => n.map(photo).join(',')
const here = { address: '上海市闵行区虹梅南路4999号', latitude: 31.05271, longitude: 121.41958 }

const emptyCheck = (orderId: string, body: unknown = { ...here, payload: photos(1, 2) }, mobile = DRIVER) => post(`/app/order/checkin/empty/${orderId}`, mobile, body)
const startTransport = (orderId: string, payload = JSON.stringify({ image: photos(3), file: photos(4) }), mobile = DRIVER) =>
  post(`/app/order/transport/start/${orderId}`, mobile, { ...here, payload })
const endTransport = (orderId: string, step: string, payload: object, mobile = DRIVER) =>
  post(`/app/order/transport/end/${orderId}`, mobile, { ...here, payload: JSON.stringify(payload), step })

/** The texts a one-page PDF of ours draws, in drawing order. */
function pdfTexts(bytes: Uint8Array): string[] {
  const source = new TextDecoder('latin1').decode(bytes)
  return [...source.matchAll(/<([0-9A-F]+)> Tj/g)].map(([, hex]) => String.fromCharCode(...hex.match(/.{4}/g)!.map((h) => parseInt(h, 16))))
}

describe('the whole road of an order', () => {
  it('goes from the award to the evaluation, each step seen in the detail and the list', async () => {
    expect((await dev(`/orders/${PAID}/award`)).success).toBe(true)
    let order = (await detail(PAID)).result
    expect(order).toMatchObject({ status: 'TRANSPORTING', transportOrder: { transportStatus: 'PENDING', isDispatch: 'N' }, driver: { realname: '李国强' }, car: { carNumber: '沪D·7K251' } })
    expect(await list('PENDING_GET')).toContain(PAID)

    expect(await emptyCheck(PAID)).toMatchObject({ success: true })
    order = (await detail(PAID)).result
    expect(order.checkinEmpty).toEqual({ payload: photos(1, 2), createTime: '2026-05-07 09:30:00', ...here })
    expect(order.transportOrder.transportStatus).toBe('PENDING')

    const pickUp = JSON.stringify({ image: photos(3, 4), file: photos(5) })
    expect(await startTransport(PAID, pickUp)).toMatchObject({ success: true })
    order = (await detail(PAID)).result
    expect(order.checkinGet.payload).toBe(pickUp)
    expect(order.transportOrder.transportStatus).toBe('TAKEN')
    expect(await list('PENDING_PUT')).toContain(PAID)
    expect((await api('/app/order/driver/current', { token: await as(DRIVER) })).result.id).toBe(PAID)

    // The first punch moves the loaded truck on to "in transit".
    expect(await post(`/app/order/checkin/point/${PAID}`, DRIVER, here)).toMatchObject({ success: true })
    expect((await detail(PAID)).result.transportOrder.transportStatus).toBe('TRANSPORTING')

    expect(await endTransport(PAID, 'unload_photos', { image: photos(6) })).toMatchObject({ success: true })
    order = (await detail(PAID)).result
    expect(JSON.parse(order.checkinPut.payload)).toEqual({ image: photo(6), step: 'unload_photos' })
    expect(order).toMatchObject({ status: 'TRANSPORTING', transportOrder: { transportStatus: 'TRANSPORTING' } })
    expect(await list('PENDING_PUT')).toContain(PAID)

    clock += 5 * MINUTE
    expect(await endTransport(PAID, 'delivery_invoice', { file: photos(7, 8) })).toMatchObject({ success: true })
    order = (await detail(PAID)).result
    expect(order).toMatchObject({ status: 'TRANSPORT_FINISHED', transportOrder: { transportStatus: 'COMPLETED' }, checkinPut: { createTime: '2026-05-07 09:35:00' } })
    expect(JSON.parse(order.checkinPut.payload)).toEqual({ image: photo(6), file: photos(7, 8), step: 'delivery_invoice' })
    expect((await api('/app/order/driver/current', { token: await as(DRIVER) })).result.id).not.toBe(PAID)
    expect(await list('COMPLETED')).toContain(PAID)
    expect(await list('PENDING_PUT')).not.toContain(PAID)

    expect((await dev(`/orders/${PAID}/receipt`)).success).toBe(true)
    expect((await detail(PAID)).result.status).toBe('COMPLETED')
    expect(standIn.state.waybills.find((w) => w.orderId === PAID)).toMatchObject({ state: 'PENDING_INVOICE', checkoutStatus: 'PENDING_APPLY' })

    expect(await post(`/app/order/driver/appraise/${PAID}`, DRIVER, { appraise: '-1' })).toMatchObject({ success: true, message: '评价成功' })
    expect((await detail(PAID)).result.driverAppraise).toBe('-1')
    expect(await post(`/app/order/driver/appraise/${PAID}`, DRIVER, { appraise: '1' })).toMatchObject({ success: false, message: '该订单已评价' })
  })
})

describe('check-ins refused', () => {
  const pickUp = (image: string, file: string) => ({ ...here, payload: JSON.stringify({ image, file }) })
  const unload = (step: string, payload: object) => ({ ...here, step, payload: JSON.stringify(payload) })

  it.each([
    ['emptyCheck on an order of another driver', 'empty', FLEET_DISPATCHED, DRIVER, { ...here, payload: photos(1) }, '无权操作该订单'],
    ['emptyCheck by the fleet that holds the order', 'empty', FLEET_PENDING, FLEET, { ...here, payload: photos(1) }, '车队账号不能打卡，请先派发给司机'],
    ['emptyCheck on an unknown order', 'empty', '42', DRIVER, { ...here, payload: photos(1) }, '订单不存在'],
    ['emptyCheck a second time', 'empty', AWAITING_PICK_UP, DRIVER, { ...here, payload: photos(1) }, '已完成空车拍照，请勿重复提交'],
    ['emptyCheck on an order in transit', 'empty', IN_TRANSPORT, DRIVER, { ...here, payload: photos(1) }, '订单当前状态不能空车拍照'],
    ['emptyCheck without photos', 'empty', AWAITING_EMPTY, DRIVER, { ...here, payload: '' }, '请上传1～6张空车照片'],
    ['emptyCheck with seven photos', 'empty', AWAITING_EMPTY, DRIVER, { ...here, payload: photos(1, 2, 3, 4, 5, 6, 7) }, '请上传1～6张空车照片'],
    ['emptyCheck with something not an address', 'empty', AWAITING_EMPTY, DRIVER, { ...here, payload: 'a.jpg' }, '照片无效，请重新上传'],
    ['emptyCheck with another driver’s upload', 'empty', AWAITING_EMPTY, DRIVER, { ...here, payload: photos(1, 21) }, '照片无效，请重新上传'],
    ['emptyCheck with an upload’s path on another host', 'empty', AWAITING_EMPTY, DRIVER, { ...here, payload: photo(1).replace('stand-in.test', 'evil.example') }, '照片无效，请重新上传'],
    ['emptyCheck with an upload’s path under a host ending in ours', 'empty', AWAITING_EMPTY, DRIVER, { ...here, payload: photo(1).replace('stand-in.test', 'evil-stand-in.test') }, '照片无效，请重新上传'],
    ['emptyCheck with a sample picture', 'empty', AWAITING_EMPTY, DRIVER, { ...here, payload: 'http://stand-in.test/files/assets/car-front.svg' }, '照片无效，请重新上传'],
    ['emptyCheck with an upload whose file is gone', 'empty', AWAITING_EMPTY, DRIVER, { ...here, payload: photos(41) }, '照片无效，请重新上传'],
    ['emptyCheck with a PDF', 'empty', AWAITING_EMPTY, DRIVER, { ...here, payload: photos(31) }, '照片须为图片（JPG、PNG、WebP、HEIC格式），请重新选择'],
    ['startTransport with another driver’s document photo', 'start', AWAITING_PICK_UP, DRIVER, pickUp(photos(1), photos(21)), '照片无效，请重新上传'],
    ['unloading with a PDF', 'end', IN_TRANSPORT, DRIVER, unload('unload_photos', { image: photos(31) }), '照片须为图片（JPG、PNG、WebP、HEIC格式），请重新选择'],
    ['emptyCheck without a position', 'empty', AWAITING_EMPTY, DRIVER, { address: here.address, payload: photos(1) }, '经纬度参数错误'],
    ['emptyCheck at latitude 0', 'empty', AWAITING_EMPTY, DRIVER, { ...here, latitude: 0, payload: photos(1) }, '位置信息无效，请重新定位'],
    ['emptyCheck without an address', 'empty', AWAITING_EMPTY, DRIVER, { ...here, address: ' ', payload: photos(1) }, '地址不能为空'],
    ['startTransport before the empty-truck photos', 'start', AWAITING_EMPTY, DRIVER, pickUp(photos(1), photos(2)), '请先完成空车拍照'],
    ['startTransport a second time', 'start', IN_TRANSPORT, DRIVER, pickUp(photos(1), photos(2)), '已取货，请勿重复提交'],
    ['startTransport without the document', 'start', AWAITING_PICK_UP, DRIVER, pickUp(photos(1), ''), '请上传1～6张取货单照片'],
    ['startTransport without truck photos', 'start', AWAITING_PICK_UP, DRIVER, pickUp('', photos(2)), '请上传1～6张装货封车照片'],
    ['startTransport with a payload that is not JSON', 'start', AWAITING_PICK_UP, DRIVER, { ...here, payload: photos(1) }, '打卡内容格式错误'],
    ['startTransport on a cancelled order', 'start', CANCELED, DRIVER, pickUp(photos(1), photos(2)), '无权操作该订单'],
    ['endTransport before the pick-up', 'end', AWAITING_PICK_UP, DRIVER, unload('unload_photos', { image: photos(1) }), '订单尚未取货，不能卸货'],
    ['endTransport on a delivered order', 'end', DELIVERED, DRIVER, unload('delivery_invoice', { file: photos(1) }), '订单已完成卸货，请勿重复提交'],
    ['the delivery note before the unloading photos', 'end', IN_TRANSPORT, DRIVER, unload('delivery_invoice', { file: photos(1) }), '请先上传卸货照片'],
    ['unloading without photos', 'end', IN_TRANSPORT, DRIVER, unload('unload_photos', { file: photos(1) }), '请上传1～6张卸货照片'],
    ['an unknown unloading step', 'end', IN_TRANSPORT, DRIVER, unload('sign', { image: photos(1) }), '未知的卸货步骤：sign'],
    ['endTransport by a fleet driver on another order', 'end', IN_TRANSPORT, FLEET_DRIVER, unload('unload_photos', { image: photos(1) }), '无权操作该订单'],
    ['emptyCheck with a capture time as text', 'empty', AWAITING_EMPTY, DRIVER, { ...here, payload: photos(1), capturedAt: '2026-05-07 09:20:00' }, '拍摄时间格式错误'],
    ['emptyCheck with photos taken six minutes from now', 'empty', AWAITING_EMPTY, DRIVER, { ...here, payload: photos(1), capturedAt: Date.parse('2026-05-07T09:36:00+08:00') }, '拍摄时间晚于服务器时间，请检查手机时间'],
    ['startTransport with a capture time in seconds', 'start', AWAITING_PICK_UP, DRIVER, { ...pickUp(photos(1), photos(2)), capturedAt: 1778117400.5 }, '拍摄时间格式错误'],
    ['unloading with photos taken tomorrow', 'end', IN_TRANSPORT, DRIVER, { ...unload('unload_photos', { image: photos(1) }), capturedAt: Date.parse('2026-05-08T09:30:00+08:00') }, '拍摄时间晚于服务器时间，请检查手机时间'],
  ])('%s', async (_, kind, orderId, mobile, body, message) => {
    const path = { empty: 'checkin/empty', start: 'transport/start', end: 'transport/end' }[kind]
    const before = JSON.stringify(standIn.state.orders)
    expect(await post(`/app/order/${path}/${orderId}`, mobile, body)).toMatchObject({ success: false, message })
    expect(JSON.stringify(standIn.state.orders)).toBe(before)
  })

  it('keeps the time the photos were taken beside its own, for a check-in that arrives late or a phone a little ahead', async () => {
    const at = (hhmm: string) => Date.parse(`2026-05-07T${hhmm}:00+08:00`)
    const taken = { ...here, capturedAt: at('07:10') }
    expect(await post(`/app/order/checkin/empty/${AWAITING_EMPTY}`, DRIVER, { ...taken, payload: photos(1) })).toMatchObject({ success: true })
    expect(await post(`/app/order/transport/start/${AWAITING_PICK_UP}`, DRIVER, { ...taken, payload: JSON.stringify({ image: photos(2), file: photos(3) }) })).toMatchObject({ success: true })
    expect(await post(`/app/order/transport/end/${IN_TRANSPORT}`, DRIVER, { ...here, capturedAt: at('09:34'), step: 'unload_photos', payload: JSON.stringify({ image: photos(4) }) })).toMatchObject({ success: true })
    expect((await detail(AWAITING_EMPTY)).result.checkinEmpty).toEqual({ payload: photos(1), createTime: '2026-05-07 09:30:00', ...here, capturedAt: at('07:10') })
    expect((await detail(AWAITING_PICK_UP)).result.checkinGet).toMatchObject({ createTime: '2026-05-07 09:30:00', capturedAt: at('07:10') })
    expect((await detail(IN_TRANSPORT)).result.checkinPut).toMatchObject({ createTime: '2026-05-07 09:30:00', capturedAt: at('09:34') })
    // The delivery note's check-in replaces the unloading one, with its own capture time, or none.
    clock += 10 * MINUTE
    expect(await post(`/app/order/transport/end/${IN_TRANSPORT}`, DRIVER, { ...here, step: 'delivery_invoice', payload: JSON.stringify({ file: photos(5) }) })).toMatchObject({ success: true })
    const put = (await detail(IN_TRANSPORT)).result.checkinPut
    expect(put.createTime).toBe('2026-05-07 09:40:00')
    expect(put).not.toHaveProperty('capturedAt')
  })

  it('refuses the unloading photos twice, and the delivery note without a note', async () => {
    expect(await endTransport(IN_TRANSPORT, 'unload_photos', { image: photos(1) })).toMatchObject({ success: true })
    expect(await endTransport(IN_TRANSPORT, 'unload_photos', { image: photos(2) })).toMatchObject({ success: false, message: '卸货照片已上传，请上传送货单' })
    expect(await endTransport(IN_TRANSPORT, 'delivery_invoice', { image: photos(2) })).toMatchObject({ success: false, message: '请上传1～6张送货单照片' })
    expect((await detail(IN_TRANSPORT)).result.status).toBe('TRANSPORTING')
  })

  it('needs a session', async () => {
    expect(await api(`/app/order/checkin/empty/${AWAITING_EMPTY}`, { method: 'POST', body: { ...here, payload: photos(1) } })).toMatchObject({ success: false, code: 401 })
  })
})

describe('reading orders', () => {
  it.each([
    ['an order open for quotes', MARKET, OTHER_DRIVER, true],
    ['another driver’s quote waiting for the customer', QUOTED, OTHER_DRIVER, false],
    ['another driver’s confirmed quote, unpaid', id(23), OTHER_DRIVER, false],
    ['another driver’s confirmed quote, paid', PAID, OTHER_DRIVER, false],
    ['a fleet’s quote waiting for the customer, for a driver', id(43), OTHER_DRIVER, false],
    ['a driver’s own quote waiting for the customer', QUOTED, DRIVER, true],
    ['a driver’s own confirmed quote', PAID, DRIVER, true],
    ['a fleet’s own quote waiting for the customer', id(43), FLEET, true],
    ['an order quoted by a driver, still open for quotes', id(21), OTHER_DRIVER, true],
    ['another driver’s order in transit', IN_TRANSPORT, OTHER_DRIVER, false],
    ['the fleet’s order carried by its driver, for the fleet', FLEET_DISPATCHED, FLEET, true],
    ['the fleet’s order carried by its driver, for the driver', FLEET_DISPATCHED, FLEET_DRIVER, true],
    ['the fleet’s order not yet dispatched, for the fleet’s driver', FLEET_PENDING, FLEET_DRIVER, false],
  ])('%s: readable %s', async (_, orderId, mobile, readable) => {
    const reply = await detail(orderId, mobile)
    expect(reply.success).toBe(readable)
    if (!readable) expect(reply.message).toBe('无权查看该订单')
  })

  it('refuses an unknown list filter and takes an empty one for all', async () => {
    expect((await api('/app/order/driver/list?pageNo=1&pageSize=10&status=DONE', { token: await as(DRIVER) })).message).toBe('未知的订单筛选条件：DONE')
    expect((await list('')).length).toBe(11)
  })

  it('lists the fleet’s pending order under "to be loaded" and its dispatched one by its transport', async () => {
    expect(await list('PENDING_GET', FLEET)).toEqual([FLEET_PENDING])
    expect(await list('PENDING_PUT', FLEET)).toEqual([FLEET_DISPATCHED])
  })
})

describe('fleetDispatch', () => {
  const dispatch = (driverMobile: string, orderId = FLEET_PENDING, mobile = FLEET) => post('/app/order/fleet/dispatch', mobile, { orderId, driverMobile })

  it('hands the order to a registered driver of the fleet, who then carries it', async () => {
    expect(await list('', FLEET_DRIVER)).not.toContain(FLEET_PENDING)
    expect(await dispatch(FLEET_DRIVER)).toMatchObject({ success: true, message: '指派成功' })
    expect((await detail(FLEET_PENDING, FLEET)).result).toMatchObject({
      dispatchStatus: 'DISPATCHED',
      assignedDriverName: '孙德明',
      transportOrder: { isDispatch: 'Y', transportStatus: 'PENDING' },
      driver: { realname: '孙德明', mobile: FLEET_DRIVER },
      car: { carNumber: '沪C·2H539' },
    })
    expect(await list('PENDING_GET', FLEET_DRIVER)).toContain(FLEET_PENDING)
    expect(await emptyCheck(FLEET_PENDING, { ...here, payload: photos(11, 12) }, FLEET_DRIVER)).toMatchObject({ success: true })
    expect(await dispatch(FLEET_DRIVER)).toMatchObject({ success: false, message: '该订单已派发或不能派发' })
  })

  it.each([
    ['a malformed number', '1380013800', FLEET_PENDING, FLEET, '司机手机号格式不正确'],
    ['an unknown number', '13912345678', FLEET_PENDING, FLEET, '该手机号未注册司机账号'],
    ['a driver of no fleet', DRIVER, FLEET_PENDING, FLEET, '该司机不是本车队的司机'],
    ['the fleet itself', FLEET, FLEET_PENDING, FLEET, '该手机号未注册司机账号'],
    ['a driver account dispatching', FLEET_DRIVER, FLEET_PENDING, DRIVER, '只有车队账号可以派发订单'],
    ['an order the fleet does not hold', FLEET_DRIVER, AWAITING_EMPTY, FLEET, '无权操作该订单'],
    ['an order already dispatched', FLEET_DRIVER, FLEET_DISPATCHED, FLEET, '该订单已派发或不能派发'],
  ])('refuses %s', async (_, driverMobile, orderId, mobile, message) => {
    expect(await dispatch(driverMobile, orderId, mobile)).toMatchObject({ success: false, message })
    expect((await detail(FLEET_PENDING, FLEET)).result.dispatchStatus).toBe('PENDING')
  })
})

describe('orderPhone and evaluate', () => {
  const phone = async (orderId: string, type: string, mobile = DRIVER) => api(`/app/phone/${orderId}?callPhoneType=${type}&terminal=1`, { token: await as(mobile) })

  it('binds one number per order and party', async () => {
    const from = (await phone(IN_TRANSPORT, 'FROM')).result.bindM
    const to = (await phone(IN_TRANSPORT, 'TO')).result.bindM
    expect(from).toMatch(/^1[3-9]\d{9}$/)
    expect(to).toMatch(/^1[3-9]\d{9}$/)
    expect(from).not.toBe(to)
    expect((await phone(IN_TRANSPORT, 'FROM')).result.bindM).toBe(from)
  })

  it.each([
    [IN_TRANSPORT, 'SHIPPER', DRIVER, '请选择拨打发货人或收货人'],
    [IN_TRANSPORT, 'FROM', OTHER_DRIVER, '无权操作该订单'],
    [QUOTED, 'FROM', DRIVER, '无权操作该订单'],
    [CANCELED, 'TO', DRIVER, '无权操作该订单'],
    [FLEET_PENDING, 'TO', FLEET_DRIVER, '无权操作该订单'],
  ])('refuses %s %s for %s', async (orderId, type, mobile, message) => {
    expect(await phone(orderId, type, mobile)).toMatchObject({ success: false, message })
  })

  it('lets the customer be called once the quote is confirmed, not before', async () => {
    await dev(`/orders/${QUOTED}/award`, { until: 'CONFIRMED' })
    expect((await phone(QUOTED, 'TO')).success).toBe(true)
    await dev(`/orders/${AWAITING_EMPTY}/cancel`)
    expect(await phone(AWAITING_EMPTY, 'TO')).toMatchObject({ success: false, message: '订单已取消，无法拨打电话' })
  })

  it.each([
    [COMPLETED, { appraise: '0' }, DRIVER, '请选择好评或差评'],
    [EVALUATED, { appraise: '1' }, DRIVER, '该订单已评价'],
    [DELIVERED, { appraise: '1' }, DRIVER, '用户确认收货后才能评价'],
    [COMPLETED, { appraise: '1' }, OTHER_DRIVER, '无权操作该订单'],
  ])('evaluate refuses %s with %o', async (orderId, body, mobile, message) => {
    expect(await post(`/app/order/driver/appraise/${orderId}`, mobile, body)).toMatchObject({ success: false, message })
  })
})

describe('order documents', () => {
  it('serves the pick-up document only to the account that holds the order, as a PDF of that order', async () => {
    const res = await call(`/dev-api/app/order/pdf/get/${IN_TRANSPORT}`, { token: await as(DRIVER) })
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('application/pdf')
    const bytes = new Uint8Array(await res.arrayBuffer())
    expect(new TextDecoder().decode(bytes.slice(0, 8))).toBe('%PDF-1.4')
    expect(bytes.byteLength).toBeLessThan(8000)
    const texts = pdfTexts(bytes)
    const order = (await detail(IN_TRANSPORT)).result
    expect(texts).toEqual(expect.arrayContaining(['取货单', order.orderNo, order.transportOrder.transportOrderNo, '王建华', '周丽娟', '8～10 t']))

    expect((await call(`/dev-api/app/order/pdf/get/${IN_TRANSPORT}`, { token: await as(OTHER_DRIVER) })).status).toBe(403)
    expect((await call(`/dev-api/app/order/pdf/get/${QUOTED}`, { token: await as(DRIVER) })).status).toBe(403)
    expect((await call(`/dev-api/app/order/pdf/get/${id(23)}`, { token: await as(DRIVER) })).status).toBe(200)
    expect(await (await call(`/dev-api/app/order/pdf/get/${IN_TRANSPORT}`)).json()).toMatchObject({ success: false, code: 401 })
  })

  it('hands out a delivery document address that works without a token for ten minutes', async () => {
    const reply = await api(`/app/order/pdf/put/${DELIVERED}`, { token: await as(DRIVER) })
    expect(reply.result).toMatch(/^http:\/\/stand-in\.test\/files\/orders\/[0-9a-f]{32}\.pdf$/)
    const res = await standIn.app.fetch(new Request(reply.result))
    expect(res.status).toBe(200)
    expect(pdfTexts(new Uint8Array(await res.arrayBuffer()))).toEqual(expect.arrayContaining(['送货单', '收货人签字：']))
    clock += 11 * MINUTE
    expect((await standIn.app.fetch(new Request(reply.result))).status).toBe(404)
    expect((await standIn.app.fetch(new Request('http://stand-in.test/files/orders/../orders.pdf'))).status).toBe(404)
  })

  it.each([
    [DELIVERED, OTHER_DRIVER, '无权下载该订单的送货单'],
    [PAID, DRIVER, '运单尚未生成，暂无送货单'],
  ])('refuses the delivery document of %s to %s', async (orderId, mobile, message) => {
    expect(await api(`/app/order/pdf/put/${orderId}`, { token: await as(mobile) })).toMatchObject({ success: false, message })
  })
})

describe('the platform and the customer', () => {
  it('walks a quote through the platform, the customer’s confirmation and payment to the award', async () => {
    const states: string[] = []
    for (const until of ['QUOTED', 'CONFIRMED', 'PAID', 'AWARDED']) {
      const order = (await dev(`/orders/${id(21)}/award`, { until })).result.record
      states.push(`${order.status}/${order.quotationStatus}/${order.payStatus ?? ''}`)
    }
    expect(states).toEqual(['PENDING/QUOTED/', 'PENDING/CONFIRMED/UNPAID', 'PENDING/CONFIRMED/PAID_NOT_CONFIRM', 'TRANSPORTING/CONFIRMED/PAID'])
    expect(await dev(`/orders/${id(21)}/award`, { until: 'PAID' })).toMatchObject({ success: false, message: '订单已不在报价中' })
  })

  it('awards a fleet’s quote to the fleet, waiting for its dispatch', async () => {
    expect((await dev(`/orders/${id(43)}/award`)).success).toBe(true)
    expect((await detail(id(43), FLEET)).result).toMatchObject({ status: 'TRANSPORTING', fleetDriverId: '1868101000000000001', dispatchStatus: 'PENDING' })
    expect(await list('PENDING_GET', FLEET)).toContain(id(43))
  })

  it.each([
    [`/orders/${MARKET}/award`, {}, '该订单还没有报价'],
    [`/orders/${QUOTED}/award`, { mobile: OTHER_DRIVER }, '该账号没有对此订单报价'],
    [`/orders/${QUOTED}/award`, { until: 'QUOTED' }, '订单已经过了这一步'],
    [`/orders/${QUOTED}/award`, { until: 'SHIPPED' }, 'until 只能是 QUOTED、CONFIRMED、PAID、AWARDED'],
    [`/orders/${IN_TRANSPORT}/cancel`, {}, '订单已开始运输，不能取消'],
    [`/orders/${DELIVERED}/cancel`, {}, '订单已送达，不能取消'],
    [`/orders/${CANCELED}/cancel`, {}, '订单已取消'],
    [`/orders/${IN_TRANSPORT}/receipt`, {}, '订单尚未送达，不能确认收货'],
    [`/orders/${COMPLETED}/receipt`, {}, '订单已确认收货'],
    ['/orders/42/receipt', {}, '订单不存在'],
  ])('%s %o is refused', async (path, body, message) => {
    expect(await dev(path, body)).toMatchObject({ success: false, message })
  })

  it('refuses a check-in for a step the order has passed, and counts the calls of each operation', async () => {
    expect(await endTransport(IN_TRANSPORT, 'unload_photos', { image: photos(1) })).toMatchObject({ success: true })
    expect(await endTransport(IN_TRANSPORT, 'delivery_invoice', { file: photos(2) })).toMatchObject({ success: true })
    expect(await startTransport(IN_TRANSPORT)).toMatchObject({ success: false, message: '已取货，请勿重复提交' })
    expect(await endTransport(IN_TRANSPORT, 'unload_photos', { image: photos(3) })).toMatchObject({ success: false, message: '订单已完成卸货，请勿重复提交' })
    expect(await emptyCheck(IN_TRANSPORT)).toMatchObject({ success: false, message: '订单当前状态不能空车拍照' })
    const counts = (await (await standIn.app.fetch(new Request('http://stand-in.test/__dev/requests', { headers: { 'x-dev-key': standIn.devKey } }))).json()) as Reply
    expect(counts.result).toMatchObject({ endTransport: 3, startTransport: 1, emptyCheck: 1 })
  })

  it('cancels an order not yet picked up, which then refuses check-ins', async () => {
    expect((await dev(`/orders/${AWAITING_EMPTY}/cancel`)).success).toBe(true)
    expect((await detail(AWAITING_EMPTY)).result.status).toBe('CANCELED')
    expect(await emptyCheck(AWAITING_EMPTY)).toMatchObject({ success: false, message: '订单当前状态不能空车拍照' })
  })
})
