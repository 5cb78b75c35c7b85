import * as api from '@/common/api'
import type { CheckinForm, PageQuery, PlacedPosition, PositionQuery, QuoteForm, VehicleForm } from '@/common/payloads'
import type { PayoutInfo } from '@/records/records'

// Every operation of the API catalogue with a well-formed payload, its verb and the path it
// reaches (with the query the path itself carries). The catalogue test checks the verbs and
// paths; the contract test sends each one to the stand-in.

export type ApiCall = [name: string, call: () => Promise<unknown>, method: string, path: string]

const page: PageQuery = { pageNo: 1, pageSize: 10 }
const position: PositionQuery = { longitude: 121.491342, latitude: 31.247876 }
const placed: PlacedPosition = { ...position, address: '上海市黄浦区外滩' }
const checkin: CheckinForm = { ...placed, payload: 'https://f.test/1.jpg' }
const quote: QuoteForm = { amount: '2800', invoiceType: 'SPECIAL' }
const payout: PayoutInfo = { companyName: '沪通冷链', taxNo: '', backAccount: '6222020200012345678', bankName: '工商银行', address: '', phone: '' }
const vehicle: VehicleForm = {
  category: 'COLD_4_2',
  carWeight: '3',
  carLong: '4.1',
  carWidth: '2',
  carHeight: '1.9',
  temperature: 'T_02',
  type: 'REFRIGERATED',
  picFront: 'https://f.test/front.jpg',
  licensePositive: 'https://f.test/lic-a.jpg',
  licenseNegative: 'https://f.test/lic-b.jpg',
}

