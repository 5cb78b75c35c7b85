import { fail, ok } from '../envelope'
import { anonymous, param, type RouteKit } from '../context'
import { own } from '../input'

export function contentRoutes({ op, state }: RouteKit): void {
  op('documentList', 'get', '/app/document/list/:type', (c) => ok(c, own(state.documentLists, param(c, 'type')) ?? []), anonymous)

  op('document', 'get', '/app/document/:code', (c) => {
    const doc = own(state.documents, param(c, 'code'))
    return doc ? ok(c, doc) : fail(c, '文档不存在')
  }, anonymous)

  op('bannerList', 'get', '/app/banner', (c) => ok(c, state.banners), anonymous)

  op('bannerDetail', 'get', '/app/banner/:id', (c) => {
    const banner = state.banners.find((b) => b.id === param(c, 'id'))
    return banner ? ok(c, banner) : fail(c, '轮播图不存在')
  }, anonymous)

  op('adList', 'get', '/app/ad', (c) => ok(c, state.ads), anonymous)

  op('adDetail', 'get', '/app/ad/:id', (c) => {
    const ad = state.ads.find((a) => a.id === param(c, 'id'))
    return ad ? ok(c, ad) : fail(c, '广告不存在')
  }, anonymous)
}
