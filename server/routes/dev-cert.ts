// Development endpoints of the certification flow: the platform's vehicle review and the
// provider's verdict on a liveness check.
import type { Hono } from 'hono'
import { fail, ok } from '../envelope'
import { readJson, text, type StandInEnv } from '../context'
import { findAccountByMobile, randomHex } from '../state'
import { formatDateTime } from '../time'
import { checkText } from '../input'
import type { DevKit } from './dev-kit'

export const CAR_PASSED_TITLE = '车辆审核通过'
export const CAR_REJECTED_TITLE = '车辆审核未通过'

export function certDevRoutes(dev: Hono<StandInEnv>, { state, hub }: DevKit): void {
  dev.get('/car-reviews', (c) =>
    ok(c, state.cert.carReviews.map((id) => {
      const a = state.accounts.find((x) => x.profile.id === id)
      return { mobile: a?.profile.mobile ?? '', name: a?.profile.realname || a?.profile.nickname || '', category: a?.profile.car?.category_dictText ?? '' }
    })))

  // Passes or rejects a vehicle under review, and tells the driver as the platform does: a
  // pushed notice and a message in the message centre.
  dev.post('/car-review', async (c) => {
    const body = await readJson(c)
    const account = findAccountByMobile(state, text(body.mobile))
    if (!account) return fail(c, '没有这个手机号的司机', 400)
    const car = account.profile.car
    if (car?.auditStatus !== 'PENDING') return fail(c, '该司机没有待审核的车辆', 400)
    if (typeof body.pass !== 'boolean') return fail(c, 'pass 必须是 true 或 false', 400)
    const reason = checkText(body.message, { label: 'message', max: 200, multiline: true })
    if (!body.pass && !reason) return fail(c, '驳回时请填写原因', 400)
    car.auditStatus = body.pass ? 'PASSED' : 'REJECTED'
    car.message = body.pass ? '' : reason
    state.cert.carReviews = state.cert.carReviews.filter((id) => id !== account.profile.id)
    const notice = body.pass
      ? { messageType: 'CAR_AUDIT_PASSED', title: CAR_PASSED_TITLE, description: '您的车辆已通过审核，可以报价接单了', payload: JSON.stringify({ message: '' }) }
      : { messageType: 'CAR_AUDIT_REJECTED', title: CAR_REJECTED_TITLE, description: `驳回原因：${reason}`, payload: JSON.stringify({ message: reason }) }
    state.messages.unshift({
      id: randomHex(8),
      accountId: account.profile.id,
      title: notice.title,
      description: notice.description,
      createTime: formatDateTime(state.now()),
      readState: 0,
      messageType: notice.messageType,
      sourceId: '',
    })
    return ok(c, { auditStatus: car.auditStatus, delivered: hub.sendTo(account.profile.id, JSON.stringify(notice)) })
  })

  // How the provider judges the next check: of one token, or of an account's next token.
  dev.post('/liveness', async (c) => {
    const body = await readJson(c)
    if (typeof body.pass !== 'boolean') return fail(c, 'pass 必须是 true 或 false', 400)
    const plan = { pass: body.pass, errorMsg: checkText(body.errorMsg, { label: 'errorMsg', max: 100 }) }
    if (text(body.token)) {
      const token = state.cert.liveTokens.get(text(body.token))
      if (!token || token.used) return fail(c, '认证令牌无效或已使用', 400)
      token.plan = plan
      return ok(c, plan)
    }
    const account = findAccountByMobile(state, text(body.mobile))
    if (!account) return fail(c, '没有这个手机号的司机', 400)
    // The token handed out and not yet checked gets the verdict; without one, the next token.
    const open = [...state.cert.liveTokens.values()].filter((t) => t.accountId === account.profile.id && !t.used)
    for (const t of open) t.plan = plan
    if (!open.length) state.cert.livenessPlans.set(account.profile.id, plan)
    return ok(c, plan)
  })
}
