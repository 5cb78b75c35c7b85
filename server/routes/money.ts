import { fail, ok } from '../envelope'
import { me, page, readJson, text, type RouteKit } from '../context'
import type { PayoutInfo } from '../../src/records/records'
import type { Wallet } from '../seed/money'
import { PAID, payeeOf } from '../seed/waybills'
import type { StandInState } from '../state'
import { formatDateTime } from '../time'
import { textProblem } from '../input'
import { syncWaybills } from './settlement'

/** One line of either wallet list. */
export interface MoneyRecord {
  id: string
  orderId: string
  orderNo: string
  createTime: string
  transportOrderAmount: number
}

// The freight an account earned: its own quote on each order it was paid for, once the
// customer confirmed receipt.
export function incomeOf(state: StandInState, accountId: string): MoneyRecord[] {
  return state.orders
    .filter((o) => o.record.status === 'COMPLETED' && payeeOf(o) === accountId && o.quotes[accountId])
    .map((o) => ({
      id: o.record.id ?? '',
      orderId: o.record.id ?? '',
      orderNo: o.record.orderNo ?? '',
      createTime: o.record.checkinPut?.createTime ?? formatDateTime(o.createdAt),
      transportOrderAmount: o.quotes[accountId].amount,
    }))
    .sort((a, b) => b.createTime.localeCompare(a.createTime))
}

/** The waybills the platform paid out. */
export function checkoutsOf(state: StandInState, accountId: string): MoneyRecord[] {
  return syncWaybills(state)
    .filter((w) => w.accountId === accountId && w.state === 'CHECKED_OUT')
    .flatMap((w) => {
      const order = state.orders.find((o) => o.record.id === w.orderId)
      const quote = order?.quotes[accountId]
      if (!order || !quote) return []
      return [{ id: w.id, orderId: w.orderId, orderNo: order.record.orderNo ?? '', createTime: w.checkoutTime ?? '', transportOrderAmount: quote.amount }]
    })
    .sort((a, b) => b.createTime.localeCompare(a.createTime))
}

export function walletOf(state: StandInState, accountId: string): Wallet {
  const income = incomeOf(state, accountId)
  const paid = new Set(syncWaybills(state).filter((w) => w.accountId === accountId && w.checkoutStatus === PAID).map((w) => w.orderId))
  const month = formatDateTime(state.now()).slice(0, 7)
  const thisMonth = income.filter((r) => r.createTime.startsWith(month))
  const sum = (rs: MoneyRecord[]) => rs.reduce((s, r) => s + r.transportOrderAmount, 0)
  return {
    balanceAmount: sum(income.filter((r) => !paid.has(r.orderId))),
    totalOrderAmount: sum(income),
    totalOrderCount: income.length,
    monthOrderCount: thisMonth.length,
    monthOrderAmount: sum(thisMonth),
  }
}

const MOBILE = /^1[3-9]\d{9}$/
const FIELDS = { companyName: '企业名称', taxNo: '税号', backAccount: '收款账户', bankName: '开户行', address: '地址', phone: '联系电话' } as const satisfies Record<keyof PayoutInfo, string>
const MAX_TEXT = 100

/** The stored form of a submission, or why it is refused. */
export function checkPayout(body: Record<string, unknown>): PayoutInfo | string {
  const info = {} as Record<keyof typeof FIELDS, string>
  for (const [field, label] of Object.entries(FIELDS) as Array<[keyof typeof FIELDS, string]>) {
    const problem = textProblem(text(body[field]), { label, max: MAX_TEXT })
    if (problem) return problem
    info[field] = text(body[field]).trim()
  }
  if (!info.companyName) return '请输入企业名称'
  if (!info.backAccount) return '请输入收款账户'
  if (!info.bankName) return '请输入开户行'
  if (info.phone && !MOBILE.test(info.phone)) return '请输入正确格式的联系电话'
  if (!/^\d{6,32}$/.test(info.backAccount.replace(/\s/g, ''))) return '收款账户格式不正确'
  return info
}

export function moneyRoutes({ op, state }: RouteKit): void {
  op('driverWallet', 'get', '/app/summery/driver', (c) => ok(c, walletOf(state, me(c).profile.id)))

  op('driverIncome', 'get', '/app/order/driver/income', (c) => ok(c, page(c, incomeOf(state, me(c).profile.id))))

  op('driverCheckout', 'get', '/app/order/driver/checkout', (c) => ok(c, page(c, checkoutsOf(state, me(c).profile.id))))

  // Bank details are served to their own account only, and never logged.
  op('driverPayoutInfo', 'get', '/app/user/driver/payout', (c) => ok(c, state.payouts[me(c).profile.id] ?? null))

  op('driverPayout', 'post', '/app/user/driver/payout', async (c) => {
    const checked = checkPayout(await readJson(c))
    if (typeof checked === 'string') return fail(c, checked)
    state.payouts[me(c).profile.id] = checked
    return ok(c, null, '提交成功')
  })
}
