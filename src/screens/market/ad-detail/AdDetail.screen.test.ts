import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { ROUTE, to } from '@/common/routes'
import { mountScreen } from '@/test/mount-screen'
import { setupWithStandIn } from '@/test/stand-in'

// The promotion the home's lower tiles open, against the stand-in in-process.

let t: ReturnType<typeof setupWithStandIn>
let w: VueWrapper | null = null

const open = async (id: string) => {
  w = await mountScreen({
    routes: [{ path: ROUTE.adDetail, titleBar: { text: '广告详情' }, load: () => import('./AdDetail.vue') }],
    open: to.adDetail(id),
  })
}
const page = () => w!.findAll('section.page:not(.page--hidden)').at(-1)!

beforeEach(() => void (t = setupWithStandIn()))
afterEach(() => {
  w?.unmount()
  w = null
})

describe('promotion screen', () => {
  it('shows the promotion’s document', async () => {
    await open('1')
    await vi.waitFor(() => expect(page().find('.rich-text').text()).toContain('货运险一键投保'))
  })

  it('says the refusal in place, and shows the promotion once 重新加载 reaches it', async () => {
    t.fault('adDetail', 'code500')
    await open('1')
    await vi.waitFor(() => expect(page().find('[role=alert]').text()).toContain('服务器繁忙，请稍后再试'))
    expect(page().find('.rich-text').exists()).toBe(false)
    await page().findAll('button').find((b) => b.text() === '重新加载')!.trigger('click')
    await vi.waitFor(() => expect(page().find('.rich-text').text()).toContain('货运险一键投保'))
  })
})
