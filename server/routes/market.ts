import type { Context } from 'hono'
import type { OrderRecord } from '../../src/records/order'
import { missingCertification } from '../../src/records/profile'
import { fail, ok } from '../envelope'
import { anonymous, me, page, param, readJson, type Ctx, type RouteKit } from '../context'
import type { Account } from '../seed/accounts'
import type { Quote, StoredOrder } from '../seed/orders'
import { distanceKm, nearestPlace } from '../seed/places'
import { findOrder, type StandInState } from '../state'
import { isOpenForQuotes, viewOrder } from './orders'

export { isOpenForQuotes }

/** Recommendations reach this far from the driver. */
export const RECOMMEND_RADIUS_KM = 500

interface Position {
  longitude: number
  latitude: number
}

function coordinate(value: string | undefined, limit: number): number | null | undefined {
  if (value === undefined || value.trim() === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null
}

/** The sent position; undefined when none was sent, null when it cannot be read. */
function sentPosition(c: Context): Position | null | undefined {
  const longitude = coordinate(c.req.query('longitude'), 180)
  const latitude = coordinate(c.req.query('latitude'), 90)
  if (longitude === undefined && latitude === undefined) return undefined
  if (longitude == null || latitude == null) return null
  return { longitude, latitude }
}

/**
 * The division codes a filter code covers: a province ("320000") or a city ("320500") stands
 * for every place under it, a district for itself. Empty: no filter; null: not a code.
 */
export function regionPrefix(code: string | undefined): string | null | undefined {
  if (code === undefined || code === '') return undefined
  if (!/^\d{6}$/.test(code)) return null
  if (code.endsWith('0000')) return code.slice(0, 2)
  if (code.endsWith('00')) return code.slice(0, 4)
  return code
}

/** "2026-12-24", also "2026-12-4"; null when it is not a date. */
export function dayOf(value: string): string | null {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})$/.exec(value.trim())
  if (!m) return null
  const [, y, mo, d] = m
  const date = new Date(Number(y), Number(mo) - 1, Number(d))
  if (date.getMonth() !== Number(mo) - 1 || date.getDate() !== Number(d)) return null
  return `${y}-${mo.padStart(2, '0')}-${d.padStart(2, '0')}`
}

interface MarketQuery {
  position?: Position
  farFirst: boolean
  from?: string
  to?: string
  day?: string
  goodsType?: string
}

/** The market query's fields, or the refusal to send back. */
function readQuery(c: Context): MarketQuery | string {
  const position = sentPosition(c)
  if (position === null) return '经纬度参数错误'
  const from = regionPrefix(c.req.query('fromAdcode'))
  if (from === null) return '起始地编码错误'
  const to = regionPrefix(c.req.query('toAdcode'))
  if (to === null) return '目的地编码错误'
  const startAt = c.req.query('startAt') ?? ''
  const day = startAt === '' ? undefined : dayOf(startAt)
  if (day === null) return '运输时间格式错误'
  return {
    position,
    // The label the driver sees for true is "由远到近".
    farFirst: c.req.query('nearOrder') === 'true',
    from,
    to,
    day,
    goodsType: c.req.query('goodsType') || undefined,
  }
}

const matches = (o: OrderRecord, q: MarketQuery) =>
  (!q.from || (o.fromAdcode ?? '').startsWith(q.from)) &&
  (!q.to || (o.toAdcode ?? '').startsWith(q.to)) &&
  (!q.goodsType || o.goodsType === q.goodsType) &&
  (!q.day || (o.fromTime ?? '').slice(0, 10) === q.day)

/** Metres from the position to the loading place; undefined without either. */
function metresFrom(o: OrderRecord, position: Position | undefined): number | undefined {
  if (!position || typeof o.fromLongitude !== 'number' || typeof o.fromLatitude !== 'number') return undefined
  return Math.round(distanceKm(position.longitude, position.latitude, o.fromLongitude, o.fromLatitude) * 1000)
}

interface Row {
  order: StoredOrder
  metres: number | undefined
}

function marketRows(state: StandInState, position: Position | undefined): Row[] {
  return state.orders.filter((o) => isOpenForQuotes(o.record)).map((order) => ({ order, metres: metresFrom(order.record, position) }))
}

/** By distance in the asked direction, the newest first among equals and without a position. */
function byDistance(farFirst: boolean) {
  return (a: Row, b: Row) => {
    if (a.metres !== undefined && b.metres !== undefined && a.metres !== b.metres) {
      return farFirst ? b.metres - a.metres : a.metres - b.metres
    }
    return b.order.createdAt - a.order.createdAt
  }
}

const withDistance = (record: OrderRecord, metres: number | undefined): OrderRecord =>
  metres === undefined ? record : { ...record, distance: metres }

// Without a session the market shows the freight, not who ships it or where exactly.
function anonymousView({ record }: StoredOrder): OrderRecord {
  const { fromName: _a, toName: _b, fromAddress: _c, toAddress: _d, fromLongitude: _e, fromLatitude: _f, toLongitude: _g, toLatitude: _h, ...rest } = record
  return { ...rest, driverQuoted: false }
}

