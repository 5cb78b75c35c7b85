import { money } from '@/utils/numbers'

// The wallet's rules: the figures from the summary, and each record's title and amount by tab.

export interface WalletSummary {
  balanceAmount?: number | string | null
  totalOrderAmount?: number | string | null
  totalOrderCount?: number | string | null
  monthOrderCount?: number | string | null
  monthOrderAmount?: number | string | null
}

export interface Statistic {
  name: string
  value: string
}

export const tabList = [{ name: '收益记录' }, { name: '提现记录' }] as const

export const defaultStatistics = (): Statistic[] =>
  ['累计订单数', '本月订单数', '本月收益额'].map((name) => ({ name, value: '0' }))

/** A figure as the server sent it; 0 when missing, never an empty text. */
const figure = (v: number | string | null | undefined) => (v === undefined || v === null || v === '' ? '0' : String(v))

export function walletFigures(summary: WalletSummary | null | undefined) {
  const s = summary ?? {}
  return {
    canTakeAmount: money(s.balanceAmount),
    totalAmount: money(s.totalOrderAmount),
    // Two counts, then the month's earnings in yuan.
    statistics: [figure(s.totalOrderCount), figure(s.monthOrderCount), money(s.monthOrderAmount)].map((value, i) => ({ name: defaultStatistics()[i].name, value })),
  }
}

/** Tab 0: "订单运费" with "+"; tab 1: "运费结算" with "-", whatever the number's own sign. */
export function recordLook(tab: number, amount: number | string | null | undefined) {
  return tab === 0
    ? { title: '订单运费', amount: `+${money(amount)}`, income: true }
    : { title: '运费结算', amount: `-${money(amount)}`, income: false }
}

/** One line of either list. */
export interface WalletRecord {
  orderNo?: string
  createTime?: string
  transportOrderAmount?: number | string
  orderId?: string | number
}
