import { request } from '@/common/request'
import type { ApiResponse, PageResult, RequestOptions } from '@/common/request'
import type { OrderRecord } from '@/records/order'
import type { DriverProfile } from '@/records/profile'
import type { DocumentRecord, MessageRecord, Option, PayoutInfo, Promotion, UpdateInfo } from '@/records/records'
import type {
  CheckinForm,
  DispatchForm,
  EndTransportForm,
  EvaluateForm,
  FeedbackForm,
  IdentityForm,
  LiveCallbackQuery,
  LiveTokenQuery,
  LoginPayload,
  MarketQuery,
  OpenRecord,
  OrderListQuery,
  PageQuery,
  PhoneQuery,
  PlacedPosition,
  PositionQuery,
  QuoteForm,
  RecommendQuery,
  RegisterDriverForm,
  SettlementQuery,
  VehicleForm,
  VersionQuery,
} from '@/common/payloads'

export type { DocumentRecord, MessageRecord, Option, PayoutInfo, Promotion, UpdateInfo } from '@/records/records'
export type * from '@/common/payloads'

// One named function per server operation. Identifiers and addresses put into a path or a
// query are percent-encoded: an address holding "&" or "?" would otherwise change the request.
// Plain identifiers read the same either way. Each takes the request client's options last
// (`QUIET` for background work).

const enc = encodeURIComponent
type Id = string | number
type Res<T = unknown> = Promise<ApiResponse<T>>

export const mobileLogin = (data: LoginPayload, options?: RequestOptions): Res<string> =>
  request.post('/app/login/driver', data, options)
export const smsCode = (mobile: string, options?: RequestOptions): Res =>
  request.post(`/app/login/smsCode?mobile=${enc(mobile)}`, undefined, options)
export const userInfo = (options?: RequestOptions): Res<DriverProfile> => request.get('/app/user/driver', undefined, options)
export const carClassify = (options?: RequestOptions): Res<Option[]> =>
  request.get('/app/car/config/categories', undefined, options)
export const reguireTags = (options?: RequestOptions): Res<Option[]> =>
  request.get('/app/order/config/requireTags', undefined, options)
export const goodType = (options?: RequestOptions): Res<Option[]> =>
  request.get('/app/order/config/goodsTypes', undefined, options)
export const unit = (options?: RequestOptions): Res<Option[]> => request.get('/app/order/config/numUnits', undefined, options)
export const carTemp = (options?: RequestOptions): Res<Option[]> =>
  request.get('/app/car/config/temperatures', undefined, options)
export const carType = (options?: RequestOptions): Res<Option[]> => request.get('/app/car/config/types', undefined, options)
export const carCertEdit = (data: VehicleForm, options?: RequestOptions): Res => request.post('/app/car/submit', data, options)
export const orderRecommend = (data: RecommendQuery, options?: RequestOptions): Res<PageResult<OrderRecord>> =>
  request.get('/app/order/recommend', data, options)
export const orderNear = (data: MarketQuery, options?: RequestOptions): Res<PageResult<OrderRecord>> =>
  request.get('/app/order/market/near', data, options)
export const orderNearAnonymity = (data: MarketQuery, options?: RequestOptions): Res<PageResult<OrderRecord>> =>
  request.get('/app/order/market/near/anonymity', data, options)
export const orderDetail = (orderId: Id, options?: RequestOptions): Res<OrderRecord> =>
  request.post(`/app/order/detail/${enc(orderId)}`, undefined, options)
export const orderQuote = (orderId: Id, data: QuoteForm, options?: RequestOptions): Res =>
  request.post(`/app/order/quote/${enc(orderId)}`, data, options)
export const orderUpdateQuote = (orderId: Id, data: QuoteForm, options?: RequestOptions): Res =>
  request.put(`/app/order/quote/${enc(orderId)}`, data, options)
export const orderList = (data: OrderListQuery, options?: RequestOptions): Res<PageResult<OrderRecord>> =>
  request.get('/app/order/driver/list', data, options)
