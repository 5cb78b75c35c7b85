import { GOODS_FIELDS, type GoodsFields } from '@/records/goods'
import { parseCheckinPayload, UNLOAD_PHOTOS_STEP, type CheckinRecord, type OrderRecord } from '@/records/order'
import type { CaptureType } from '@/outbox/checkin'

// The driver's actions on the order detail screen: which button each of the two bottom slots
// offers in each state, what each action tag does, and the goods preview hand-off.

export type ActionTag =
  | CaptureType
  | '立即报价'
  | '修改报价'
  | '返回订单报价'
  | '货物信息'
  | '下载取货单'
  | '下载送货单'
  | '评价用户'

export interface ActionButton {
  text: string
  tag: ActionTag
  disabled?: boolean
}

const button = (text: string, tag: ActionTag = text as ActionTag, disabled = false): ActionButton =>
  disabled ? { text, tag, disabled } : { text, tag }

/** The goods card's button. */
export const GOODS_BUTTON = button('查看详情', '货物信息')
export const PICKUP_DOCUMENT_BUTTON = button('下载取货单')
export const DELIVERY_DOCUMENT_BUTTON = button('下载送货单')

const loadedOrMoving = (ts: string | undefined) => ts === 'TAKEN' || ts === 'TRANSPORTING'

/** The left slot: the check-in that comes next, or the evaluation. None for fleets in transport. */
export function leftSlot(order: OrderRecord, isFleetAccount: boolean): ActionButton | null {
  const ts = order.transportOrder?.transportStatus
  if (order.status === 'TRANSPORTING' && !isFleetAccount) {
    if (ts === 'PENDING' && !order.checkinEmpty) return button('空车拍照')
    if (ts === 'PENDING' && !order.checkinGet) return button('司机取货')
    if (loadedOrMoving(ts)) return button('卸货拍照')
  }
  if (order.status === 'COMPLETED') {
    return order.driverAppraise ? button('评价完成', '评价用户', true) : button('评价用户')
  }
  return null
}

/** The right slot: a document, the quote, or the way back to the market. */
export function rightSlot(order: OrderRecord): ActionButton | null {
  const ts = order.transportOrder?.transportStatus
  switch (order.status) {
    case 'TRANSPORTING':
      if (ts === 'PENDING') return PICKUP_DOCUMENT_BUTTON
      if (loadedOrMoving(ts)) return DELIVERY_DOCUMENT_BUTTON
      return null
    case 'PENDING':
      if (order.quotationStatus === 'CONFIRMED') return PICKUP_DOCUMENT_BUTTON
      return order.driverQuoted === true ? button('修改报价') : button('立即报价')
    default:
      return button('返回订单报价')
  }
}

/** The unloading photos are in and the delivery note is not: the unloading's second step comes next. */
export function awaitsDeliveryNote(checkinPut: CheckinRecord | null | undefined): boolean {
  const payload = parseCheckinPayload(checkinPut?.payload)
  return !!payload && ((!!payload.image && !payload.file) || payload.step === UNLOAD_PHOTOS_STEP)
}

export const NEXT_STEP_LABEL = '下一步：'

/**
 * The driver's next step in words, read off the buttons the detail offers, so the transport list,
 * the detail and its bar always say the same; null while the step is the platform's, the
 * customer's or a fleet's driver's.
 */
export function nextStep(order: OrderRecord, isFleetAccount: boolean): string | null {
  const left = leftSlot(order, isFleetAccount)
  if (left && !left.disabled) {
    switch (left.tag) {
      case '空车拍照':
        return '空车拍照'
      case '司机取货':
        return '取货拍照'
      case '卸货拍照':
        // The same button opens the capture at the delivery note once the photos are in.
        return awaitsDeliveryNote(order.checkinPut) ? '上传送货单' : '卸货拍照'
      case '评价用户':
        return '评价用户'
    }
  }
  return rightSlot(order)?.tag === '立即报价' ? '报价' : null
}

export type Action =
  | { kind: 'capture'; type: CaptureType }
  | { kind: 'quote' }
  | { kind: 'backToMarket' }
  | { kind: 'goods' }
  | { kind: 'pickupDocument' }
  | { kind: 'deliveryDocument' }
  | { kind: 'evaluate' }

/** What a tapped button does; a disabled one does nothing. */
export function actionOf(b: ActionButton): Action | null {
  if (b.disabled) return null
  switch (b.tag) {
    case '空车拍照':
    case '司机取货':
    case '卸货拍照':
      return { kind: 'capture', type: b.tag }
    case '立即报价':
    case '修改报价':
      return { kind: 'quote' }
    case '返回订单报价':
      return { kind: 'backToMarket' }
    case '货物信息':
      return { kind: 'goods' }
    case '下载取货单':
      return { kind: 'pickupDocument' }
    case '下载送货单':
      return { kind: 'deliveryDocument' }
    case '评价用户':
      return { kind: 'evaluate' }
  }
}

/** One uploaded photo as the capture and goods screens keep it. */
export interface PhotoEntry {
  name: string
  extname: string
  url: string
}

export function photoEntry(url: string, now: number): PhotoEntry {
  const dot = url.lastIndexOf('.')
  return { name: String(now), extname: dot < 0 ? url : url.slice(dot + 1), url }
}

export type GoodsPreview = GoodsFields & { imageValue: PhotoEntry[] }

/** What the goods screen shows in preview mode: the goods fields as they are, and the photos. */
export function goodsPreview(order: OrderRecord, now: number): GoodsPreview {
  const data: Record<string, unknown> = {}
  for (const key of GOODS_FIELDS) data[key] = order[key]
  const pics = order.goodsPic ? order.goodsPic.split(',') : []
  return { ...(data as GoodsFields), imageValue: pics.map((url) => photoEntry(url, now)) }
}
