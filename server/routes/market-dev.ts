import { Hono } from 'hono'
import type { OrderRecord } from '../../src/records/order'
import { fail, ok } from '../envelope'
import { readJson, text, type StandInEnv } from '../context'
import type { Account } from '../seed/accounts'
import { findAccountByMobile, findOrder, type StandInState } from '../state'
import { formatDateTime } from '../time'
import { checkText, NOTICE_TEXT, NOTICE_TITLE, type TextRule } from '../input'
import type { DevKit } from './dev'

/** The demo account a notice or lock is for when the caller names none. */
const DEFAULT_MOBILE = '13800138002'

const ORDER_KINDS = new Set(['ORDER_RECOMMEND', 'ORDER_CONFIRM_QUOTATION', 'ORDER_CANCEL', 'QUOTATION_FAILURE'])
const CLOSED_STATES = new Set(['QUOTED', 'CONFIRMED'])

interface NoticeInput {
  messageType: string
  account: Account
  order?: OrderRecord
  title?: string
  description?: string
  message?: string
}

interface Notice {
  title: string
  description: string
  payload: Record<string, unknown>
}

const orderLabel = (o: OrderRecord | undefined) => (o?.orderNo ? `订单${o.orderNo}` : '订单')

/** What the platform pushes for each kind of notice. */
function composeNotice({ messageType, account, order, title, description, message }: NoticeInput): Notice {
  const car = account.profile.car
  const idOnly = order ? { id: order.id } : {}
  switch (messageType) {
    case 'ORDER_RECOMMEND':
      return {
        title: title ?? '为您推荐',
        description: description ?? `${order?.goodsType_dictText ?? ''}，${order?.fromTime ?? ''}提货`,
        payload: {
          id: order?.id,
          fromAdcode: order?.fromAdcode,
          toAdcode: order?.toAdcode,
          carCategory: car?.category ?? 'COLD_4_2',
          temperature: order?.temperature ?? '',
          weightMin: order?.weightMin,
          weightMax: order?.weightMax,
          volumnMin: order?.volumnMin,
          volumnMax: order?.volumnMax,
        },
      }
    case 'CAR_AUDIT_REJECTED':
      return {
        title: title ?? '车辆审核未通过',
        description: description ?? '您提交的车辆信息未通过审核，请修改后重新提交',
        payload: { message: message ?? (car?.message || '车辆照片不清晰，请重新拍摄上传') },
      }
    case 'CAR_AUDIT_PASSED':
      return {
        title: title ?? '车辆审核通过',
        description: description ?? `您的车辆${car?.carNumber ?? ''}已通过审核，可以报价接单了`,
        payload: { message: message ?? '' },
      }
    case 'ORDER_CONFIRM_QUOTATION':
      return { title: title ?? '报价已确认', description: description ?? `货主已确认您对${orderLabel(order)}的报价，请等待货主付款`, payload: idOnly }
    case 'ORDER_CANCEL':
      return { title: title ?? '订单已取消', description: description ?? `货主已取消${orderLabel(order)}`, payload: idOnly }
    case 'TRANSPORT_ORDER_INVOICE_TIPS':
      return { title: title ?? '发票提醒', description: description ?? '您有已完成运单尚未上传发票，请及时上传以便结算', payload: {} }
    case 'QUOTATION_FAILURE':
      return { title: title ?? '报价未通过', description: description ?? `您对${orderLabel(order)}的报价未被采纳`, payload: idOnly }
    default:
      return { title: title ?? '订单通知', description: description ?? `${orderLabel(order)}有新的动态`, payload: idOnly }
  }
}

function nextMessageId(state: StandInState): string {
  const top = state.messages.reduce((n, m) => Math.max(n, Number(m.id) || 0), 900)
  return String(top + 1)
}

const optionalText = (v: unknown, rule: TextRule) => (typeof v === 'string' ? checkText(v, rule) : undefined)

/** The platform's steps on market orders: quote locks, closing an order for quotes, notices. */
export function marketDevRoutes({ state, hub }: DevKit): Hono<StandInEnv> {
  const dev = new Hono<StandInEnv>()

  const accountOf = (mobile: unknown) => findAccountByMobile(state, text(mobile) || DEFAULT_MOBILE)

  // {mobile, orderIds}: the orders on which the account holds a quote lock; [] lifts them all.
  dev.post('/quote-lock', async (c) => {
    const body = await readJson(c)
    const account = accountOf(body.mobile)
    if (!account) return fail(c, `未知的账号：${text(body.mobile)}`, 400)
    const orderIds = Array.isArray(body.orderIds) ? body.orderIds.map(text) : null
    if (!orderIds) return fail(c, 'orderIds 必须是列表', 400)
    const unknown = orderIds.find((id) => !findOrder(state, id))
    if (unknown !== undefined) return fail(c, `订单不存在：${unknown}`, 400)
    state.quoteLocks.set(account.profile.id, orderIds)
    return ok(c, { mobile: account.profile.mobile, orderIds })
  })

  // {orderId, quotationStatus}: the platform passed a quote on to the customer ("QUOTED", the
  // default) or the customer confirmed one ("CONFIRMED"); either way quoting is over.
  dev.post('/market/close', async (c) => {
    const body = await readJson(c)
    const order = findOrder(state, text(body.orderId))
    if (!order) return fail(c, `订单不存在：${text(body.orderId)}`, 400)
    const quotationStatus = text(body.quotationStatus) || 'QUOTED'
    if (!CLOSED_STATES.has(quotationStatus)) return fail(c, 'quotationStatus 必须是 QUOTED 或 CONFIRMED', 400)
    order.record.quotationStatus = quotationStatus
    if (quotationStatus === 'CONFIRMED') order.record.payStatus = 'UNPAID'
    return ok(c, { id: order.record.id, quotationStatus })
  })

  // {messageType, mobile, orderId, title, description, message}: a notice as the platform pushes
  // it, kept in the account's messages and sent to that account's open apps.
  dev.post('/notice', async (c) => {
    const body = await readJson(c)
    const messageType = text(body.messageType)
    if (!messageType) return fail(c, 'messageType 不能为空', 400)
    const account = accountOf(body.mobile)
    if (!account) return fail(c, `未知的账号：${text(body.mobile)}`, 400)
    const orderId = text(body.orderId)
    const order = orderId ? findOrder(state, orderId) : undefined
    if (orderId && !order) return fail(c, `订单不存在：${orderId}`, 400)
    if (ORDER_KINDS.has(messageType) && !order) return fail(c, `${messageType} 需要 orderId`, 400)
    const notice = composeNotice({
      messageType,
      account,
      order: order?.record,
      title: optionalText(body.title, NOTICE_TITLE),
      description: optionalText(body.description, NOTICE_TEXT),
      message: optionalText(body.message, NOTICE_TEXT),
    })
    const content = JSON.stringify({ messageType, title: notice.title, description: notice.description, payload: JSON.stringify(notice.payload) })
    state.messages.unshift({
      id: nextMessageId(state),
      accountId: account.profile.id,
      title: notice.title,
      description: notice.description,
      createTime: formatDateTime(state.now()),
      readState: 0,
      messageType,
      sourceId: order?.record.id ?? '',
    })
    return ok(c, { delivered: hub.sendTo(account.profile.id, content), content })
  })

  return dev
}
