import type { OrderRecord } from '../../src/records/order'
import { fail, ok } from '../envelope'
import { me, page, param, type RouteKit } from '../context'
import { isPicture, notPicture, ownUpload } from '../stored-files'
import { findOrder, type StandInState } from '../state'
import { payeeOf, UNDER_REVIEW, waybillIdOf, type Waybill } from '../seed/waybills'
import { viewOrder } from './orders'

const STATUS_TEXT: Record<string, string> = {
  PENDING: '待接单',
  TRANSPORTING: '运输中',
  TRANSPORT_FINISHED: '已卸货',
  COMPLETED: '已完成',
  CANCELED: '已取消',
}

/** Most invoice files one waybill takes. */
export const MAX_INVOICES = 30

const DELIVERED = new Set(['TRANSPORT_FINISHED', 'COMPLETED'])

/**
 * Every delivered order has its waybill, waiting for the invoice: orders delivered since the
 * seed (the transport journey's) get theirs the first time anyone looks.
 */
export function syncWaybills(state: StandInState): Waybill[] {
  for (const order of state.orders) {
    const accountId = payeeOf(order)
    const orderId = order.record.id
    if (!accountId || !orderId || !order.record.transportOrder || !DELIVERED.has(order.record.status ?? '')) continue
    if (state.waybills.some((w) => w.orderId === orderId)) continue
    state.waybills.push({
      id: waybillIdOf(orderId),
      orderId,
      accountId,
      state: 'PENDING_INVOICE',
      checkoutStatus: 'PENDING_APPLY',
      invoice: '',
    })
  }
  return state.waybills
}

/** The account's own waybill; another account's reads as missing. */
export function findWaybill(state: StandInState, accountId: string, id: string): Waybill | undefined {
  return syncWaybills(state).find((w) => w.id === id && w.accountId === accountId)
}

/** Addresses joined by ",", all the account's own uploads (pictures only, when asked); the reason when not. */
export async function checkUploads(
  { settings, state }: Pick<RouteKit, 'settings' | 'state'>,
  accountId: string,
  joined: string,
  max: number,
  { pictures = false } = {},
): Promise<{ addresses: string[] } | { refused: string }> {
  const addresses = joined.split(',').map((a) => a.trim()).filter(Boolean)
  if (addresses.length > max) return { refused: `最多上传${max}个文件` }
  for (const address of addresses) {
    const upload = await ownUpload(settings, state, accountId, address)
    if (!upload) return { refused: '文件不存在，请重新上传' }
    if (pictures && !isPicture(upload.kind)) return { refused: notPicture('图片') }
  }
  return { addresses }
}

export function settlementRoutes({ op, state, settings }: RouteKit): void {
  // A row is the waybill with the fields of its order; `type` picks a settlement tab.
  op('transportOrderList', 'get', '/app/transportOrder', (c) => {
    const id = me(c).profile.id
    const type = c.req.query('type') ?? ''
    const rows = syncWaybills(state)
      .filter((w) => w.accountId === id && (!type || w.state === type))
      .flatMap((w) => {
        const order = findOrder(state, w.orderId)
        if (!order) return []
        const record: OrderRecord = viewOrder(order, id)
        return [{
          ...record,
          id: w.id,
          orderId: w.orderId,
          status_dictText: STATUS_TEXT[record.status ?? ''] ?? '',
          transportOrderCheckoutStatus: w.checkoutStatus,
          transportOrderInvoice: w.invoice,
          transportOrderInvoiceNames: w.invoiceNames ?? [],
          createdAt: order.createdAt,
        }]
      })
      .sort((a, b) => b.createdAt - a.createdAt)
      .map(({ createdAt: _createdAt, ...row }) => row)
    return ok(c, page(c, rows))
  })

  // The invoices move the waybill on to "not settled".
  op('transportOrderUpload', 'post', '/app/transportOrder/invoice/:transportOrderId', async (c) => {
    const accountId = me(c).profile.id
    const waybill = findWaybill(state, accountId, param(c, 'transportOrderId'))
    if (!waybill) return fail(c, '运单不存在')
    if (waybill.state !== 'PENDING_INVOICE') return fail(c, '该运单已上传发票')
    const checked = await checkUploads({ settings, state }, accountId, c.req.query('invoice') ?? '', MAX_INVOICES)
    if ('refused' in checked) return fail(c, checked.refused)
    if (!checked.addresses.length) return fail(c, '请上传发票信息')
    waybill.invoice = checked.addresses.join(',')
    waybill.invoiceNames = checked.addresses.map((a) => state.uploadNames.get(new URL(a).pathname.split('/').pop() ?? '') ?? '')
    waybill.state = 'PENDING_CHECKOUT'
    waybill.checkoutStatus = 'PENDING_APPLY'
    return ok(c)
  })

  // An application waits for the platform's review (the development endpoint settles it).
  op('transportOrderCheckout', 'post', '/app/transportOrder/checkout/:transportOrderId', (c) => {
    const accountId = me(c).profile.id
    const waybill = findWaybill(state, accountId, param(c, 'transportOrderId'))
    if (!waybill) return fail(c, '运单不存在')
    if (!state.payouts[accountId]) return fail(c, '请先完善收款信息')
    if (waybill.state === 'PENDING_INVOICE') return fail(c, '请先上传发票')
    if (waybill.state === 'CHECKED_OUT') return fail(c, '该运单已结算')
    if (waybill.checkoutStatus !== 'PENDING_APPLY') return fail(c, '结算申请审核中，请勿重复提交')
    if (findOrder(state, waybill.orderId)?.record.status !== 'COMPLETED') return fail(c, '需要等承运结束后五天才能申请结算')
    waybill.checkoutStatus = UNDER_REVIEW
    return ok(c)
  })
}
