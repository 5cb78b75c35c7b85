import { driverPayoutInfo, feedbackList, identityPlusToken, messageList, orderDetail, registerDriverAccount, transportOrderList, userInfo } from '@/common/api'
import type { FeedbackForm, PayoutInfo, RegisterDriverForm, VehicleForm } from '@/common/api'
import { DispatchStatus, type OrderRecord } from '@/records/order'
import { isPersonalInfoComplete, type DriverProfile } from '@/records/profile'
import { QUIET } from '@/common/request'

// What each action leaves behind on the server, read back when its answer was lost or a retry
// was refused as already done (the `confirm` of callApi). Reads are quiet: the screen shows the
// outcome once it is known. A read that fails says "not done", never "done".

async function order(orderId: string): Promise<OrderRecord | null> {
  const res = await orderDetail(orderId, QUIET)
  return res?.success && res.result ? res.result : null
}

async function profile(): Promise<DriverProfile | null> {
  const res = await userInfo(QUIET)
  return res?.success && res.result ? res.result : null
}

const present = (v: unknown) => v !== null && v !== undefined && v !== ''
const sameText = (a: unknown, b: unknown) => (present(a) ? String(a) : '') === (present(b) ? String(b) : '')

/** The page size of a read-back's settlement list query (the screens' lists page by fewer). */
export const READ_BACK_PAGE_SIZE = 50
const PAGE_SIZE = READ_BACK_PAGE_SIZE

/** The waybill with this id in one settlement tab, looked for page by page. */
async function waybill(type: string, id: string): Promise<Record<string, unknown> | null> {
  for (let pageNo = 1; ; pageNo++) {
    const res = await transportOrderList({ pageNo, pageSize: PAGE_SIZE, type }, QUIET)
    const records = res?.success && Array.isArray(res.result?.records) ? res.result.records : []
    const row = records.find((r) => String(r.id ?? '') === id)
    if (row) return row
    if (records.length < PAGE_SIZE || pageNo * PAGE_SIZE >= Number(res.result?.total ?? 0)) return null
  }
}

/** The driver's quote on the order stands as sent. */
export const quoteStands = (orderId: string, sent: { amount: unknown; invoiceType: unknown }) => async () => {
  const o = await order(orderId)
  return !!o && o.driverQuoted === true && Number(o.driverQuoteAmount) === Number(sent.amount) && o.driverQuoteInvoiceType === sent.invoiceType
}

/** The order carries the driver's evaluation (it is given once). */
export const evaluationGiven = (orderId: string) => async () => present((await order(orderId))?.driverAppraise)

/** The fleet's order went to a driver. */
export const orderDispatched = (orderId: string) => async () => {
  const o = await order(orderId)
  return !!o && o.dispatchStatus !== DispatchStatus.PENDING && o.transportOrder?.isDispatch === 'Y'
}

/** The waybill has left the "not invoiced" tab with the invoices sent (addresses joined by ","). */
export const invoicesStored = (waybillId: string, invoices: string) => async () => {
  for (const type of ['PENDING_CHECKOUT', 'CHECKED_OUT']) {
    const row = await waybill(type, waybillId)
    if (row) return sameText(row.transportOrderInvoice, invoices)
  }
  return false
}

/** The waybill's settlement was applied for: under review, or settled already. */
export const settlementApplied = (waybillId: string) => async () => {
  const row = await waybill('PENDING_CHECKOUT', waybillId)
  if (row) return present(row.transportOrderCheckoutStatus) && row.transportOrderCheckoutStatus !== 'PENDING_APPLY'
  return !!(await waybill('CHECKED_OUT', waybillId))
}

/** The vehicle sent waits for review (or passed it). */
export const vehicleSubmitted = (sent: Pick<VehicleForm, 'category' | 'picFront' | 'licensePositive'>) => async () => {
  const car = (await profile())?.car
  return (
    !!car &&
    (car.auditStatus === 'PENDING' || car.auditStatus === 'PASSED') &&
    sameText(car.category, sent.category) &&
    sameText(car.picFront, sent.picFront) &&
    sameText(car.licensePositive, sent.licensePositive)
  )
}

/** The account's identity is certified. */
export const identityCertified = () => async () => {
  const p = await profile()
  return !!p && isPersonalInfoComplete(p)
}

/** The account's newest feedback is the one sent. */
export const feedbackStored = (sent: FeedbackForm) => async () => {
  const res = await feedbackList(QUIET)
  const newest = res?.success && Array.isArray(res.result) ? res.result[0] : undefined
  if (!newest) return false
  return (
    sameText(String(newest.content ?? '').trim(), String(sent.content ?? '').trim()) &&
    sameText(newest.images, sent.images) &&
    (!present(newest.type) || sameText(newest.type, sent.type))
  )
}

/** The profile holds the licence photo sent (the driving licence or the transport permit). */
export const licenceStored = (field: 'drivingLicense' | 'transportLicense', image: string) => async () => sameText((await profile())?.[field], image)

/**
 * Identity photos are on file: the liveness token, which the server gives only then, is given
 * (the token itself is not used; the next step asks for its own). Photos on file may be an
 * earlier submission's, so this reads back an answer lost, never a refusal.
 */
export const identityPhotosStored = () => async () => {
  const res = await identityPlusToken({ sceneType: 2, redirectUrl: '' }, QUIET)
  return res?.success === true
}

/** The collection information stored is the one sent, field by field. */
export const payoutStored = (sent: PayoutInfo) => async () => {
  const res = await driverPayoutInfo(QUIET)
  const stored = res?.success ? res.result : null
  return !!stored && (Object.keys(sent) as Array<keyof PayoutInfo>).every((k) => sameText(stored[k], sent[k]))
}

/** The message reads as read in the account's list, looked for page by page. */
export const messageMarkedRead = (messageId: string) => async () => {
  for (let pageNo = 1; ; pageNo++) {
    const res = await messageList({ pageNo, pageSize: PAGE_SIZE }, QUIET)
    const records = res?.success && Array.isArray(res.result?.records) ? res.result.records : []
    const row = records.find((r) => String(r.id ?? '') === messageId)
    if (row) return row.readState !== 0 && row.readState !== '0'
    if (records.length < PAGE_SIZE || pageNo * PAGE_SIZE >= Number(res.result?.total ?? 0)) return false
  }
}

/**
 * The fleet's driver is registered. No operation lists a fleet's drivers, but the server takes a
 * number once: sent again, the registration is taken (it had not been) or refused as registered
 * (it had). A number registered before is refused alike, so this reads back an answer lost only.
 */
export const driverRegistered = (sent: RegisterDriverForm) => async () => {
  const res = await registerDriverAccount(sent, QUIET)
  return res?.success === true || (typeof res?.message === 'string' && res.message.includes('已注册'))
}
