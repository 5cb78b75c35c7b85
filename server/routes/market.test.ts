// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { OrderRecord } from '../../src/records/order'
import { createStandIn } from '../app'
import { openPushStream } from '../test-client'
import { orderId } from '../seed/orders'
import { distanceKm } from '../seed/places'
import { dayOf, regionPrefix } from './market'

const standIn = createStandIn({ quiet: true })
beforeEach(() => standIn.reset())
afterAll(() => standIn.dispose())

// The test position of development builds: Shanghai, by the North Bund.
const HERE = { longitude: 121.491342, latitude: 31.247876 }
const CHENGDU = { longitude: 104.0665, latitude: 30.5723 }

const DRIVER = '13800138002'
const FLEET = '13800138001'
const UNCERTIFIED = '13800138003'
const FREIGHT_TRUCK = '13800138004'
const HONGKOU_ORDER = orderId(101)
const BAOSHAN_ORDER = orderId(102)

type Reply<T = unknown> = { success: boolean; code: number; message: string; result: T }
type Page = { records: OrderRecord[]; total: number }

async function api<T = unknown>(path: string, init: { method?: string; body?: unknown; token?: string } = {}): Promise<Reply<T>> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json; charset=UTF-8' }
  if (init.token) headers.token = init.token
  if (path.startsWith('/__dev/')) headers['x-dev-key'] = standIn.devKey
  const body = init.body === undefined ? undefined : JSON.stringify({ ...(init.body as object), data: null, terminal: 1 })
  const res = await standIn.app.fetch(new Request(`http://stand-in.test${path}`, { method: init.method ?? 'GET', headers, body }))
  return (await res.json()) as Reply<T>
}

const dev = <T = unknown>(path: string, body: unknown) => api<T>(`/__dev${path}`, { method: 'POST', body })

async function login(mobile = DRIVER) {
  await api(`/dev-api/app/login/smsCode?mobile=${mobile}`, { method: 'POST' })
  return (await api<string>('/dev-api/app/login/driver', { method: 'POST', body: { mobile, captcha: '123456', userType: 'fleet' } })).result
}

/** The query the market screen sends: every filter field present, empty when unset. */
function marketQuery(fields: Record<string, string | number | boolean> = {}) {
  const q = { pageNo: 1, pageSize: 100, ...HERE, nearOrder: true, fromAdcode: '', toAdcode: '', startAt: '', goodsType: '', ...fields, terminal: 1, data: '' }
  return new URLSearchParams(Object.entries(q).map(([k, v]) => [k, String(v)])).toString()
}

const near = (token: string, fields?: Record<string, string | number | boolean>) => api<Page>(`/dev-api/app/order/market/near?${marketQuery(fields)}`, { token })
const anonymous = (fields?: Record<string, string | number | boolean>) => api<Page>(`/dev-api/app/order/market/near/anonymity?${marketQuery(fields)}`)
const recommend = (token: string, at = HERE) => api<Page>(`/dev-api/app/order/recommend?pageNo=1&pageSize=100&longitude=${at.longitude}&latitude=${at.latitude}&terminal=1`, { token })
const quote = (token: string, id: string, body: unknown, method = 'POST') => api(`/dev-api/app/order/quote/${id}`, { method, token, body })
const detail = async (token: string, id: string) => (await api<OrderRecord>(`/dev-api/app/order/detail/${id}`, { method: 'POST', token })).result

const ids = (p: Reply<Page>) => p.result.records.map((r) => r.id)

