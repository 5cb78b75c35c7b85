// Every address the app opens: the route of each screen, builders that put values into a
// query (each value encoded once, so an address holding "&" or "?" stays one value), and the
// main frame's tab entries. Screens, widgets, the session code and the platform take their
// routes from here; router.ts builds the screen map from the same table.

/** The route of every screen, in the order the screen map registers them. */
export const ROUTE = {
  index: '/pages/index/index',
  home: '/pages/index/home',
  second: '/pages/index/second',
  third: '/pages/index/third',
  questionAnswer: '/pages/index/question-answer',
  feedback: '/pages/index/feedback',
  feedbackList: '/pages/index/feedback-list',
  waybillSettlement: '/pages/index/waybill-settlement',
  message: '/pages/index/message',
  collectionInfo: '/pages/index/collection-info',
  carInfo: '/pages/index/car-info',
  certIdentificationCard: '/pages/index/cert-identification-card',
  certAptitude: '/pages/index/cert-aptitude',
  certDriverLicense: '/pages/index/cert-driver-license',
  orderOffer: '/pages/index/order-offer',
  orderDetail: '/pages/index/order-detail',
  wallet: '/pages/index/wallet',
  mine: '/pages/index/mine',
  scan: '/pages/index/scan',
  login: '/pages/index/login',
  emptyCamera: '/pages/index/empty-camera',
  goodInfo: '/pages/index/good-info',
  livenessView: '/pages/index/cert/livenessView',
  invoiceUpload: '/pages/index/invoice-upload',
  document: '/pages/index/document',
  orderNoticePopup: '/pages/index/order-notice-pupop',
  appUpdate: '/pages/index/appUpdate',
  bannerDetail: '/pages/index/banner-detail',
  adDetail: '/pages/index/ad-detail',
  driverApply: '/pages/index/driver-apply',
} as const

export type RouteName = keyof typeof ROUTE
export type Route = (typeof ROUTE)[RouteName]

export type QueryValue = string | number | boolean | null | undefined

/** A lone UTF-16 surrogate cannot be percent-encoded: it becomes U+FFFD. */
export function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD')
}

const encode = (value: unknown) => encodeURIComponent(wellFormed(String(value)))

/** A route with its query; each value is encoded once, and null or undefined values are left out. */
export function withQuery(route: Route, query: Record<string, QueryValue> = {}): string {
  const parts = Object.entries(query)
    .filter(([, value]) => value !== null && value !== undefined)
    .map(([key, value]) => `${encode(key)}=${encode(value)}`)
  return parts.length ? `${route}?${parts.join('&')}` : route
}

type Id = string | number

/** The settlement screen's tabs: waiting for an invoice, waiting for settlement, settled. */
export const SETTLEMENT_TAB = { invoice: 0, checkout: 1, settled: 2 } as const
export type SettlementTab = (typeof SETTLEMENT_TAB)[keyof typeof SETTLEMENT_TAB]

/** The check-in kinds the capture screen is opened for. */
export type CheckinKind = '空车拍照' | '司机取货' | '卸货拍照'

/** Addresses with values: each builder encodes what it is given. */
export const to = {
  orderDetail: (id: Id) => withQuery(ROUTE.orderDetail, { id }),
  orderOffer: (id: Id) => withQuery(ROUTE.orderOffer, { id }),
  /** `type` is the document's title, shown in the title bar; `code` picks the document. */
  document: (type: string, code: string) => withQuery(ROUTE.document, { type, code }),
  /** Without a tab the screen opens on its own default. */
  settlement: (current?: SettlementTab) => withQuery(ROUTE.waybillSettlement, { current }),
  bannerDetail: (id: Id) => withQuery(ROUTE.bannerDetail, { id }),
  adDetail: (id: Id) => withQuery(ROUTE.adDetail, { id }),
  emptyCamera: (id: Id, type: CheckinKind) => withQuery(ROUTE.emptyCamera, { id, type }),
  /** The goods screen, read-only, with the goods record as JSON text. */
  goodInfo: (goods: unknown) => withQuery(ROUTE.goodInfo, { isPreview: 'true', data: JSON.stringify(goods) }),
  /** The pushed message's content text, unchanged. */
  orderNotice: (message: string) => withQuery(ROUTE.orderNoticePopup, { message }),
} as const

// ---- The main frame's tab bar ----

/** Entry indices of the main frame's tab bar; the centre entry is never selected. */
export const TAB = { home: 0, market: 1, center: 2, transport: 3, profile: 4 } as const
export type TabIndex = (typeof TAB)[keyof typeof TAB]

export interface FrameTab {
  index: TabIndex
  text: string
  /** The drawings of the entry, unselected and selected (MainFrame.vue draws them inline). */
  icon: TabIcon
  selectedIcon: TabIcon
  /** The stand-alone route of the same screen; none for the centre entry. */
  route: Route | null
}

export type TabIcon = 'center' | `${'home' | 'second' | 'third' | 'mine'}-${'u' | 's'}`

const icons = (name: 'home' | 'second' | 'third' | 'mine') => ({ icon: `${name}-u`, selectedIcon: `${name}-s` }) as const

/** The frame's five entries, in order: label, icons and the route of the screen each one hosts. */
export const FRAME_TABS: readonly FrameTab[] = [
  { index: TAB.home, text: '首页', ...icons('home'), route: ROUTE.home },
  { index: TAB.market, text: '订单报价', ...icons('second'), route: ROUTE.second },
  { index: TAB.center, text: '', icon: 'center', selectedIcon: 'center', route: null },
  { index: TAB.transport, text: '订单运输', ...icons('third'), route: ROUTE.third },
  { index: TAB.profile, text: '我的', ...icons('mine'), route: ROUTE.mine },
]
