import type { RouteDef } from '@/navigation'

const notBuilt = () => import('@/pages/NotBuilt.vue')
const own = 'own' as const
const bar = (text: string) => ({ text })

// Every screen of the app, in the order it is registered. A screen not built yet opens the
// shared "not built" page.
export const routes: RouteDef[] = [
  { path: '/pages/index/index', titleBar: own, load: () => import('@/pages/index/index.vue') },
  { path: '/pages/index/home', titleBar: own, load: notBuilt },
  { path: '/pages/index/second', titleBar: bar('订单报价'), load: notBuilt },
  { path: '/pages/index/third', titleBar: bar('订单运输'), load: notBuilt },
  { path: '/pages/index/question-answer', titleBar: bar('常见问题'), load: () => import('@/pages/index/question-answer.vue') },
  { path: '/pages/index/feedback', titleBar: bar('投诉建议'), load: notBuilt },
  { path: '/pages/index/feedback-list', titleBar: bar('我的反馈'), load: notBuilt },
  { path: '/pages/index/waybill-settlement', titleBar: bar('订单运输'), load: notBuilt },
  { path: '/pages/index/message', titleBar: bar('消息列表'), load: notBuilt },
  { path: '/pages/index/collection-info', titleBar: bar('收款信息'), load: notBuilt },
  { path: '/pages/index/car-info', titleBar: bar('车辆信息'), load: () => import('@/pages/index/car-info.vue') },
  { path: '/pages/index/cert-identification-card', titleBar: bar('身份证'), load: () => import('@/pages/index/cert-identification-card.vue') },
  { path: '/pages/index/cert-aptitude', titleBar: bar('资质认证'), load: () => import('@/pages/index/cert-aptitude.vue') },
  { path: '/pages/index/cert-driver-license', titleBar: bar('驾驶证'), load: () => import('@/pages/index/cert-driver-license.vue') },
  { path: '/pages/index/order-offer', titleBar: own, load: notBuilt },
  { path: '/pages/index/order-detail', titleBar: own, load: notBuilt, reachBottomDistance: 50 },
  { path: '/pages/index/wallet', titleBar: own, load: notBuilt },
  { path: '/pages/index/mine', titleBar: own, load: () => import('@/pages/index/mine.vue') },
  { path: '/pages/index/scan', titleBar: own, load: () => import('@/pages/index/scan.vue') },
  { path: '/pages/index/login', titleBar: own, load: () => import('@/pages/index/login.vue') },
  { path: '/pages/index/empty-camera', titleBar: bar(''), load: notBuilt },
  { path: '/pages/index/good-info', titleBar: bar('货物信息'), load: notBuilt },
  { path: '/pages/index/cert/livenessView', titleBar: bar(''), load: () => import('@/pages/index/cert/livenessView.vue') },
  { path: '/pages/index/invoice-upload', titleBar: bar('发票上传'), load: notBuilt },
  { path: '/pages/index/document', titleBar: bar(''), load: () => import('@/pages/index/document.vue') },
  {
    path: '/pages/index/order-notice-pupop',
    titleBar: own,
    load: notBuilt,
    transparent: true,
    noScroll: true,
    enter: { animation: 'slide-down', ms: 1000 },
  },
  {
    path: '/pages/index/appUpdate',
    titleBar: own,
    load: () => import('@/pages/index/appUpdate.vue'),
    transparent: true,
    noScroll: true,
    enter: { animation: 'fade', ms: 500 },
  },
  { path: '/pages/index/banner-detail', titleBar: bar(''), load: () => import('@/pages/index/banner-detail.vue') },
  { path: '/pages/index/ad-detail', titleBar: bar('广告详情'), load: () => import('@/pages/index/ad-detail.vue') },
  { path: '/pages/index/driver-apply', titleBar: own, load: () => import('@/pages/index/driver-apply.vue') },
]

/** Any address outside the screen map. */
export const notFoundRoute: RouteDef = { path: '', titleBar: bar('页面不存在'), load: () => import('@/pages/NotFound.vue') }