export const addressRegeo = (data: PositionQuery, options?: RequestOptions): Res<string> =>
  request.get('/app/map/address', data, options)
export const addressInfo = (data: PositionQuery, options?: RequestOptions): Res<{ addressComponent?: { province?: string; city?: string; district?: string } }> =>
  request.get('/app/map/address/info', data, options)
export const emptyCheck = (orderId: Id, data: CheckinForm, options?: RequestOptions): Res =>
  request.post(`/app/order/checkin/empty/${enc(orderId)}`, data, options)
export const startTransport = (orderId: Id, data: CheckinForm, options?: RequestOptions): Res =>
  request.post(`/app/order/transport/start/${enc(orderId)}`, data, options)
export const driverCurrentOrder = (options?: RequestOptions): Res<OrderRecord | null> =>
  request.get('/app/order/driver/current', undefined, options)
export const pointCheck = (orderId: Id, data: PlacedPosition, options?: RequestOptions): Res =>
  request.post(`/app/order/checkin/point/${enc(orderId)}`, data, options)
export const endTransport = (orderId: Id, data: EndTransportForm, options?: RequestOptions): Res =>
  request.post(`/app/order/transport/end/${enc(orderId)}`, data, options)
export const driveLicense = (image: string, options?: RequestOptions): Res =>
  request.post(`/app/user/driver/driveLicense?driveLicense=${enc(image)}`, undefined, options)
export const transportLicense = (image: string, options?: RequestOptions): Res =>
  request.post(`/app/user/driver/transportLicense?transportLicense=${enc(image)}`, undefined, options)
export const driverPayout = (data: PayoutInfo, options?: RequestOptions): Res =>
  request.post('/app/user/driver/payout', data, options)
export const driverPayoutInfo = (options?: RequestOptions): Res<Record<string, unknown> | null> =>
  request.get('/app/user/driver/payout', undefined, options)
export const certIdentity = (data: IdentityForm, options?: RequestOptions): Res =>
  request.post('/app/authentication/identity', data, options)
export const registerDriverAccount = (data: RegisterDriverForm, options?: RequestOptions): Res =>
  request.post('/app/login/driver/register', data, options)
export const driverWallet = (options?: RequestOptions): Res<Record<string, unknown>> =>
  request.get('/app/summery/driver', undefined, options)
export const driverIncome = (data: PageQuery, options?: RequestOptions): Res<PageResult<Record<string, unknown>>> =>
  request.get('/app/order/driver/income', data, options)
export const driverCheckout = (data: PageQuery, options?: RequestOptions): Res<PageResult<Record<string, unknown>>> =>
  request.get('/app/order/driver/checkout', data, options)
export const transportOrderList = (data: SettlementQuery, options?: RequestOptions): Res<PageResult<Record<string, unknown>>> =>
  request.get('/app/transportOrder', data, options)
export const transportOrderUpload = (transportOrderId: Id, invoices: string, options?: RequestOptions): Res =>
  request.post(`/app/transportOrder/invoice/${enc(transportOrderId)}?invoice=${enc(invoices)}`, undefined, options)
export const transportOrderCheckout = (transportOrderId: Id, options?: RequestOptions): Res =>
  request.post(`/app/transportOrder/checkout/${enc(transportOrderId)}`, undefined, options)
export const messageList = (data: PageQuery, options?: RequestOptions): Res<PageResult<MessageRecord>> =>
  request.get('/app/message/list', data, options)
export const messageReadById = (messageId: Id, options?: RequestOptions): Res =>
  request.post(`/app/message/read/${enc(messageId)}`, undefined, options)
export const messageCount = (options?: RequestOptions): Res<number> => request.get('/app/message/unread', undefined, options)
export const driverCurrentingOrder = (options?: RequestOptions): Res<OrderRecord | null> =>
  request.get('/app/order/driver/current/ing', undefined, options)
export const orderPhone = (orderId: Id, data: PhoneQuery, options?: RequestOptions): Res<{ bindM?: string }> =>
  request.get(`/app/phone/${enc(orderId)}`, data, options)
