import type { RouteDef } from '@/navigation'
import { FRAME_TABS, ROUTE, type RouteName } from '@/routes'
// The root screen is always the first one shown: it comes with the entry, not a round trip later,
// and so does its home tab.
import MainFrame from '@/pages/index/index.vue'
import Home from '@/pages/index/home.vue'

/** The shared page of a screen not built yet. */
export const notBuilt = () => import('@/pages/NotBuilt.vue')
const own = 'own' as const
const bar = (text: string) => ({ text })

type Screen = Omit<RouteDef, 'path'>

// The main frame's hosted screens are also routes of their own: the same screen, loaded once.
const tabScreen = (route: string): RouteDef['load'] => FRAME_TABS.find((t) => t.route === route)?.load ?? notBuilt

/** How each route is shown; a screen not built yet opens the shared "not built" page. */
const screens: Record<RouteName, Screen> = {
  index: { titleBar: own, load: () => Promise.resolve({ default: MainFrame }) },
  home: { titleBar: own, load: () => Promise.resolve({ default: Home }) },
  second: { titleBar: bar('订单报价'), load: tabScreen(ROUTE.second) },
  // The list draws its own title.
  third: { titleBar: own, load: tabScreen(ROUTE.third) },
  questionAnswer: { titleBar: bar('常见问题'), load: () => import('@/pages/index/question-answer.vue') },
  feedback: { titleBar: bar('投诉建议'), load: () => import('@/pages/index/feedback.vue') },
  feedbackList: { titleBar: bar('我的反馈'), load: () => import('@/pages/index/feedback-list.vue') },
  waybillSettlement: { titleBar: bar('运单结算'), load: () => import('@/pages/index/waybill-settlement.vue') },
  message: { titleBar: bar('消息列表'), load: () => import('@/pages/index/message.vue') },
  collectionInfo: { titleBar: bar('收款信息'), load: () => import('@/pages/index/collection-info.vue') },
  carInfo: { titleBar: bar('车辆信息'), load: () => import('@/pages/index/car-info.vue') },
  certIdentificationCard: { titleBar: bar('身份证'), load: () => import('@/pages/index/cert-identification-card.vue') },
  certAptitude: { titleBar: bar('资质认证'), load: () => import('@/pages/index/cert-aptitude.vue') },
  certDriverLicense: { titleBar: bar('驾驶证'), load: () => import('@/pages/index/cert-driver-license.vue') },
  orderOffer: { titleBar: own, load: () => import('@/pages/index/order-offer.vue') },
  orderDetail: { titleBar: own, load: () => import('@/pages/index/order-detail.vue'), reachBottomDistance: 50 },
  wallet: { titleBar: own, load: () => import('@/pages/index/wallet.vue') },
  mine: { titleBar: own, load: tabScreen(ROUTE.mine) },
  scan: { titleBar: own, load: () => import('@/pages/index/scan.vue') },
  login: { titleBar: own, load: () => import('@/pages/index/login.vue') },
  emptyCamera: { titleBar: bar(''), load: () => import('@/pages/index/empty-camera.vue') },
  goodInfo: { titleBar: bar('货物信息'), load: () => import('@/pages/index/good-info.vue') },
  livenessView: { titleBar: bar(''), load: () => import('@/pages/index/cert/livenessView.vue') },
  invoiceUpload: { titleBar: bar('发票上传'), load: () => import('@/pages/index/invoice-upload.vue') },
  document: { titleBar: bar(''), load: () => import('@/pages/index/document.vue') },
  orderNoticePopup: {
    titleBar: own,
    load: () => import('@/pages/index/order-notice-pupop.vue'),
    transparent: true,
    noScroll: true,
    enter: { animation: 'slide-down', ms: 1000 },
  },
  appUpdate: {
    titleBar: own,
    load: () => import('@/pages/index/appUpdate.vue'),
    transparent: true,
    noScroll: true,
    enter: { animation: 'fade', ms: 500 },
  },
  bannerDetail: { titleBar: bar(''), load: () => import('@/pages/index/banner-detail.vue') },
  adDetail: { titleBar: bar('广告详情'), load: () => import('@/pages/index/ad-detail.vue') },
  driverApply: { titleBar: own, load: () => import('@/pages/index/driver-apply.vue') },
}

/** Every screen of the app, in the order it is registered (the order of ROUTE). */
export const routes: RouteDef[] = (Object.keys(ROUTE) as RouteName[]).map((name) => ({ path: ROUTE[name], ...screens[name] }))

/** Any address outside the screen map. */
export const notFoundRoute: RouteDef = { path: '', titleBar: bar('页面不存在'), load: () => import('@/pages/NotFound.vue') }