describe('the market list', () => {
  it('gives every row its distance in metres from the sent position to the loading place', async () => {
    const token = await login()
    for (const at of [HERE, CHENGDU]) {
      const rows = (await near(token, at)).result.records
      expect(rows.length).toBeGreaterThan(10)
      for (const r of rows) {
        expect(r.distance).toBe(Math.round(distanceKm(at.longitude, at.latitude, r.fromLongitude!, r.fromLatitude!) * 1000))
      }
    }
    const hongkou = (await near(token)).result.records.find((r) => r.id === HONGKOU_ORDER)!
    expect(hongkou.distance).toBeGreaterThan(500)
    expect(hongkou.distance).toBeLessThan(3000)
  })

  it('lists only orders still open for quotes', async () => {
    const rows = (await near(await login())).result.records
    for (const r of rows) {
      expect(r.status).toBe('PENDING')
      expect(['PUBLISHED', 'DRIVER_QUOTED']).toContain(r.quotationStatus)
    }
  })

  it('sorts far to near for nearOrder true and near to far for false', async () => {
    const token = await login()
    const far = (await near(token, { nearOrder: true })).result.records.map((r) => r.distance!)
    const close = (await near(token, { nearOrder: false })).result.records.map((r) => r.distance!)
    expect(far).toEqual([...far].sort((a, b) => b - a))
    expect(close).toEqual([...close].sort((a, b) => a - b))
    expect(close[0]).toBeLessThan(far[0])
  })

  it.each([
    ['a province as origin', { fromAdcode: '320000' }, (r: OrderRecord) => r.fromAdcode!.startsWith('32')],
    ['a city as origin', { fromAdcode: '320500' }, (r: OrderRecord) => r.fromAdcode!.startsWith('3205')],
    ['a district as origin', { fromAdcode: '320507' }, (r: OrderRecord) => r.fromAdcode === '320507'],
    ['a municipality as destination', { toAdcode: '310000' }, (r: OrderRecord) => r.toAdcode!.startsWith('31')],
    ['origin and destination', { fromAdcode: '310100', toAdcode: '320500' }, (r: OrderRecord) => r.fromAdcode!.startsWith('3101') && r.toAdcode!.startsWith('3205')],
    ['a goods type', { goodsType: 'DAIRY' }, (r: OrderRecord) => r.goodsType === 'DAIRY'],
  ])('filters by %s, and a reset brings every row back', async (_, fields, keep) => {
    const token = await login()
    const all = (await near(token)).result.records
    const filtered = (await near(token, fields)).result.records
    expect(filtered.length).toBeGreaterThan(0)
    expect(filtered.length).toBeLessThan(all.length)
    expect(filtered.map((r) => r.id)).toEqual(all.filter(keep).map((r) => r.id))
    expect((await near(token)).result.records).toHaveLength(all.length)
  })

  it('filters by the pick-up day, whether or not the calendar pads the date', async () => {
    const token = await login()
    const all = (await near(token)).result.records
    const day = all.find((r) => r.id === BAOSHAN_ORDER)!.fromTime!.slice(0, 10)
    const [y, m, d] = day.split('-').map(Number)
    for (const startAt of [day, `${y}-${m}-${d}`]) {
      const rows = (await near(token, { startAt })).result.records
      expect(rows.map((r) => r.id)).toContain(BAOSHAN_ORDER)
      expect(rows.map((r) => r.id)).toEqual(all.filter((r) => r.fromTime!.startsWith(day)).map((r) => r.id))
    }
  })

  it.each([
    [{ fromAdcode: '江苏' }, '起始地编码错误'],
    [{ toAdcode: '3205' }, '目的地编码错误'],
    [{ startAt: '2026-02-30' }, '运输时间格式错误'],
    [{ longitude: 'east' }, '经纬度参数错误'],
    [{ latitude: 95 }, '经纬度参数错误'],
  ])('refuses the query %o', async (fields, message) => {
    expect(await near(await login(), fields)).toMatchObject({ success: false, message })
  })

  it('pages the rows', async () => {
    const token = await login()
    const all = ids(await near(token))
    const second = await api<Page>(`/dev-api/app/order/market/near?${marketQuery({ pageNo: 2, pageSize: 5 })}`, { token })
    expect(ids(second)).toEqual(all.slice(5, 10))
    expect(second.result.total).toBe(all.length)
  })
})

