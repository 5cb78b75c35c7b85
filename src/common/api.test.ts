import { describe, expect, it } from 'vitest'
import * as api from './api'
import { setup } from '@/test-support'

type Call = [name: string, call: () => Promise<unknown>, method: string, path: string]

// The catalogue is data: a typo in a verb or a path is a real fault that nothing else catches.
const calls: Call[] = [
  ['mobileLogin', () => api.mobileLogin({}), 'POST', '/app/login/driver'],
  ['smsCode', () => api.smsCode('13800138001'), 'POST', '/app/login/smsCode?mobile=13800138001'],
  ['userInfo', () => api.userInfo(), 'GET', '/app/user/driver'],
  ['carClassify', () => api.carClassify(), 'GET', '/app/car/config/categories'],
  ['reguireTags', () => api.reguireTags(), 'GET', '/app/order/config/requireTags'],
  ['goodType', () => api.goodType(), 'GET', '/app/order/config/goodsTypes'],
  ['unit', () => api.unit(), 'GET', '/app/order/config/numUnits'],
  ['carTemp', () => api.carTemp(), 'GET', '/app/car/config/temperatures'],
  ['carType', () => api.carType(), 'GET', '/app/car/config/types'],
  ['carCertEdit', () => api.carCertEdit({}), 'POST', '/app/car/submit'],
  ['orderRecommend', () => api.orderRecommend({}), 'GET', '/app/order/recommend'],
  ['orderNear', () => api.orderNear({}), 'GET', '/app/order/market/near'],
  ['orderNearAnonymity', () => api.orderNearAnonymity({}), 'GET', '/app/order/market/near/anonymity'],
  ['orderDetail', () => api.orderDetail('7'), 'POST', '/app/order/detail/7'],
  ['orderQuote', () => api.orderQuote('7', {}), 'POST', '/app/order/quote/7'],
  ['orderUpdateQuote', () => api.orderUpdateQuote('7', {}), 'PUT', '/app/order/quote/7'],
  ['orderList', () => api.orderList({}), 'GET', '/app/order/driver/list'],
  ['addressRegeo', () => api.addressRegeo({}), 'GET', '/app/map/address'],
  ['addressInfo', () => api.addressInfo({}), 'GET', '/app/map/address/info'],
  ['emptyCheck', () => api.emptyCheck('7', {}), 'POST', '/app/order/checkin/empty/7'],
  ['startTransport', () => api.startTransport('7', {}), 'POST', '/app/order/transport/start/7'],
  ['driverCurrentOrder', () => api.driverCurrentOrder(), 'GET', '/app/order/driver/current'],
  ['pointCheck', () => api.pointCheck('7', {}), 'POST', '/app/order/checkin/point/7'],
  ['endTransport', () => api.endTransport('7', {}), 'POST', '/app/order/transport/end/7'],
  ['driveLicense', () => api.driveLicense('http://f.test/a.jpg'), 'POST', '/app/user/driver/driveLicense?driveLicense=http%3A%2F%2Ff.test%2Fa.jpg'],
  ['transportLicense', () => api.transportLicense('x.jpg'), 'POST', '/app/user/driver/transportLicense?transportLicense=x.jpg'],
  ['driverPayout', () => api.driverPayout({}), 'POST', '/app/user/driver/payout'],
  ['driverPayoutInfo', () => api.driverPayoutInfo(), 'GET', '/app/user/driver/payout'],
  ['certIdentity', () => api.certIdentity({}), 'POST', '/app/authentication/identity'],
  ['registerDriverAccount', () => api.registerDriverAccount({}), 'POST', '/app/login/driver/register'],
  ['driverWallet', () => api.driverWallet(), 'GET', '/app/summery/driver'],
  ['driverIncome', () => api.driverIncome({}), 'GET', '/app/order/driver/income'],
  ['driverCheckout', () => api.driverCheckout({}), 'GET', '/app/order/driver/checkout'],
  ['transportOrderList', () => api.transportOrderList({}), 'GET', '/app/transportOrder'],
  ['transportOrderUpload', () => api.transportOrderUpload('9', 'a.jpg,b.jpg'), 'POST', '/app/transportOrder/invoice/9?invoice=a.jpg%2Cb.jpg'],
  ['transportOrderCheckout', () => api.transportOrderCheckout('9'), 'POST', '/app/transportOrder/checkout/9'],
  ['messageList', () => api.messageList({}), 'GET', '/app/message/list'],
  ['messageReadById', () => api.messageReadById('3'), 'POST', '/app/message/read/3'],
  ['messageCount', () => api.messageCount(), 'GET', '/app/message/unread'],
  ['driverCurrentingOrder', () => api.driverCurrentingOrder(), 'GET', '/app/order/driver/current/ing'],
  ['orderPhone', () => api.orderPhone('7', {}), 'GET', '/app/phone/7'],
  ['bannerList', () => api.bannerList(), 'GET', '/app/banner?clientType=2'],
  ['bannerDetail', () => api.bannerDetail('5'), 'GET', '/app/banner/5'],
  ['documentList', () => api.documentList('driver_qa'), 'GET', '/app/document/list/driver_qa'],
  ['document', () => api.document('DP_1'), 'GET', '/app/document/DP_1'],
  ['feedback', () => api.feedback({}), 'POST', '/app/feedback'],
  ['feedbackList', () => api.feedbackList(), 'GET', '/app/feedback'],
  ['checkVersion', () => api.checkVersion({}), 'GET', '/app/versions'],
  ['checkQuote', () => api.checkQuote(), 'GET', '/app/order/driver/quote/locked/order'],
  ['downloadPdfPut', () => api.downloadPdfPut('7'), 'GET', '/app/order/pdf/put/7'],
  ['identityPlusToken', () => api.identityPlusToken({}), 'GET', '/app/authentication/v2/live/token'],
  ['identityCallback', () => api.identityCallback({}), 'GET', '/app/authentication/v2/callback'],
  ['evaluate', () => api.evaluate('7', {}), 'POST', '/app/order/driver/appraise/7'],
  ['adList', () => api.adList(), 'GET', '/app/ad'],
  ['adDetail', () => api.adDetail('2'), 'GET', '/app/ad/2'],
  ['configByKey', () => api.configByKey('transport_issue_limit'), 'GET', '/app/config/key/transport_issue_limit'],
  ['fleetDispatch', () => api.fleetDispatch({}), 'POST', '/app/order/fleet/dispatch'],
  ['carCert', () => api.carCert({}), 'POST', '/app/car'],
  ['getCheck', () => api.getCheck('7', {}), 'POST', '/app/order/checkin/get/7'],
  ['putCheck', () => api.putCheck('7', {}), 'POST', '/app/order/checkin/put/7'],
  ['identityToken', () => api.identityToken({}), 'GET', '/app/authentication/live/token'],
  ['driverExtend', () => api.driverExtend({}), 'POST', '/app/user/driver/extend'],
  ['messageRead', () => api.messageRead({}), 'POST', '/app/message/read/all'],
  ['smsReceiveCode', () => api.smsReceiveCode('7'), 'POST', '/app/order/send/receiveCode/7'],
  ['downloadPdfGet', () => api.downloadPdfGet('7'), 'GET', '/app/order/pdf/get/7'],
]

function recording() {
  const seen: Array<{ method: string; path: string }> = []
  setup({
    fetch: (req: Request) => {
      const url = new URL(req.url)
      // Drop the fixed members the client adds to every GET, to compare the operation's own path.
      const query = url.search.replace(/[?&]terminal=1$/, '').replace(/^&/, '?')
      seen.push({ method: req.method, path: url.pathname.replace('/dev-api', '') + query })
      return Response.json({ success: true, code: 200, message: '', result: null })
    },
  })
  return seen
}

describe('server API catalogue', () => {
  it.each(calls)('%s', async (_, call, method, path) => {
    const seen = recording()
    await call()
    expect(seen).toEqual([{ method, path }])
  })

  it('percent-encodes an identifier that would change the request', async () => {
    const seen = recording()
    await api.orderDetail('7?x=1&y')
    expect(seen[0].path).toBe('/app/order/detail/7%3Fx%3D1%26y')
  })
})
