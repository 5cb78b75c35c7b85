import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { backKey, nav } from '@/navigation'
import { ROUTE } from '@/common/routes'
import { setup } from '@/test/support'
import { mountScreen } from '@/test/mount-screen'

// The login leaves a second after its success, and only itself.

let t: ReturnType<typeof setup>
let w: VueWrapper

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  t = setup({
    fetch: async () => new Response(JSON.stringify({ success: true, code: 200, message: '登录成功', result: 'token-1' }), { headers: { 'content-type': 'application/json' } }),
  })
  w = await mountScreen({
    blank: [ROUTE.index, ROUTE.orderOffer, ROUTE.document],
    routes: [{ path: ROUTE.login, titleBar: 'own', load: () => import('./Login.vue') }],
    open: [ROUTE.orderOffer, ROUTE.login],
  })
})
afterEach(() => {
  w.unmount()
  vi.useRealTimers()
})

async function logIn() {
  const page = w.find('section.page:not(.page--hidden)')
  await page.find('input[name="fleetName"]').setValue('车队')
  await page.find('input[name="mobile"]').setValue('13800138002')
  await page.find('input[name="captcha"]').setValue('123456')
  await page.find('[role="checkbox"]').trigger('click')
  await page.find('form').trigger('submit')
  await vi.waitFor(() => expect(t.rec.toasts.map((x) => x.title)).toContain('登录成功'))
}

const routes = () => nav.pages().map((p) => p.route)

describe('the login after its success', () => {
  it.each([
    ['nothing else happens', async () => undefined, [ROUTE.index, ROUTE.orderOffer]],
    ['back is pressed inside the second', () => backKey(false), [ROUTE.index, ROUTE.orderOffer]],
    ['a document opens over it', () => nav.push(ROUTE.document), [ROUTE.index, ROUTE.orderOffer, ROUTE.login, ROUTE.document]],
  ])('goes back only while it is on top: %s', async (_, meanwhile, left) => {
    await logIn()
    await meanwhile()
    await vi.advanceTimersByTimeAsync(1000)
    await nav.settled()
    expect(routes()).toEqual(left)
  })
})