describe('the anonymous market', () => {
  it('answers without a session with the same rows, and hides who ships and where exactly', async () => {
    const token = await login()
    for (const fields of [{}, { nearOrder: false, fromAdcode: '310000' }] as Record<string, string | boolean>[]) {
      const open = await anonymous(fields)
      expect(open.success).toBe(true)
      expect(ids(open)).toEqual(ids(await near(token, fields)))
      for (const r of open.result.records) {
        expect(r).toMatchObject({ driverQuoted: false, distance: expect.any(Number), fromAdcode: expect.any(String), orderNo: expect.any(String) })
        expect(r).not.toHaveProperty('fromAddress')
        expect(r).not.toHaveProperty('fromName')
        expect(r).not.toHaveProperty('fromLatitude')
      }
    }
  })

  it('is the only market without a session', async () => {
    expect(await api(`/dev-api/app/order/market/near?${marketQuery()}`)).toMatchObject({ success: false, code: 401 })
    expect(await api('/dev-api/app/order/recommend?pageNo=1&pageSize=3')).toMatchObject({ success: false, code: 401 })
  })
})

describe('the recommendation', () => {
  it('offers open orders near the driver, nearest first', async () => {
    const token = await login()
    const rows = (await recommend(token)).result.records
    expect(rows.length).toBeGreaterThanOrEqual(3)
    expect(rows[0].id).toBe(HONGKOU_ORDER)
    const metres = rows.map((r) => r.distance!)
    expect(metres).toEqual([...metres].sort((a, b) => a - b))
    expect(Math.max(...metres)).toBeLessThanOrEqual(500_000)
    const elsewhere = (await recommend(token, CHENGDU)).result.records
    expect(elsewhere.length).toBeGreaterThan(0)
    expect(elsewhere.every((r) => r.fromAdcode!.startsWith('51') || r.fromAdcode!.startsWith('50'))).toBe(true)
  })

  it('gives a truck without cooling only goods that need none', async () => {
    const rows = (await recommend(await login(FREIGHT_TRUCK))).result.records
    expect(rows.length).toBeGreaterThan(0)
    for (const r of rows) expect(['', 'AMBIENT']).toContain(r.temperature)
  })
})

