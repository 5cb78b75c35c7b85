import type { RouteDef } from '@/navigation'
import { FRAME_TABS, ROUTE, type RouteName } from '@/common/routes'
import { HOSTED_SCREENS } from '@/screens/frame/main-frame/hosted'
// The root screen is always the first one shown: it comes with the entry, not a round trip later,
// and so does its home tab.
import MainFrame from '@/screens/frame/main-frame/MainFrame.vue'
import Home from '@/screens/market/home/Home.vue'

/** The shared page of a screen not built yet. */
export const notBuilt = () => import('@/screens/frame/NotBuilt.vue')
const own = 'own' as const
const bar = (text: string) => ({ text })

type Screen = Omit<RouteDef, 'path'>

// The main frame's hosted screens are also routes of their own: the same screen, loaded once.
const tabScreen = (route: string): RouteDef['load'] => {
  const tab = FRAME_TABS.find((t) => t.route === route)
  return (tab && HOSTED_SCREENS[tab.index]) ?? notBuilt
}

/** How each route is shown; a screen not built yet opens the shared "not built" page. */
const screens: Record<RouteName, Screen> = {
  index: { titleBar: own, load: () => Promise.resolve({ default: MainFrame }) },
  home: { titleBar: own, load: () => Promise.resolve({ default: Home }) },
  second: { titleBar: bar('订单报价'), load: tabScreen(ROUTE.second) },
  // The list draws its own title.
  third: { titleBar: own, load: tabScreen(ROUTE.third) },
  questionAnswer: { titleBar: bar('常见问题'), load: () => import('@/screens/messages/faq/Faq.vue') },
  feedback: { titleBar: bar('投诉建议'), load: () => import('@/screens/messages/feedback/Feedback.vue') },
  feedbackList: { titleBar: bar('我的反馈'), load: () => import('@/screens/messages/feedback-list/FeedbackList.vue') },
  waybillSettlement: { titleBar: bar('运单结算'), load: () => import('@/screens/money/waybill-settlement/WaybillSettlement.vue') },
  message: { titleBar: bar('消息列表'), load: () => import('@/screens/messages/message-centre/MessageCentre.vue') },
  collectionInfo: { titleBar: bar('收款信息'), load: () => import('@/screens/money/collection-info/CollectionInfo.vue') },
  carInfo: { titleBar: bar('车辆信息'), load: () => import('@/screens/certification/vehicle/Vehicle.vue') },
  certIdentificationCard: { titleBar: bar('身份证'), load: () => import('@/screens/certification/identity/Identity.vue') },
  certAptitude: { titleBar: bar('资质认证'), load: () => import('@/screens/certification/aptitude/Aptitude.vue') },
  certDriverLicense: { titleBar: bar('驾驶证'), load: () => import('@/screens/certification/driver-license/DriverLicense.vue') },
  orderOffer: { titleBar: own, load: () => import('@/screens/market/order-offer/OrderOffer.vue') },
  orderDetail: { titleBar: own, load: () => import('@/screens/transport/order-detail/OrderDetail.vue'), reachBottomDistance: 50 },
  wallet: { titleBar: own, load: () => import('@/screens/money/wallet/Wallet.vue') },
  mine: { titleBar: own, load: tabScreen(ROUTE.mine) },
  scan: { titleBar: own, load: () => import('@/screens/frame/scan/Scan.vue') },
  login: { titleBar: own, load: () => import('@/screens/account/login/Login.vue') },
  emptyCamera: { titleBar: bar(''), load: () => import('@/screens/transport/capture/Capture.vue') },
  goodInfo: { titleBar: bar('货物信息'), load: () => import('@/screens/market/goods/Goods.vue') },
  livenessView: { titleBar: bar(''), load: () => import('@/screens/certification/liveness-view/LivenessView.vue') },
  invoiceUpload: { titleBar: bar('发票上传'), load: () => import('@/screens/money/invoice-upload/InvoiceUpload.vue') },
  document: { titleBar: bar(''), load: () => import('@/screens/account/document/Document.vue') },
  orderNoticePopup: {
    titleBar: own,
    load: () => import('@/screens/market/order-notice/OrderNotice.vue'),
    transparent: true,
    noScroll: true,
    enter: { animation: 'slide-down', ms: 1000 },
  },
  appUpdate: {
    titleBar: own,
    load: () => import('@/screens/frame/app-update/AppUpdate.vue'),
    transparent: true,
    noScroll: true,
    enter: { animation: 'fade', ms: 500 },
  },
  bannerDetail: { titleBar: bar(''), load: () => import('@/screens/market/banner-detail/BannerDetail.vue') },
  adDetail: { titleBar: bar('广告详情'), load: () => import('@/screens/market/ad-detail/AdDetail.vue') },
  driverApply: { titleBar: own, load: () => import('@/screens/account/driver-apply/DriverApply.vue') },
}

/** Every screen of the app, in the order it is registered (the order of ROUTE). */
export const routes: RouteDef[] = (Object.keys(ROUTE) as RouteName[]).map((name) => ({ path: ROUTE[name], ...screens[name] }))

/** Any address outside the screen map. */
export const notFoundRoute: RouteDef = { path: '', titleBar: bar('页面不存在'), load: () => import('@/screens/frame/NotFound.vue') }
