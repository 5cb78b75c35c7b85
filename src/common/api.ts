import { request } from '@/common/request'
import type { ApiResponse, PageResult, RequestData, RequestOptions } from '@/common/request'
import type { OrderRecord } from '@/common/order'
import type { DriverProfile } from '@/common/profile'

// One named function per server operation. Identifiers and addresses put into a path or a
// query are percent-encoded: an address holding "&" or "?" would otherwise change the request.
// Plain identifiers read the same either way.

const enc = encodeURIComponent
type Id = string | number
type Res<T = unknown> = Promise<ApiResponse<T>>

export interface Option {
  code: string
  name: string
  [key: string]: unknown
}

export interface UpdateInfo {
  isMandatory?: string
  isSilently?: string
  url?: string
  title?: string
  content?: string
  updateType?: string
  /** Hex SHA-256 of the package; an update without it is never installed. */
  sha256?: string
}

export interface DocumentRecord {
  title?: string
  content?: string
  [key: string]: unknown
}

export interface Promotion {
  id?: Id
  title?: string
  document?: string
  [key: string]: unknown
}

export const mobileLogin = (data: RequestData): Res<string> => request.post('/app/login/driver', data)
export const smsCode = (mobile: string): Res => request.post(`/app/login/smsCode?mobile=${enc(mobile)}`)
export const userInfo = (): Res<DriverProfile> => request.get('/app/user/driver')
export const carClassify = (): Res<Option[]> => request.get('/app/car/config/categories')
export const reguireTags = (): Res<Option[]> => request.get('/app/order/config/requireTags')
export const goodType = (): Res<Option[]> => request.get('/app/order/config/goodsTypes')
export const unit = (): Res<Option[]> => request.get('/app/order/config/numUnits')
export const carTemp = (): Res<Option[]> => request.get('/app/car/config/temperatures')
export const carType = (): Res<Option[]> => request.get('/app/car/config/types')
export const carCertEdit = (data: RequestData): Res => request.post('/app/car/submit', data)
export const orderRecommend = (data: RequestData): Res<PageResult<OrderRecord>> => request.get('/app/order/recommend', data)
export const orderNear = (data: RequestData): Res<PageResult<OrderRecord>> => request.get('/app/order/market/near', data)
export const orderNearAnonymity = (data: RequestData): Res<PageResult<OrderRecord>> =>
  request.get('/app/order/market/near/anonymity', data)
export const orderDetail = (orderId: Id): Res<OrderRecord> => request.post(`/app/order/detail/${enc(orderId)}`)
export const orderQuote = (orderId: Id, data: RequestData): Res => request.post(`/app/order/quote/${enc(orderId)}`, data)
export const orderUpdateQuote = (orderId: Id, data: RequestData): Res => request.put(`/app/order/quote/${enc(orderId)}`, data)
export const orderList = (data: RequestData): Res<PageResult<OrderRecord>> => request.get('/app/order/driver/list', data)
export const addressRegeo = (data: RequestData, options?: RequestOptions): Res<string> => request.get('/app/map/address', data, options)
export const addressInfo = (data: RequestData): Res<{ addressComponent?: { province?: string; city?: string; district?: string } }> =>
  request.get('/app/map/address/info', data)
export const emptyCheck = (orderId: Id, data: RequestData): Res => request.post(`/app/order/checkin/empty/${enc(orderId)}`, data)
export const startTransport = (orderId: Id, data: RequestData): Res => request.post(`/app/order/transport/start/${enc(orderId)}`, data)
export const driverCurrentOrder = (options?: RequestOptions): Res<OrderRecord | null> => request.get('/app/order/driver/current', undefined, options)
export const pointCheck = (orderId: Id, data: RequestData, options?: RequestOptions): Res =>
  request.post(`/app/order/checkin/point/${enc(orderId)}`, data, options)
export const endTransport = (orderId: Id, data: RequestData): Res => request.post(`/app/order/transport/end/${enc(orderId)}`, data)
export const driveLicense = (image: string): Res => request.post(`/app/user/driver/driveLicense?driveLicense=${enc(image)}`)
export const transportLicense = (image: string): Res =>
  request.post(`/app/user/driver/transportLicense?transportLicense=${enc(image)}`)