describe('quotes', () => {
  it('are stored per driver and read back with their amount and invoice type', async () => {
    const token = await login()
    expect(await quote(token, HONGKOU_ORDER, { amount: '2800.50', invoiceType: 'SPECIAL' })).toMatchObject({ success: true, message: '报价成功' })
    expect(await detail(token, HONGKOU_ORDER)).toMatchObject({ driverQuoted: true, driverQuoteAmount: 2800.5, driverQuoteInvoiceType: 'SPECIAL', quotationStatus: 'DRIVER_QUOTED' })
    expect((await near(token)).result.records.find((r) => r.id === HONGKOU_ORDER)).toMatchObject({ driverQuoted: true })
    const mine = (await api<Page>('/dev-api/app/order/driver/list?pageNo=1&pageSize=50&status=PENDING', { token })).result.records
    expect(mine.map((r) => r.id)).toContain(HONGKOU_ORDER)

    const fleet = await login(FLEET)
    expect(await detail(fleet, HONGKOU_ORDER)).toMatchObject({ driverQuoted: false })
    expect((await near(fleet)).result.records.find((r) => r.id === HONGKOU_ORDER)).toMatchObject({ driverQuoted: false })

    expect(await quote(token, HONGKOU_ORDER, { amount: '3000', invoiceType: 'NORMAL' }, 'PUT')).toMatchObject({ success: true, message: '报价修改成功' })
    expect(await detail(token, HONGKOU_ORDER)).toMatchObject({ driverQuoted: true, driverQuoteAmount: 3000, driverQuoteInvoiceType: 'NORMAL' })
  })

  it('touch only the order quoted, not the other seeded market orders', async () => {
    const token = await login()
    const first = orderId(1)
    const others = [2, 3, 4, 5, 6, 7, 8, 9].map(orderId)
    expect((await quote(token, first, { amount: '1500', invoiceType: 'NORMAL' })).success).toBe(true)
    for (const id of others) expect(await detail(token, id), id).toMatchObject({ driverQuoted: false, quotationStatus: 'PUBLISHED' })
    const listed = ids(await api<Page>('/dev-api/app/order/driver/list?pageNo=1&pageSize=50&status=', { token }))
    expect(listed).toContain(first)
    expect(others.filter((id) => listed.includes(id))).toEqual([])
  })

  it.each([
    ['', '请输入报价金额'],
    ['   ', '请输入报价金额'],
    [null, '请输入报价金额'],
    ['0', '报价金额须大于0'],
    ['0.00', '报价金额须大于0'],
    ['-5', '报价金额须为数字（元），最多两位小数'],
    ['12.345', '报价金额须为数字（元），最多两位小数'],
    [12.345, '报价金额须为数字（元），最多两位小数'],
    ['1e3', '报价金额须为数字（元），最多两位小数'],
    ['2,800', '报价金额须为数字（元），最多两位小数'],
    ['五百', '报价金额须为数字（元），最多两位小数'],
    ['.5', '报价金额须为数字（元），最多两位小数'],
    ['123456789', '报价金额不能超过99999999.99元'],
  ])('refuses the amount %j and stores nothing', async (amount, message) => {
    const token = await login()
    expect(await quote(token, HONGKOU_ORDER, { amount, invoiceType: 'NORMAL' })).toMatchObject({ success: false, message })
    expect(await detail(token, HONGKOU_ORDER)).toMatchObject({ driverQuoted: false, quotationStatus: 'PUBLISHED' })
  })

  it.each([['1', 1], ['0.01', 0.01], ['99999999.99', 99999999.99], ['00120.5', 120.5], [3000, 3000]])('takes the amount %j', async (amount, stored) => {
    const token = await login()
    expect(await quote(token, HONGKOU_ORDER, { amount, invoiceType: 'NORMAL' })).toMatchObject({ success: true })
    expect((await detail(token, HONGKOU_ORDER))?.driverQuoteAmount).toBe(stored)
  })

  it.each([undefined, '', 'PLAIN', 'special'])('refuses the invoice type %j', async (invoiceType) => {
    expect(await quote(await login(), HONGKOU_ORDER, { amount: '100', invoiceType })).toMatchObject({ success: false, message: '请选择发票类型' })
  })

  it('refuses what a platform refuses', async () => {
    const token = await login()
    expect(await quote(token, '42', { amount: '100', invoiceType: 'NORMAL' })).toMatchObject({ success: false, message: '订单不存在' })
    expect(await quote(token, HONGKOU_ORDER, { amount: '100', invoiceType: 'NORMAL' }, 'PUT')).toMatchObject({ success: false, message: '您还未对该订单报价' })
    await quote(token, HONGKOU_ORDER, { amount: '100', invoiceType: 'NORMAL' })
    expect(await quote(token, HONGKOU_ORDER, { amount: '200', invoiceType: 'NORMAL' })).toMatchObject({ success: false, message: '您已对该订单报价，请修改报价' })
    expect(await quote(await login(UNCERTIFIED), HONGKOU_ORDER, { amount: '100', invoiceType: 'NORMAL' })).toMatchObject({ success: false, message: '请先完善司机车辆信息和司机个人信息' })
    expect(await quote(await login(FREIGHT_TRUCK), HONGKOU_ORDER, { amount: '100', invoiceType: 'NORMAL' })).toMatchObject({ success: false, message: '请先完善司机车辆信息' })
    expect(await api(`/dev-api/app/order/quote/${HONGKOU_ORDER}`, { method: 'POST', body: { amount: '1', invoiceType: 'NORMAL' } })).toMatchObject({ code: 401 })
  })

  it('end once the platform closes the order', async () => {
    const token = await login()
    await quote(token, HONGKOU_ORDER, { amount: '100', invoiceType: 'NORMAL' })
    expect(await dev(`/market/close`, { orderId: HONGKOU_ORDER })).toMatchObject({ success: true })
    expect(await quote(token, HONGKOU_ORDER, { amount: '120', invoiceType: 'NORMAL' }, 'PUT')).toMatchObject({ success: false, message: '当前状态订单无法进行报价' })
    expect(await quote(await login(FLEET), HONGKOU_ORDER, { amount: '90', invoiceType: 'NORMAL' })).toMatchObject({ success: false, message: '当前状态订单无法进行报价' })
    expect(ids(await near(token))).not.toContain(HONGKOU_ORDER)
    expect(await detail(token, HONGKOU_ORDER)).toMatchObject({ quotationStatus: 'QUOTED', driverQuoted: true })
    expect(await dev(`/market/close`, { orderId: HONGKOU_ORDER, quotationStatus: 'PUBLISHED' })).toMatchObject({ success: false })
  })
})

