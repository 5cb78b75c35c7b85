import { Hono } from 'hono'
import { fail, ok } from '../envelope'
import { readJson, text, type RouteKit, type StandInEnv } from '../context'
import type { PushHub } from '../push'
import { FEEDBACK_STATUS } from '../seed/feedback'
import { PAID, UNDER_REVIEW } from '../seed/waybills'
import { findAccountByMobile, findOrder } from '../state'
import { formatDateTime } from '../time'
import { checkText, NOTICE_TEXT, NOTICE_TITLE, own } from '../input'
import { viewFeedback } from './feedback'
import { syncWaybills } from './settlement'

const TITLES: Record<string, string> = {
  ORDER_RECOMMEND: '为您推荐',
  ORDER_CONFIRM_QUOTATION: '报价已确认',
  ORDER_CANCEL: '订单已取消',
  TRANSPORT_ORDER_INVOICE_TIPS: '发票提醒',
  QUOTATION_FAILURE: '报价未中标',
  CAR_AUDIT_REJECTED: '车辆审核驳回',
  CAR_AUDIT_PASSED: '车辆审核通过',
}

/** The platform's steps on money, messages and feedback, for demos and tests. */
export function platformDevRoutes({ state, hub }: RouteKit & { hub: PushHub }): Hono<StandInEnv> {
  const dev = new Hono<StandInEnv>()

  // The end of a carriage and the customer's receipt, for an order in transport: {orderId},
  // with `confirm` false to stop at the delivery.
  dev.post('/deliver', async (c) => {
    const body = await readJson(c)
    const order = findOrder(state, text(body.orderId))
    if (!order?.carrierId) return fail(c, '订单不存在或尚未承运', 400)
    const record = order.record
    if (record.status === 'TRANSPORTING') {
      const at = formatDateTime(state.now())
      record.transportOrder = { ...record.transportOrder, transportStatus: 'COMPLETED' }
      record.checkinPut ??= { createTime: at, address: record.toAddress ?? '', latitude: record.toLatitude, longitude: record.toLongitude, payload: '{}' }
      record.status = 'TRANSPORT_FINISHED'
    }
    if (record.status !== 'TRANSPORT_FINISHED' && record.status !== 'COMPLETED') return fail(c, '订单不在运输中', 400)
    if (body.confirm !== false) record.status = 'COMPLETED'
    syncWaybills(state)
    return ok(c, { id: record.id, status: record.status })
  })

  // The platform pays out a waybill whose settlement was applied for: {id} or {orderId}.
  dev.post('/settle', async (c) => {
    const body = await readJson(c)
    const waybill = syncWaybills(state).find((w) => (body.id !== undefined ? w.id === text(body.id) : w.orderId === text(body.orderId)))
    if (!waybill) return fail(c, '运单不存在', 400)
    if (waybill.state !== 'PENDING_CHECKOUT' || waybill.checkoutStatus !== UNDER_REVIEW) return fail(c, '该运单没有待审核的结算申请', 400)
    waybill.state = 'CHECKED_OUT'
    waybill.checkoutStatus = PAID
    waybill.checkoutTime = formatDateTime(state.now())
    return ok(c, waybill)
  })

  // A message to one account ({mobile, messageType, title?, description?, sourceId?}); unless
  // `push` is false it is also pushed to that account's open apps, as the platform's push channel does.
  dev.post('/message', async (c) => {
    const body = await readJson(c)
    const account = findAccountByMobile(state, text(body.mobile))
    const messageType = text(body.messageType)
    if (!account) return fail(c, '未知的账户', 400)
    if (!messageType) return fail(c, 'messageType 不能为空', 400)
    const next = Math.max(500, ...state.messages.map((m) => Number(m.id) || 0)) + 1
    const message = {
      id: String(next),
      accountId: account.profile.id,
      title: checkText(body.title, NOTICE_TITLE) || own(TITLES, messageType) || '系统通知',
      description: checkText(body.description, NOTICE_TEXT),
      createTime: formatDateTime(state.now()),
      readState: 0,
      messageType,
      sourceId: checkText(body.sourceId, { label: 'sourceId', max: 64 }),
    }
    state.messages.unshift(message)
    let delivered = 0
    if (body.push !== false) {
      const payload = JSON.stringify({ id: message.sourceId, message: message.description })
      delivered = hub.sendTo(account.profile.id, JSON.stringify({ messageType, title: message.title, description: message.description, payload }))
    }
    const { accountId: _accountId, ...shown } = message
    return ok(c, { ...shown, delivered })
  })

  // The platform answers a feedback: {id} or the latest pending one of {mobile}, with {message}.
  dev.post('/feedback/reply', async (c) => {
    const body = await readJson(c)
    const reply = checkText(body.message, { ...NOTICE_TEXT, label: 'message', required: 'message 不能为空' })
    const accountId = body.mobile === undefined ? undefined : findAccountByMobile(state, text(body.mobile))?.profile.id
    const feedback = body.id !== undefined
      ? state.feedback.find((f) => f.id === text(body.id))
      : state.feedback.find((f) => f.accountId === accountId && f.status === 'PENDING')
    if (!feedback) return fail(c, '没有待回复的反馈', 400)
    const status = text(body.status) || 'REPLIED'
    if (!Object.hasOwn(FEEDBACK_STATUS, status)) return fail(c, `未知的状态：${status}`, 400)
    feedback.status = status
    feedback.message = reply
    return ok(c, viewFeedback(feedback))
  })

  return dev
}
