export { nav, backKey, startStack, appVisible, openAddress, installRoutes, registeredRoutes, parseUrl, ROOT_ROUTE, entries } from './stack'
export { onPageLoad, onPageShow, onPageReady, onPageHide, onPageUnload, onBackPress, onReachBottom, usePage } from './hooks'
export type { PageEntry, RouteDef, Query } from './types'
export { showLogin } from './login'