describe('quote locks', () => {
  const locked = async (token: string) => (await api<OrderRecord[]>('/dev-api/app/order/driver/quote/locked/order', { token })).result.map((o) => o.id)

  it('are set and lifted by the platform and read by checkQuote', async () => {
    const token = await login()
    expect(await locked(token)).toEqual([])
    expect(await dev('/quote-lock', { mobile: DRIVER, orderIds: [BAOSHAN_ORDER] })).toMatchObject({ success: true })
    expect(await locked(token)).toEqual([BAOSHAN_ORDER])
    expect(await locked(await login(FLEET))).toEqual([])
    await dev('/quote-lock', { mobile: DRIVER, orderIds: [] })
    expect(await locked(token)).toEqual([])
  })

  it('block a new quote but not a change of one already given', async () => {
    const token = await login()
    await quote(token, HONGKOU_ORDER, { amount: '100', invoiceType: 'NORMAL' })
    await dev('/quote-lock', { mobile: DRIVER, orderIds: [BAOSHAN_ORDER] })
    expect(await quote(token, orderId(103), { amount: '100', invoiceType: 'NORMAL' })).toMatchObject({ success: false, message: '您有其他订单正在报价中' })
    expect(await quote(token, BAOSHAN_ORDER, { amount: '100', invoiceType: 'NORMAL' })).toMatchObject({ success: false, message: '该订单的报价正在处理中' })
    expect(await quote(token, HONGKOU_ORDER, { amount: '150', invoiceType: 'SPECIAL' }, 'PUT')).toMatchObject({ success: true })
  })

  it.each([
    [{ mobile: '13900000000', orderIds: [] }, '未知的账号：13900000000'],
    [{ mobile: DRIVER, orderIds: ['42'] }, '订单不存在：42'],
    [{ mobile: DRIVER, orderIds: 'all' }, 'orderIds 必须是列表'],
  ])('are refused for %o', async (body, message) => {
    expect(await dev('/quote-lock', body)).toMatchObject({ success: false, message })
  })
})

describe('addressInfo', () => {
  it.each([
    [HERE, { province: '上海市', city: '', district: '虹口区' }],
    [{ longitude: 120.6172, latitude: 31.3358 }, { province: '江苏省', city: '苏州市', district: '姑苏区' }],
    [{ longitude: 113.9305, latitude: 22.5333 }, { province: '广东省', city: '深圳市', district: '南山区' }],
  ])('names the region of %o without a session', async (at, addressComponent) => {
    const reply = await api<{ addressComponent: object }>(`/dev-api/app/map/address/info?longitude=${at.longitude}&latitude=${at.latitude}&terminal=1`)
    expect(reply).toMatchObject({ success: true, result: { addressComponent } })
  })

  it.each(['longitude=121&latitude=', 'longitude=abc&latitude=31', ''])('refuses the query "%s"', async (query) => {
    expect(await api(`/dev-api/app/map/address/info?${query}`)).toMatchObject({ success: false, message: '经纬度参数错误' })
  })
})

