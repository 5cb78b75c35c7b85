// The freight order as every order operation returns it, its nested records and the texts
// derived from its states. The client only reads these records; the server owns every change.

/** Known values of `OrderRecord.status`. */
export const OrderStatus = {
  PENDING: 'PENDING',
  TRANSPORTING: 'TRANSPORTING',
  TRANSPORT_FINISHED: 'TRANSPORT_FINISHED',
  COMPLETED: 'COMPLETED',
  CANCELED: 'CANCELED',
} as const
export type OrderStatus = (typeof OrderStatus)[keyof typeof OrderStatus]

/** Known values of `OrderRecord.quotationStatus`. */
export const QuotationStatus = {
  PUBLISHED: 'PUBLISHED',
  DRIVER_QUOTED: 'DRIVER_QUOTED',
  QUOTED: 'QUOTED',
  CONFIRMED: 'CONFIRMED',
} as const
export type QuotationStatus = (typeof QuotationStatus)[keyof typeof QuotationStatus]

/** Known values of `OrderRecord.payStatus`. */
export const PayStatus = {
  UNPAID: 'UNPAID',
  PAID_NOT_CONFIRM: 'PAID_NOT_CONFIRM',
} as const
export type PayStatus = (typeof PayStatus)[keyof typeof PayStatus]

/** Known values of `TransportOrderInfo.transportStatus`. */
export const TransportStatus = {
  PENDING: 'PENDING',
  TAKEN: 'TAKEN',
  TRANSPORTING: 'TRANSPORTING',
  COMPLETED: 'COMPLETED',
} as const
export type TransportStatus = (typeof TransportStatus)[keyof typeof TransportStatus]

/** The one meaningful value of `OrderRecord.dispatchStatus`: not yet handed to a fleet driver. */
export const DispatchStatus = {
  PENDING: 'PENDING',
} as const
export type DispatchStatus = (typeof DispatchStatus)[keyof typeof DispatchStatus]

/** Invoice types of a driver's quote. */
export const InvoiceType = {
  SPECIAL: 'SPECIAL',
  NORMAL: 'NORMAL',
} as const
export type InvoiceType = (typeof InvoiceType)[keyof typeof InvoiceType]

/** The unloading step that a first `endTransport` payload names. */
export const UNLOAD_PHOTOS_STEP = 'unload_photos'

/** The JSON object inside the pick-up and unloading check-ins; photo addresses joined by ",". */
export interface CheckinPayload {
  image?: string
  file?: string
  step?: string
}

export interface CheckinRecord {
  /** Empty-truck: addresses joined by ","; pick-up and unloading: JSON text of a CheckinPayload. */
  payload?: string
  /** "yyyy-MM-dd HH:mm:ss", local time: when the server took the check-in. */
  createTime?: string
  address?: string
  /** Where it was made (GCJ-02 degrees), as the phone sent it; absent in records from before. */
  latitude?: number
  longitude?: number
  /** When the photos were taken, by the phone's clock (milliseconds); a check-in kept offline arrives later. */
  capturedAt?: number
}

export interface TransportOrderInfo {
  transportOrderNo?: string
  /** One of TransportStatus; other values get no text. */
  transportStatus?: string
  /** "Y" when a fleet dispatched the order to one of its drivers. */
  isDispatch?: string
}

export interface OrderDriver {
  realname?: string
  mobile?: string
}

export interface OrderCar {
  carNumber?: string
}

export interface OrderRecord {
  id?: string
  orderNo?: string

  fromAdcode?: string
  toAdcode?: string
  fromAddress?: string
  toAddress?: string
  fromLongitude?: number
  fromLatitude?: number
  toLongitude?: number
  toLatitude?: number
  fromTime?: string
  toTime?: string
  fromName?: string
  toName?: string
  /** Market rows only: metres from the position the market query sent. */
  distance?: number

  goodsType?: string
  goodsType_dictText?: string
  weightMin?: number | string
  weightMax?: number | string
  volumnMin?: number | string
  volumnMax?: number | string
  num?: number | string
  unit?: string
  unit_dictText?: string
  numUnit?: string
  temperature?: string
  temperature_dictText?: string
  consumerRequire?: string
  tagRemark?: string
  goodsPic?: string

  /** One of OrderStatus; other values get no text. */
  status?: string
  quotationStatus?: string
  payStatus?: string
  driverQuoted?: boolean
  driverQuoteAmount?: number
  driverQuoteInvoiceType?: string

