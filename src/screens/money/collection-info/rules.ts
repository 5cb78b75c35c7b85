import type { PayoutInfo } from '@/records/records'
import { isBlank, isMobilePhone } from '@/utils/forms'

// The collection information form: its fields and the checks of a submission, in order.

export const FORM_FIELDS = ['companyName', 'taxNo', 'backAccount', 'bankName', 'address', 'phone'] as const satisfies ReadonlyArray<keyof PayoutInfo>

export const emptyForm = (): PayoutInfo => ({ companyName: '', taxNo: '', backAccount: '', bankName: '', address: '', phone: '' })

/** The inputs shown, in order; the tax number has none and travels back unchanged. */
export const inputs: ReadonlyArray<{ key: Exclude<keyof PayoutInfo, 'taxNo'>; label: string; placeholder: string; required: boolean }> = [
  { key: 'companyName', label: '公司名称', placeholder: '请输入公司名称', required: true },
  { key: 'backAccount', label: '收款账户', placeholder: '请输入收款账户', required: true },
  { key: 'bankName', label: '开户行', placeholder: '请输入开户行', required: true },
  { key: 'address', label: '地址', placeholder: '请输入地址', required: false },
  { key: 'phone', label: '联系电话', placeholder: '请输入联系电话', required: false },
]

/** The stored record's six fields as texts; anything missing reads "". */
export function formFrom(record: Partial<Record<keyof PayoutInfo, unknown>>): PayoutInfo {
  const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
  return Object.fromEntries(FORM_FIELDS.map((k) => [k, text(record[k])])) as unknown as PayoutInfo
}

/** The first failing check's error text, or null when the form may be sent. */
export function checkCollectionForm(form: PayoutInfo): string | null {
  if (isBlank(form.companyName)) return '请输入企业名称'
  if (isBlank(form.backAccount)) return '请输入收款账户'
  if (isBlank(form.bankName)) return '请输入开户行'
  if (form.phone && !isMobilePhone(form.phone)) return '请输入正确格式的联系电话'
  return null
}
