import type { Hono } from 'hono'
import { parseCheckinPayload, type CheckinRecord, type OrderRecord } from '../../src/records/order'
import { fail, ok, requestOrigin } from '../envelope'
import { me, page, param, readJson, text, type Ctx, type RouteKit, type StandInEnv } from '../context'
import { documentTitle, orderDocument, type OrderDocumentKind } from '../order-documents'
import type { Account } from '../seed/accounts'
import type { StoredOrder } from '../seed/orders'
import { findAccountByMobile, findOrder, randomHex, type StandInState } from '../state'
import { formatDateTime, MINUTE } from '../time'
import { ADDRESS, coordinate } from './tracking'
import { checkText, own, Refused, textProblem, type TextRule } from '../input'
import { checkPhoto, notPicture } from '../stored-files'

/** The record as one account sees it: its own quote, if any. */
export function viewOrder(order: StoredOrder, accountId: string): OrderRecord {
  settle(order)
  const quote = order.quotes[accountId]
  return quote
    ? { ...order.record, driverQuoted: true, driverQuoteAmount: quote.amount, driverQuoteInvoiceType: quote.invoiceType }
    : { ...order.record, driverQuoted: false }
}

// The platform moves a loaded truck on to "in transit" once its first position punch arrives.
function settle(order: StoredOrder): void {
  const transport = order.record.transportOrder
  if (order.record.status === 'TRANSPORTING' && transport?.transportStatus === 'TAKEN' && order.record.checkinPoints?.length) {
    transport.transportStatus = 'TRANSPORTING'
  }
}

/** The account whose quote was confirmed, or the driver carrying the order. */
export const holds = (o: StoredOrder, id: string) => o.awardee === id || o.carrierId === id

/** Whether the order belongs in the account's transport list. */
const involved = (o: StoredOrder, id: string) =>
  holds(o, id) || o.viewers.includes(id) || (o.record.status === 'PENDING' && !!o.quotes[id])

/** Open for quotes: published, or quoted by some driver and still waiting for the platform. */
export const isOpenForQuotes = (o: OrderRecord): boolean =>
  o.status === 'PENDING' && (o.quotationStatus === 'PUBLISHED' || o.quotationStatus === 'DRIVER_QUOTED')

// Orders open for quotes are readable by every driver; the others, even one still "PENDING"
// while its customer pays another driver, only by those involved.
const readable = (o: StoredOrder, id: string) => isOpenForQuotes(o.record) || involved(o, id)

const loaded = (o: OrderRecord) => o.transportOrder?.transportStatus === 'TAKEN' || o.transportOrder?.transportStatus === 'TRANSPORTING'
const started = (o: OrderRecord) => !!o.checkinGet && loaded(o)

// The list filters of the transport tabs; the last two are not values of any field.
const FILTERS: Record<string, (o: OrderRecord) => boolean> = {
  PENDING: (o) => o.status === 'PENDING',
  PENDING_GET: (o) => o.status === 'TRANSPORTING' && (o.dispatchStatus === 'PENDING' || o.transportOrder?.transportStatus === 'PENDING'),
  PENDING_PUT: (o) => o.status === 'TRANSPORTING' && o.dispatchStatus !== 'PENDING' && started(o),
  COMPLETED: (o) => o.status === 'TRANSPORT_FINISHED' || o.status === 'COMPLETED',
}

const UNLOAD_PHOTOS = 'unload_photos'
const DELIVERY_INVOICE = 'delivery_invoice'
/** A photo grid holds at most this many. */
const MAX_PHOTOS = 6

/** Photo addresses joined by ",": 1 to 6 of the driver's own picture uploads; else the refusal. */
async function photoRefusal(kit: Pick<RouteKit, 'settings' | 'state'>, accountId: string, value: unknown, missing: string): Promise<string | null> {
  if (typeof value !== 'string' || value.trim() === '') return missing
  const list = value.split(',')
  if (list.length > MAX_PHOTOS) return missing
  for (const address of list) {
    const check = await checkPhoto(kit.settings, kit.state, accountId, address)
    if (check === 'invalid') return '照片无效，请重新上传'
    if (check === 'not-picture') return notPicture('照片')
  }
  return null
}