/** Cold-chain trucks and fleets take every order; other trucks only goods without cooling. */
function fitsVehicle(account: Account, o: OrderRecord): boolean {
  const car = account.profile.car
  if (account.profile.isFleet === '1' || !car || car.temperature === 'T_02') return true
  return !o.temperature || o.temperature === 'AMBIENT'
}

/** A positive amount of yuan with at most two decimals, as the driver typed it. */
export function readAmount(value: unknown): number | string {
  const typed = typeof value === 'number' && Number.isFinite(value) ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (typed === '') return '请输入报价金额'
  const m = /^(\d+)(?:\.\d{1,2})?$/.exec(typed)
  if (!m) return '报价金额须为数字（元），最多两位小数'
  if (m[1].replace(/^0+/, '').length > 8) return '报价金额不能超过99999999.99元'
  const amount = Number(typed)
  if (!(amount > 0)) return '报价金额须大于0'
  return amount
}

const INVOICE_TYPES: ReadonlySet<string> = new Set<Quote['invoiceType']>(['SPECIAL', 'NORMAL'])

export function marketRoutes({ op, state }: RouteKit): void {
  const locksOf = (accountId: string) => state.quoteLocks.get(accountId) ?? []

  op('orderRecommend', 'get', '/app/order/recommend', (c) => {
    const account = me(c)
    const position = sentPosition(c)
    if (position === null) return fail(c, '经纬度参数错误')
    const rows = marketRows(state, position)
      .filter(({ order, metres }) => fitsVehicle(account, order.record) && (metres === undefined || metres <= RECOMMEND_RADIUS_KM * 1000))
      .sort(byDistance(false))
      .map(({ order, metres }) => withDistance(viewOrder(order, account.profile.id), metres))
    return ok(c, page(c, rows))
  })

  const near = (c: Ctx, view: (o: StoredOrder) => OrderRecord) => {
    const q = readQuery(c)
    if (typeof q === 'string') return fail(c, q)
    const rows = marketRows(state, q.position)
      .filter(({ order }) => matches(order.record, q))
      .sort(byDistance(q.farFirst))
      .map(({ order, metres }) => withDistance(view(order), metres))
    return ok(c, page(c, rows))
  }

  op('orderNear', 'get', '/app/order/market/near', (c) => near(c, (o) => viewOrder(o, me(c).profile.id)))
  op('orderNearAnonymity', 'get', '/app/order/market/near/anonymity', (c) => near(c, anonymousView), anonymous)

  op('checkQuote', 'get', '/app/order/driver/quote/locked/order', (c) => {
    const id = me(c).profile.id
    const locked = locksOf(id).flatMap((orderId) => {
      const order = findOrder(state, orderId)
      return order ? [viewOrder(order, id)] : []
    })
    return ok(c, locked)
  })

  const quote = async (c: Ctx, update: boolean) => {
    const account = me(c)
    const id = account.profile.id
    const orderId = param(c, 'orderId')
    const order = findOrder(state, orderId)
    if (!order) return fail(c, '订单不存在')
    if (!isOpenForQuotes(order.record)) return fail(c, '当前状态订单无法进行报价')
    const missing = missingCertification(account.profile)
    if (missing.length > 0) return fail(c, `请先完善${missing.join('和')}`)
    const existing = order.quotes[id]
    if (update && !existing) return fail(c, '您还未对该订单报价')
    if (!update && existing) return fail(c, '您已对该订单报价，请修改报价')
    if (!update) {
      const locks = locksOf(id)
      if (locks.includes(orderId)) return fail(c, '该订单的报价正在处理中')
      if (locks.length > 0) return fail(c, '您有其他订单正在报价中')
    }
    const body = await readJson(c)
    const amount = readAmount(body.amount)
    if (typeof amount === 'string') return fail(c, amount)
    const invoiceType = body.invoiceType
    if (typeof invoiceType !== 'string' || !INVOICE_TYPES.has(invoiceType)) return fail(c, '请选择发票类型')
    order.quotes[id] = { amount, invoiceType: invoiceType as Quote['invoiceType'] }
    if (!order.viewers.includes(id)) order.viewers.push(id)
    if (order.record.quotationStatus === 'PUBLISHED') order.record.quotationStatus = 'DRIVER_QUOTED'
    return ok(c, null, update ? '报价修改成功' : '报价成功')
  }

  op('orderQuote', 'post', '/app/order/quote/:orderId', (c) => quote(c, false))
  op('orderUpdateQuote', 'put', '/app/order/quote/:orderId', (c) => quote(c, true))

  // The region of a position, as a map service's reverse geocoding names it; a municipality
  // has no city of its own.
  op('addressInfo', 'get', '/app/map/address/info', (c) => {
    const position = sentPosition(c)
    if (!position) return fail(c, '经纬度参数错误')
    const p = nearestPlace(position.longitude, position.latitude)
    const city = p.city === p.province ? '' : p.city
    return ok(c, {
      formattedAddress: `${p.province}${city}${p.district}${p.town}`,
      addressComponent: { province: p.province, city, district: p.district, township: p.town },
    })
  }, anonymous)
}
