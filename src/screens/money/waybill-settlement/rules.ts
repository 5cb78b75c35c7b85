import type { GoodsSpec } from '@/utils/orders'
import type { FileEntry } from '@/screens/money/files'

// The settlement screen's rules: its tabs, the action each waybill row offers, and the
// invoice names shown in the preview.

export interface SettlementTab {
  name: string
  code: 'PENDING_INVOICE' | 'PENDING_CHECKOUT' | 'CHECKED_OUT'
}

export const tabList: readonly SettlementTab[] = [
  { name: '未开票', code: 'PENDING_INVOICE' },
  { name: '未结算', code: 'PENDING_CHECKOUT' },
  { name: '已结算', code: 'CHECKED_OUT' },
]

/** What a row's button does when tapped. */
export type RowAction = 'upload' | 'apply' | 'none' | 'notice' | 'invoices'

export interface RowButton {
  text: string
  /** Drawn at half opacity. */
  dimmed: boolean
  action: RowAction
}

export interface SettlementRow {
  id?: string
  orderId?: string
  status?: string
  transportOrderCheckoutStatus?: string
  transportOrderInvoice?: string | null
  /** The names the invoice files had when chosen, in the order of the addresses. */
  transportOrderInvoiceNames?: unknown
}

/** A row as the screen shows it: the waybill with the fields of its order. */
export interface WaybillRow extends SettlementRow, GoodsSpec {
  orderNo?: string
  temperature?: string
  temperature_dictText?: string
  fromAdcode?: string
  toAdcode?: string
  status_dictText?: string
  goodsType_dictText?: string
  fromTime?: string
}

/** The first tab shown: the query's `current` as a number, else the first. */
export function currentFromQuery(query: Record<string, string | undefined>): number {
  const value = Number(query.current)
  return Number.isInteger(value) && value >= 0 && value < tabList.length ? value : 0
}

export function rowButton(tab: number, row: SettlementRow): RowButton {
  if (tab === 0) return { text: '发票上传', dimmed: false, action: 'upload' }
  if (tab === 2) return { text: '查看明细', dimmed: false, action: 'invoices' }
  if (row.status !== 'COMPLETED') return { text: '申请结算', dimmed: true, action: 'notice' }
  if (row.transportOrderCheckoutStatus === 'PENDING_APPLY') return { text: '申请结算', dimmed: false, action: 'apply' }
  return { text: '等待系统审核', dimmed: true, action: 'none' }
}

/** The name an invoice address shows as: /x/发票_01.pdf reads 发票.pdf. */
export function invoiceName(address: string): string {
  const last = address.slice(address.lastIndexOf('/') + 1)
  const pieces = last.split('.')
  return `${pieces[0].split('_')[0]}.${pieces[pieces.length - 1]}`
}

/**
 * The preview's entries of a row's invoices; none when it has no invoice. Each shows the name
 * its file had when chosen, where the server kept it; otherwise the name read from its address.
 */
export function invoiceFiles(joined: string | null | undefined, names?: unknown): FileEntry[] {
  if (!joined) return []
  const kept = Array.isArray(names) ? names : []
  return joined.split(',').map((url, i) => {
    const name = kept[i]
    return { name: typeof name === 'string' && name.trim() ? name : invoiceName(url), url }
  })
}