/** The JSON text of a check-in: two lists of at most six addresses and its step. */
const CHECKIN_PAYLOAD: TextRule = { label: '打卡内容', max: 4000 }

/** How far ahead of the server's clock a phone's capture time may run. */
const CAPTURE_SKEW = 5 * MINUTE

interface Place {
  address: string
  latitude: number
  longitude: number
  /** When the photos were taken, by the phone's clock; absent when the phone did not say. */
  capturedAt?: number
}

/** The position, address and capture time of a check-in, or the refusal's message. */
function placeOf(body: Record<string, unknown>, now: number): Place | string {
  const longitude = coordinate(body.longitude, 180)
  const latitude = coordinate(body.latitude, 90)
  if (longitude === null || latitude === null) return '经纬度参数错误'
  // 0 is what a phone reports when it has no position, never a place on a truck's road here.
  if (longitude === 0 || latitude === 0) return '位置信息无效，请重新定位'
  const problem = textProblem(text(body.address), ADDRESS)
  if (problem) return problem
  const place: Place = { address: text(body.address).trim(), latitude, longitude }
  const captured = body.capturedAt
  if (captured === undefined || captured === null) return place
  if (typeof captured !== 'number' || !Number.isSafeInteger(captured) || captured <= 0) return '拍摄时间格式错误'
  // A photo is not taken after it arrives: a clock that far ahead is the phone's, and wrong.
  if (captured > now + CAPTURE_SKEW) return '拍摄时间晚于服务器时间，请检查手机时间'
  return { ...place, capturedAt: captured }
}

/** The order the logged-in driver carries, or the refusal. */
function carriedBy(c: Ctx, state: StandInState): { order: StoredOrder; account: Account } | Response {
  const account = me(c)
  const order = findOrder(state, param(c, 'orderId'))
  if (!order) return fail(c, '订单不存在')
  if (order.carrierId !== account.profile.id) {
    if (account.profile.isFleet === '1' && order.awardee === account.profile.id) return fail(c, '车队账号不能打卡，请先派发给司机')
    return fail(c, '无权操作该订单')
  }
  settle(order)
  return { order, account }
}

/** A fixed stand-in for the privacy number the platform binds for a call to one party. */
function boundNumber(orderId: string, party: string): string {
  let h = 7
  for (const ch of `${orderId}:${party}`) h = (h * 31 + ch.charCodeAt(0)) % 100_000_000
  return `170${String(h).padStart(8, '0')}`
}

interface DocumentLink {
  orderId: string
  accountId: string
  expires: number
}

// Delivery document addresses handed out by downloadPdfPut, per stand-in: a link works for
// ten minutes, without a token, and only for the order it was made for.
const documentLinks = new WeakMap<StandInState, Map<string, DocumentLink>>()
const LINK_LIFETIME = 10 * MINUTE

function linksOf(state: StandInState): Map<string, DocumentLink> {
  let links = documentLinks.get(state)
  if (!links) documentLinks.set(state, (links = new Map()))
  return links
}

function pdfResponse(kind: OrderDocumentKind, order: OrderRecord, state: StandInState): Response {
  const bytes = orderDocument(kind, order, formatDateTime(state.now()))
  const name = encodeURIComponent(`${documentTitle(kind, order)}.pdf`)
  return new Response(bytes as Uint8Array<ArrayBuffer>, {
    headers: {
      'Content-Type': 'application/pdf',
      'Content-Length': String(bytes.byteLength),
      'Content-Disposition': `inline; filename="${kind}-${order.id ?? ''}.pdf"; filename*=UTF-8''${name}`,
      'Cache-Control': 'no-store',
    },
  })
}