  transportOrder?: TransportOrderInfo | null
  checkinEmpty?: CheckinRecord | null
  checkinGet?: CheckinRecord | null
  checkinPut?: CheckinRecord | null
  checkinPoints?: CheckinRecord[] | null
  driver?: OrderDriver | null
  car?: OrderCar | null
  /** Empty or absent until the driver evaluated the customer. */
  driverAppraise?: unknown

  /** The fleet account holding the order; compared with the logged-in profile's `id`. */
  fleetDriverId?: string | number | null
  dispatchStatus?: string
  assignedDriverName?: string
}

function transportStatusOf(order: OrderRecord): string | undefined {
  return order.transportOrder?.transportStatus
}

function isEmptyId(id: OrderRecord['fleetDriverId']): boolean {
  return id == null || String(id) === ''
}

const listTextOfTransport: Record<string, string> = {
  [TransportStatus.PENDING]: '已接单',
  [TransportStatus.TAKEN]: '已装货',
  [TransportStatus.TRANSPORTING]: '在途',
}

/** The short state text of a transport list row; "" when no rule applies. */
export function orderListText(order: OrderRecord): string {
  const transportStatus = transportStatusOf(order)
  switch (order.status) {
    case OrderStatus.PENDING:
      return order.quotationStatus === QuotationStatus.DRIVER_QUOTED ||
        order.quotationStatus === QuotationStatus.QUOTED ||
        order.driverQuoted === true
        ? '已报价'
        : '待接单'
    case OrderStatus.TRANSPORTING:
      // A fleet's undispatched order reads the same whatever its transport has reached.
      if (order.dispatchStatus === DispatchStatus.PENDING && !isEmptyId(order.fleetDriverId)) return '待派发'
      return (transportStatus && listTextOfTransport[transportStatus]) || ''
    case OrderStatus.TRANSPORT_FINISHED:
      return transportStatus === TransportStatus.COMPLETED ? '已卸货' : ''
    case OrderStatus.COMPLETED:
      return transportStatus === TransportStatus.COMPLETED ? '已完成' : ''
    case OrderStatus.CANCELED:
      return '已取消'
    default:
      return ''
  }
}

/** The text after "运输状态：" on the order detail screen, blanks included; "" when no rule applies. */
export function orderStateLine(order: OrderRecord): string {
  const transportStatus = transportStatusOf(order)
  switch (order.status) {
    case OrderStatus.PENDING:
      switch (order.quotationStatus) {
        case QuotationStatus.PUBLISHED:
        case QuotationStatus.DRIVER_QUOTED:
          return '等待系统确认'
        case QuotationStatus.QUOTED:
          return ' 等待用户确认报价 '
        case QuotationStatus.CONFIRMED:
          if (order.payStatus === PayStatus.UNPAID) return '等待用户支付'
          if (order.payStatus === PayStatus.PAID_NOT_CONFIRM) return '等待审核转账信息'
          return ''
        default:
          return ''
      }
    case OrderStatus.TRANSPORTING:
      if (transportStatus === TransportStatus.PENDING) {
        if (!order.checkinEmpty) return '等待司机空车拍照'
        if (!order.checkinGet) return '等待司机取货'
        return ''
      }
      if (transportStatus === TransportStatus.TAKEN || transportStatus === TransportStatus.TRANSPORTING) {
        return ' 司机正在运输 '
      }
      return ''
    case OrderStatus.TRANSPORT_FINISHED:
      return ' 等待用户确认完成 '
    case OrderStatus.COMPLETED:
      return ' 用户已确认收货 '
    case OrderStatus.CANCELED:
      return ' 订单已被取消 '
    default:
      return ''
  }
}

/** The key `detailState` marks the progress step with: "STATUS&&TRANSPORT_STATUS", or the status alone. */
export function orderProgressKey(order: OrderRecord): string {
  const status = order.status ?? ''
  return order.transportOrder ? `${status}&&${order.transportOrder.transportStatus ?? ''}` : status
}

/** Reads the JSON text of a pick-up or unloading check-in; null when it is not a JSON object. */
export function parseCheckinPayload(text: string | null | undefined): CheckinPayload | null {
  if (typeof text !== 'string') return null
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  // Only the known members, and only as texts: the screens split them at ",".
  const source = value as Record<string, unknown>
  const payload: CheckinPayload = {}
  for (const key of ['image', 'file', 'step'] as const) {
    if (typeof source[key] === 'string') payload[key] = source[key]
  }
  return payload
}