describe('messageCount', () => {
  it("counts the account's unread messages, a pushed notice among them", async () => {
    const token = await login()
    const count = async (t: string) => (await api<number>('/dev-api/app/message/unread', { token: t })).result
    expect(await count(token)).toBe(2)
    expect(await count(await login(FLEET))).toBe(1)
    await dev('/notice', { messageType: 'ORDER_CANCEL', orderId: HONGKOU_ORDER })
    expect(await count(token)).toBe(3)
    expect(await api('/dev-api/app/message/unread')).toMatchObject({ code: 401 })
  })
})

describe('notices', () => {
  it.each([
    ['ORDER_RECOMMEND', { id: HONGKOU_ORDER, fromAdcode: '310109', toAdcode: '320507', carCategory: 'COLD_4_2', temperature: 'FROZEN', weightMin: 6, weightMax: 8, volumnMin: 18, volumnMax: 22 }, '为您推荐'],
    ['CAR_AUDIT_REJECTED', { message: '车辆照片不清晰，请重新拍摄上传' }, '车辆审核未通过'],
    ['CAR_AUDIT_PASSED', { message: '' }, '车辆审核通过'],
    ['ORDER_CONFIRM_QUOTATION', { id: HONGKOU_ORDER }, '报价已确认'],
    ['ORDER_CANCEL', { id: HONGKOU_ORDER }, '订单已取消'],
    ['TRANSPORT_ORDER_INVOICE_TIPS', {}, '发票提醒'],
    ['QUOTATION_FAILURE', { id: HONGKOU_ORDER }, '报价未通过'],
    ['ORDER_TRANSFER', { id: HONGKOU_ORDER }, '订单通知'],
  ])('%s reaches the account’s open app as the platform sends it', async (messageType, payload, title) => {
    const app = await openPushStream(standIn, await login())
    const sent = await dev<{ delivered: number; content: string }>('/notice', { messageType, orderId: HONGKOU_ORDER })
    expect(sent.result.delivered).toBe(1)
    const content = await app.next()
    await app.close()
    expect(content).toBe(sent.result.content)
    const notice = JSON.parse(content) as { messageType: string; title: string; description: string; payload: string }
    expect(notice).toMatchObject({ messageType, title, description: expect.stringMatching(/\S/) })
    expect(JSON.parse(notice.payload)).toEqual(payload)
  })

  it('takes its texts from the caller', async () => {
    const sent = await dev<{ content: string }>('/notice', { messageType: 'CAR_AUDIT_PASSED', title: '审核结果', description: '已通过', message: '车辆信息已通过审核' })
    expect(JSON.parse(sent.result.content)).toEqual({ messageType: 'CAR_AUDIT_PASSED', title: '审核结果', description: '已通过', payload: JSON.stringify({ message: '车辆信息已通过审核' }) })
  })

  it.each([
    [{ messageType: '' }, 'messageType 不能为空'],
    [{ messageType: 'ORDER_CANCEL' }, 'ORDER_CANCEL 需要 orderId'],
    [{ messageType: 'ORDER_CANCEL', orderId: '42' }, '订单不存在：42'],
    [{ messageType: 'ORDER_CANCEL', orderId: HONGKOU_ORDER, mobile: '13900000000' }, '未知的账号：13900000000'],
  ])('are refused for %o', async (body, message) => {
    expect(await dev('/notice', body)).toMatchObject({ success: false, message })
  })
})

describe('query rules', () => {
  it.each([
    ['', undefined],
    ['320000', '32'],
    ['320500', '3205'],
    ['320507', '320507'],
    ['441900', '4419'],
    ['3205', null],
    ['32050a', null],
  ])('the region code "%s" covers %j', (code, prefix) => {
    expect(regionPrefix(code)).toBe(prefix)
  })

  it.each([
    ['2026-12-24', '2026-12-24'],
    ['2026/1/5', '2026-01-05'],
    ['2026-02-29', null],
    ['2028-02-29', '2028-02-29'],
    ['24.12.2026', null],
  ])('the date "%s" reads as %j', (text, day) => {
    expect(dayOf(text)).toBe(day)
  })
})