// The catalogue is data: a typo in a verb or a path is a real fault that nothing else catches.
export const apiCalls: ApiCall[] = [
  ['mobileLogin', () => api.mobileLogin({ mobile: '13800138002', captcha: '123456', userType: 'fleet', fleetName: '' }), 'POST', '/app/login/driver'],
  ['smsCode', () => api.smsCode('13800138001'), 'POST', '/app/login/smsCode?mobile=13800138001'],
  ['userInfo', () => api.userInfo(), 'GET', '/app/user/driver'],
  ['carClassify', () => api.carClassify(), 'GET', '/app/car/config/categories'],
  ['reguireTags', () => api.reguireTags(), 'GET', '/app/order/config/requireTags'],
  ['goodType', () => api.goodType(), 'GET', '/app/order/config/goodsTypes'],
  ['unit', () => api.unit(), 'GET', '/app/order/config/numUnits'],
  ['carTemp', () => api.carTemp(), 'GET', '/app/car/config/temperatures'],
  ['carType', () => api.carType(), 'GET', '/app/car/config/types'],
  ['carCertEdit', () => api.carCertEdit(vehicle), 'POST', '/app/car/submit'],
  ['orderRecommend', () => api.orderRecommend({ ...page, ...position }), 'GET', '/app/order/recommend'],
  ['orderNear', () => api.orderNear({ ...page, ...position, nearOrder: 1 }), 'GET', '/app/order/market/near'],
  ['orderNearAnonymity', () => api.orderNearAnonymity({ ...page, ...position, nearOrder: 1 }), 'GET', '/app/order/market/near/anonymity'],
  ['orderDetail', () => api.orderDetail('7'), 'POST', '/app/order/detail/7'],
  ['orderQuote', () => api.orderQuote('7', quote), 'POST', '/app/order/quote/7'],
  ['orderUpdateQuote', () => api.orderUpdateQuote('7', quote), 'PUT', '/app/order/quote/7'],
  ['orderList', () => api.orderList({ ...page, status: '' }), 'GET', '/app/order/driver/list'],
  ['addressRegeo', () => api.addressRegeo(position), 'GET', '/app/map/address'],
  ['addressInfo', () => api.addressInfo(position), 'GET', '/app/map/address/info'],
  ['emptyCheck', () => api.emptyCheck('7', checkin), 'POST', '/app/order/checkin/empty/7'],
  ['startTransport', () => api.startTransport('7', checkin), 'POST', '/app/order/transport/start/7'],
  ['driverCurrentOrder', () => api.driverCurrentOrder(), 'GET', '/app/order/driver/current'],
  ['pointCheck', () => api.pointCheck('7', placed), 'POST', '/app/order/checkin/point/7'],
  ['endTransport', () => api.endTransport('7', { ...checkin, step: 'unload_photos' }), 'POST', '/app/order/transport/end/7'],
  ['driveLicense', () => api.driveLicense('http://f.test/a.jpg'), 'POST', '/app/user/driver/driveLicense?driveLicense=http%3A%2F%2Ff.test%2Fa.jpg'],
  ['transportLicense', () => api.transportLicense('x.jpg'), 'POST', '/app/user/driver/transportLicense?transportLicense=x.jpg'],
  ['driverPayout', () => api.driverPayout(payout), 'POST', '/app/user/driver/payout'],
  ['driverPayoutInfo', () => api.driverPayoutInfo(), 'GET', '/app/user/driver/payout'],
  ['certIdentity', () => api.certIdentity({ idFront: 'https://f.test/f.jpg', idBack: 'https://f.test/b.jpg' }), 'POST', '/app/authentication/identity'],
  ['registerDriverAccount', () => api.registerDriverAccount({ mobile: '13912345678', realname: '王师傅', idFront: 'f.jpg', idBack: 'b.jpg', carInfo: vehicle }), 'POST', '/app/login/driver/register'],
  ['driverWallet', () => api.driverWallet(), 'GET', '/app/summery/driver'],
  ['driverIncome', () => api.driverIncome(page), 'GET', '/app/order/driver/income'],
  ['driverCheckout', () => api.driverCheckout(page), 'GET', '/app/order/driver/checkout'],
  ['transportOrderList', () => api.transportOrderList({ ...page, type: 'PENDING_INVOICE' }), 'GET', '/app/transportOrder'],
  ['transportOrderUpload', () => api.transportOrderUpload('9', 'a.jpg,b.jpg'), 'POST', '/app/transportOrder/invoice/9?invoice=a.jpg%2Cb.jpg'],
  ['transportOrderCheckout', () => api.transportOrderCheckout('9'), 'POST', '/app/transportOrder/checkout/9'],
  ['messageList', () => api.messageList(page), 'GET', '/app/message/list'],
  ['messageReadById', () => api.messageReadById('3'), 'POST', '/app/message/read/3'],
  ['messageCount', () => api.messageCount(), 'GET', '/app/message/unread'],
  ['driverCurrentingOrder', () => api.driverCurrentingOrder(), 'GET', '/app/order/driver/current/ing'],
  ['orderPhone', () => api.orderPhone('7', { callPhoneType: 'TO' }), 'GET', '/app/phone/7'],
  ['bannerList', () => api.bannerList(), 'GET', '/app/banner?clientType=2'],
  ['bannerDetail', () => api.bannerDetail('5'), 'GET', '/app/banner/5'],
  ['documentList', () => api.documentList('driver_qa'), 'GET', '/app/document/list/driver_qa'],
  ['document', () => api.document('DP_1'), 'GET', '/app/document/DP_1'],
  ['feedback', () => api.feedback({ type: '建议', content: '希望增加夜间模式' }), 'POST', '/app/feedback'],
  ['feedbackList', () => api.feedbackList(), 'GET', '/app/feedback'],
  ['checkVersion', () => api.checkVersion({ clientType: 'DRIVER', appVersion: '1.0.0', wgtVersion: '1.0.0' }), 'GET', '/app/versions'],
  ['checkQuote', () => api.checkQuote(), 'GET', '/app/order/driver/quote/locked/order'],
  ['downloadPdfPut', () => api.downloadPdfPut('7'), 'GET', '/app/order/pdf/put/7'],
  ['identityPlusToken', () => api.identityPlusToken({ sceneType: 2, redirectUrl: '' }), 'GET', '/app/authentication/v2/live/token'],
  ['identityCallback', () => api.identityCallback({ token: 'plugin-result', model: 1, sceneType: 2 }), 'GET', '/app/authentication/v2/callback'],
  ['evaluate', () => api.evaluate('7', { appraise: '1' }), 'POST', '/app/order/driver/appraise/7'],
  ['adList', () => api.adList(), 'GET', '/app/ad'],
  ['adDetail', () => api.adDetail('2'), 'GET', '/app/ad/2'],
  ['configByKey', () => api.configByKey('transport_issue_limit'), 'GET', '/app/config/key/transport_issue_limit'],
  ['fleetDispatch', () => api.fleetDispatch({ orderId: '7', driverMobile: '13800138006' }), 'POST', '/app/order/fleet/dispatch'],
  ['carCert', () => api.carCert(vehicle), 'POST', '/app/car'],
  ['getCheck', () => api.getCheck('7', checkin), 'POST', '/app/order/checkin/get/7'],
  ['putCheck', () => api.putCheck('7', checkin), 'POST', '/app/order/checkin/put/7'],
  ['identityToken', () => api.identityToken({ sceneType: 2, redirectUrl: '' }), 'GET', '/app/authentication/live/token'],
  ['driverExtend', () => api.driverExtend({}), 'POST', '/app/user/driver/extend'],
  ['messageRead', () => api.messageRead({}), 'POST', '/app/message/read/all'],
  ['smsReceiveCode', () => api.smsReceiveCode('7'), 'POST', '/app/order/send/receiveCode/7'],
  ['downloadPdfGet', () => api.downloadPdfGet('7'), 'GET', '/app/order/pdf/get/7'],
]