export const bannerList = (options?: RequestOptions): Res<Promotion[]> =>
  request.get('/app/banner?clientType=2', undefined, options)
export const bannerDetail = (bannerId: Id, options?: RequestOptions): Res<Promotion> =>
  request.get(`/app/banner/${enc(bannerId)}`, undefined, options)
export const documentList = (type: string, options?: RequestOptions): Res<DocumentRecord[]> =>
  request.get(`/app/document/list/${enc(type)}`, undefined, options)
export const document = (code: string, options?: RequestOptions): Res<DocumentRecord> =>
  request.get(`/app/document/${enc(code)}`, undefined, options)
export const feedback = (data: FeedbackForm, options?: RequestOptions): Res => request.post('/app/feedback', data, options)
export const feedbackList = (options?: RequestOptions): Res<Array<Record<string, unknown>>> =>
  request.get('/app/feedback', undefined, options)
export const checkVersion = (data: VersionQuery, options?: RequestOptions): Res<UpdateInfo | null> =>
  request.get('/app/versions', data, options)
export const checkQuote = (options?: RequestOptions): Res<unknown[]> =>
  request.get('/app/order/driver/quote/locked/order', undefined, options)
export const downloadPdfPut = (orderId: Id, options?: RequestOptions): Res<string> =>
  request.get(`/app/order/pdf/put/${enc(orderId)}`, undefined, options)
export const identityPlusToken = (data: LiveTokenQuery, options?: RequestOptions): Res =>
  request.get('/app/authentication/v2/live/token', data, options)
export const identityCallback = (data: LiveCallbackQuery, options?: RequestOptions): Res =>
  request.get('/app/authentication/v2/callback', data, options)
export const evaluate = (orderId: Id, data: EvaluateForm, options?: RequestOptions): Res =>
  request.post(`/app/order/driver/appraise/${enc(orderId)}`, data, options)
export const adList = (options?: RequestOptions): Res<Promotion[]> => request.get('/app/ad', undefined, options)
export const adDetail = (adId: Id, options?: RequestOptions): Res<Promotion> =>
  request.get(`/app/ad/${enc(adId)}`, undefined, options)
export const configByKey = (key: string, options?: RequestOptions): Res<{ value?: unknown } | null> =>
  request.get(`/app/config/key/${enc(key)}`, undefined, options)
export const fleetDispatch = (data: DispatchForm, options?: RequestOptions): Res =>
  request.post('/app/order/fleet/dispatch', data, options)

// Declared for the same server interface; no screen calls them.
export const carCert = (data: VehicleForm, options?: RequestOptions): Res => request.post('/app/car', data, options)
export const getCheck = (orderId: Id, data: CheckinForm, options?: RequestOptions): Res =>
  request.post(`/app/order/checkin/get/${enc(orderId)}`, data, options)
export const putCheck = (orderId: Id, data: CheckinForm, options?: RequestOptions): Res =>
  request.post(`/app/order/checkin/put/${enc(orderId)}`, data, options)
export const identityToken = (data: LiveTokenQuery, options?: RequestOptions): Res =>
  request.get('/app/authentication/live/token', data, options)
export const driverExtend = (data: OpenRecord, options?: RequestOptions): Res =>
  request.post('/app/user/driver/extend', data, options)
export const messageRead = (data: OpenRecord, options?: RequestOptions): Res =>
  request.post('/app/message/read/all', data, options)
export const smsReceiveCode = (orderId: Id, options?: RequestOptions): Res =>
  request.post(`/app/order/send/receiveCode/${enc(orderId)}`, undefined, options)
/** The pick-up document, a file: the result is the local path of the downloaded document (the download's code loads with its first use). */
export const downloadPdfGet = async (orderId: Id, options?: RequestOptions): Res<string> =>
  (await import('@/common/request-file')).requestFile(`/app/order/pdf/get/${enc(orderId)}`, options)