export const driverPayout = (data: RequestData): Res => request.post('/app/user/driver/payout', data)
export const driverPayoutInfo = (): Res<Record<string, unknown> | null> => request.get('/app/user/driver/payout')
export const certIdentity = (data: RequestData): Res => request.post('/app/authentication/identity', data)
export const registerDriverAccount = (data: RequestData): Res => request.post('/app/login/driver/register', data)
export const driverWallet = (): Res<Record<string, unknown>> => request.get('/app/summery/driver')
export const driverIncome = (data: RequestData): Res<PageResult<Record<string, unknown>>> => request.get('/app/order/driver/income', data)
export const driverCheckout = (data: RequestData): Res<PageResult<Record<string, unknown>>> =>
  request.get('/app/order/driver/checkout', data)
export const transportOrderList = (data: RequestData): Res<PageResult<Record<string, unknown>>> => request.get('/app/transportOrder', data)
export const transportOrderUpload = (transportOrderId: Id, invoices: string): Res =>
  request.post(`/app/transportOrder/invoice/${enc(transportOrderId)}?invoice=${enc(invoices)}`)
export const transportOrderCheckout = (transportOrderId: Id): Res => request.post(`/app/transportOrder/checkout/${enc(transportOrderId)}`)
export const messageList = (data: RequestData): Res<PageResult<Record<string, unknown>>> => request.get('/app/message/list', data)
export const messageReadById = (messageId: Id): Res => request.post(`/app/message/read/${enc(messageId)}`)
export const messageCount = (): Res<number> => request.get('/app/message/unread')
export const driverCurrentingOrder = (): Res<OrderRecord | null> => request.get('/app/order/driver/current/ing')
export const orderPhone = (orderId: Id, data: RequestData): Res<{ bindM?: string }> => request.get(`/app/phone/${enc(orderId)}`, data)
export const bannerList = (): Res<Promotion[]> => request.get('/app/banner?clientType=2')
export const bannerDetail = (bannerId: Id): Res<Promotion> => request.get(`/app/banner/${enc(bannerId)}`)
export const documentList = (type: string): Res<DocumentRecord[]> => request.get(`/app/document/list/${enc(type)}`)
export const document = (code: string): Res<DocumentRecord> => request.get(`/app/document/${enc(code)}`)
export const feedback = (data: RequestData): Res => request.post('/app/feedback', data)
export const feedbackList = (): Res<Array<Record<string, unknown>>> => request.get('/app/feedback')
export const checkVersion = (data: RequestData, options?: RequestOptions): Res<UpdateInfo | null> => request.get('/app/versions', data, options)
export const checkQuote = (): Res<unknown[]> => request.get('/app/order/driver/quote/locked/order')
export const downloadPdfPut = (orderId: Id): Res<string> => request.get(`/app/order/pdf/put/${enc(orderId)}`)
export const identityPlusToken = (data: RequestData): Res => request.get('/app/authentication/v2/live/token', data)
export const identityCallback = (data: RequestData): Res => request.get('/app/authentication/v2/callback', data)
export const evaluate = (orderId: Id, data: RequestData): Res => request.post(`/app/order/driver/appraise/${enc(orderId)}`, data)
export const adList = (): Res<Promotion[]> => request.get('/app/ad')
export const adDetail = (adId: Id): Res<Promotion> => request.get(`/app/ad/${enc(adId)}`)
export const configByKey = (key: string, options?: RequestOptions): Res<{ value?: unknown } | null> =>
  request.get(`/app/config/key/${enc(key)}`, undefined, options)
export const fleetDispatch = (data: RequestData): Res => request.post('/app/order/fleet/dispatch', data)

// Declared for the same server interface; no screen calls them.
export const carCert = (data: RequestData): Res => request.post('/app/car', data)
export const getCheck = (orderId: Id, data: RequestData): Res => request.post(`/app/order/checkin/get/${enc(orderId)}`, data)
export const putCheck = (orderId: Id, data: RequestData): Res => request.post(`/app/order/checkin/put/${enc(orderId)}`, data)
export const identityToken = (data: RequestData): Res => request.get('/app/authentication/live/token', data)
export const driverExtend = (data: RequestData): Res => request.post('/app/user/driver/extend', data)
export const messageRead = (data: RequestData): Res => request.post('/app/message/read/all', data)
export const smsReceiveCode = (orderId: Id): Res => request.post(`/app/order/send/receiveCode/${enc(orderId)}`)
export const downloadPdfGet = (orderId: Id): Res => request.get(`/app/order/pdf/get/${enc(orderId)}`)

/** The pick-up document, fetched as a file rather than through an operation. */
export const PICKUP_DOCUMENT_PATH = '/app/order/pdf/get/'