const refuse = (c: Ctx, status: 403 | 404, message: string) => c.json({ success: false, code: status, message, result: null }, status)

export function orderRoutes({ op, state, settings }: RouteKit): void {
  const photos = async (c: Ctx, value: unknown, missing: string) => {
    const refused = await photoRefusal({ settings, state }, me(c).profile.id, value, missing)
    if (refused) throw new Refused(refused)
  }
  const now = () => formatDateTime(state.now())
  /** The check-in as stored: the server's own time, and the phone's capture time where it told one. */
  const checkin = (payload: string, place: Place): CheckinRecord => ({
    payload,
    createTime: now(),
    address: place.address,
    latitude: place.latitude,
    longitude: place.longitude,
    ...(place.capturedAt !== undefined ? { capturedAt: place.capturedAt } : {}),
  })

  op('orderDetail', 'post', '/app/order/detail/:orderId', (c) => {
    const id = me(c).profile.id
    const order = findOrder(state, param(c, 'orderId'))
    if (!order) return fail(c, '订单不存在')
    if (!readable(order, id)) return fail(c, '无权查看该订单')
    return ok(c, viewOrder(order, id))
  })

  op('orderList', 'get', '/app/order/driver/list', (c) => {
    const id = me(c).profile.id
    const status = c.req.query('status') ?? ''
    const filter = own(FILTERS, status)
    if (status && !filter) return fail(c, `未知的订单筛选条件：${status}`)
    const rows = state.orders
      .filter((o) => involved(o, id))
      .map((o) => viewOrder(o, id))
      .filter((o) => !filter || filter(o))
    const order = new Map(state.orders.map((o) => [o.record.id, o.createdAt]))
    rows.sort((a, b) => (order.get(b.id) ?? 0) - (order.get(a.id) ?? 0))
    return ok(c, page(c, rows))
  })

  // The order the driver carries now: picked up and not yet delivered.
  op('driverCurrentOrder', 'get', '/app/order/driver/current', (c) => {
    const id = me(c).profile.id
    const order = state.orders.find((o) => o.carrierId === id && o.record.status === 'TRANSPORTING' && started(o.record))
    return ok(c, order ? viewOrder(order, id) : null)
  })

  // The order in progress: the one being carried, else one awarded and not yet picked up.
  op('driverCurrentingOrder', 'get', '/app/order/driver/current/ing', (c) => {
    const id = me(c).profile.id
    const mine = state.orders.filter((o) => o.carrierId === id && o.record.status === 'TRANSPORTING')
    const order = mine.find((o) => started(o.record)) ?? mine.sort((a, b) => b.createdAt - a.createdAt)[0]
    return ok(c, order ? viewOrder(order, id) : null)
  })

  op('emptyCheck', 'post', '/app/order/checkin/empty/:orderId', async (c) => {
    const found = carriedBy(c, state)
    if (found instanceof Response) return found
    const o = found.order.record
    if (o.status !== 'TRANSPORTING' || o.transportOrder?.transportStatus !== 'PENDING') return fail(c, '订单当前状态不能空车拍照')
    if (o.checkinEmpty) return fail(c, '已完成空车拍照，请勿重复提交')
    const body = await readJson(c)
    const place = placeOf(body, state.now())
    if (typeof place === 'string') return fail(c, place)
    await photos(c, body.payload, '请上传1～6张空车照片')
    o.checkinEmpty = checkin(checkText(body.payload, CHECKIN_PAYLOAD), place)
    return ok(c, null, '操作成功')
  })

  op('startTransport', 'post', '/app/order/transport/start/:orderId', async (c) => {
    const found = carriedBy(c, state)
    if (found instanceof Response) return found
    const o = found.order.record
    // A pick-up the order has passed (in transport, delivered, received) is refused as done.
    if (o.status !== 'CANCELED' && (o.checkinGet || loaded(o))) return fail(c, '已取货，请勿重复提交')
    if (o.status !== 'TRANSPORTING' || o.transportOrder?.transportStatus !== 'PENDING') return fail(c, '订单当前状态不能取货')
    if (!o.checkinEmpty) return fail(c, '请先完成空车拍照')
    const body = await readJson(c)
    const place = placeOf(body, state.now())
    if (typeof place === 'string') return fail(c, place)
    const payload = parseCheckinPayload(checkText(body.payload, CHECKIN_PAYLOAD))
    if (!payload) return fail(c, '打卡内容格式错误')
    await photos(c, payload.image, '请上传1～6张装货封车照片')
    await photos(c, payload.file, '请上传1～6张取货单照片')
    o.checkinGet = checkin(checkText(body.payload, CHECKIN_PAYLOAD), place)
    if (o.transportOrder) o.transportOrder.transportStatus = 'TAKEN'
    return ok(c, null, '操作成功')
  })

  op('endTransport', 'post', '/app/order/transport/end/:orderId', async (c) => {
    const found = carriedBy(c, state)
    if (found instanceof Response) return found
    const o = found.order.record
    if (o.status === 'TRANSPORT_FINISHED' || o.status === 'COMPLETED') return fail(c, '订单已完成卸货，请勿重复提交')
    if (o.status !== 'TRANSPORTING' || !started(o)) return fail(c, '订单尚未取货，不能卸货')
    const body = await readJson(c)
    const step = text(body.step)
    if (step !== UNLOAD_PHOTOS && step !== DELIVERY_INVOICE) return fail(c, `未知的卸货步骤：${step}`)
    const place = placeOf(body, state.now())
    if (typeof place === 'string') return fail(c, place)
    const payload = parseCheckinPayload(checkText(body.payload, CHECKIN_PAYLOAD))
    if (!payload) return fail(c, '打卡内容格式错误')
    const first = o.checkinPut ? parseCheckinPayload(o.checkinPut.payload) : null

    if (step === UNLOAD_PHOTOS) {
      if (o.checkinPut) return fail(c, '卸货照片已上传，请上传送货单')
      await photos(c, payload.image, '请上传1～6张卸货照片')
      o.checkinPut = checkin(JSON.stringify({ image: payload.image, step: UNLOAD_PHOTOS }), place)
      return ok(c, null, '卸货照片上传成功')
    }

    if (!o.checkinPut || !first?.image) return fail(c, '请先上传卸货照片')
    await photos(c, payload.file, '请上传1～6张送货单照片')
    o.checkinPut = checkin(JSON.stringify({ image: first.image, file: payload.file, step: DELIVERY_INVOICE }), place)
    o.status = 'TRANSPORT_FINISHED'
    if (o.transportOrder) o.transportOrder.transportStatus = 'COMPLETED'
    return ok(c, null, '操作成功')
  })

  op('evaluate', 'post', '/app/order/driver/appraise/:orderId', async (c) => {
    const id = me(c).profile.id
    const order = findOrder(state, param(c, 'orderId'))
    if (!order) return fail(c, '订单不存在')
    if (!holds(order, id)) return fail(c, '无权操作该订单')
    if (order.record.status !== 'COMPLETED') return fail(c, '用户确认收货后才能评价')
    if (order.record.driverAppraise) return fail(c, '该订单已评价')
    const appraise = text((await readJson(c)).appraise)
    if (appraise !== '1' && appraise !== '-1') return fail(c, '请选择好评或差评')
    order.record.driverAppraise = appraise
    return ok(c, null, '评价成功')
  })

  op('orderPhone', 'get', '/app/phone/:orderId', (c) => {
    const id = me(c).profile.id
    const order = findOrder(state, param(c, 'orderId'))
    if (!order) return fail(c, '订单不存在')
    if (!holds(order, id)) return fail(c, '无权操作该订单')
    const o = order.record
    if (o.status === 'CANCELED') return fail(c, '订单已取消，无法拨打电话')
    if (o.quotationStatus !== 'CONFIRMED') return fail(c, '报价确认后才能联系对方')
    const party = c.req.query('callPhoneType') ?? ''
    if (party !== 'FROM' && party !== 'TO') return fail(c, '请选择拨打发货人或收货人')
    return ok(c, { bindM: boundNumber(o.id ?? '', party) })
  })

  op('fleetDispatch', 'post', '/app/order/fleet/dispatch', async (c) => {
    const fleet = me(c).profile
    if (fleet.isFleet !== '1') return fail(c, '只有车队账号可以派发订单')
    const body = await readJson(c)
    const order = findOrder(state, text(body.orderId))
    if (!order) return fail(c, '订单不存在')
    const o = order.record
    if (order.awardee !== fleet.id || String(o.fleetDriverId ?? '') !== fleet.id) return fail(c, '无权操作该订单')
    if (o.status !== 'TRANSPORTING' || o.dispatchStatus !== 'PENDING') return fail(c, '该订单已派发或不能派发')
    const mobile = text(body.driverMobile).trim()
    if (!/^1[3-9]\d{9}$/.test(mobile)) return fail(c, '司机手机号格式不正确')
    const driver = findAccountByMobile(state, mobile)
    if (!driver || driver.profile.isFleet === '1') return fail(c, '该手机号未注册司机账号')
    if (driver.fleetId !== fleet.id) return fail(c, '该司机不是本车队的司机')
    if (driver.profile.realStatus !== 1) return fail(c, '该司机尚未完成实名认证')

    order.carrierId = driver.profile.id
    if (!order.viewers.includes(driver.profile.id)) order.viewers.push(driver.profile.id)
    o.dispatchStatus = 'DISPATCHED'
    o.assignedDriverName = driver.profile.realname
    o.driver = { realname: driver.profile.realname, mobile: driver.profile.mobile }
    o.car = { carNumber: driver.profile.car?.carNumber ?? '' }
    if (o.transportOrder) o.transportOrder.isDispatch = 'Y'
    return ok(c, null, '指派成功')
  })

  op('downloadPdfPut', 'get', '/app/order/pdf/put/:orderId', (c) => {
    const id = me(c).profile.id
    const order = findOrder(state, param(c, 'orderId'))
    if (!order) return fail(c, '订单不存在')
    if (!holds(order, id)) return fail(c, '无权下载该订单的送货单')
    if (order.record.quotationStatus !== 'CONFIRMED' || !order.record.transportOrder) return fail(c, '运单尚未生成，暂无送货单')
    const key = randomHex(16)
    linksOf(state).set(key, { orderId: order.record.id ?? '', accountId: id, expires: state.now() + LINK_LIFETIME })
    return ok(c, `${requestOrigin(c)}/files/orders/${key}.pdf`)
  })

  // The pick-up document, as a file: only for the account that holds the order.
  op('downloadPdfGet', 'get', '/app/order/pdf/get/:orderId', (c) => {
    const id = me(c).profile.id
    const order = findOrder(state, param(c, 'orderId'))
    // An unknown order reads as someone else's: the answer tells no one which orders exist.
    if (!order || !holds(order, id)) return refuse(c, 403, '无权下载该订单的取货单')
    if (order.record.quotationStatus !== 'CONFIRMED') return refuse(c, 404, '报价确认后才能下载取货单')
    return pdfResponse('pickup', viewOrder(order, id), state)
  })
}

/** The delivery documents behind the addresses that downloadPdfPut hands out. */
export function orderFileRoutes(app: Hono<StandInEnv>, { state }: RouteKit): void {
  app.get('/files/orders/:name', (c) => {
    const key = /^([0-9a-f]{32})\.pdf$/.exec(param(c, 'name'))?.[1]
    const link = key ? linksOf(state).get(key) : undefined
    if (!key || !link || link.expires < state.now()) return c.text('Not Found', 404)
    const order = findOrder(state, link.orderId)
    if (!order) return c.text('Not Found', 404)
    return pdfResponse('delivery', viewOrder(order, link.accountId), state)
  })
}
