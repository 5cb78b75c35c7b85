import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import PageStack from './PageStack.vue'
import { appVisible, backKey, installRoutes, nav, onBackPress, onPageHide, onPageLoad, onPageReady, onPageShow, onPageUnload, startStack } from '.'
import type { RouteDef } from '.'
import { setup } from '@/test/support'

let events: string[]
let refuseBack = false

// A screen that logs its hooks and keeps a counter, to see that state survives a cover.
function screen(name: string) {
  return defineComponent({
    setup(_, { expose }) {
      const taps = ref(0)
      onPageLoad((q) => events.push(`${name}:load ${JSON.stringify(q)}`))
      onPageShow(() => events.push(`${name}:show`))
      onPageReady(() => events.push(`${name}:ready`))
      onPageHide(() => events.push(`${name}:hide`))
      onPageUnload(() => events.push(`${name}:unload`))
      onBackPress(() => refuseBack)
      expose({ tap: () => taps.value++ })
      return () => h('p', { class: name }, `${name} ${taps.value}`)
    },
  })
}

const routes: RouteDef[] = [
  { path: '/pages/index/index', titleBar: 'own', load: async () => ({ default: screen('root') }) },
  { path: '/a', titleBar: { text: 'A' }, load: async () => ({ default: screen('a') }) },
  { path: '/b', titleBar: 'own', load: async () => ({ default: screen('b') }) },
  { path: '/popup', titleBar: 'own', transparent: true, load: async () => ({ default: screen('popup') }) },
]

async function flush() {
  await nav.settled()
  await nextTick()
  await nextTick()
}

let t: ReturnType<typeof setup>
beforeEach(async () => {
  events = []
  refuseBack = false
  t = setup()
  installRoutes(routes, routes[1])
  await startStack()
})

function mountStack() {
  return mount(PageStack, { attachTo: document.body })
}

describe('page stack', () => {
  it('shows the failure text with a retry in place of a screen whose code cannot come, and the screen once it can', async () => {
    let reachable = false
    installRoutes(
      [...routes, { path: '/far', titleBar: 'own', load: async () => (reachable ? { default: screen('far') } : Promise.reject(new TypeError('Failed to fetch dynamically imported module'))) }],
      routes[1],
    )
    const w = mountStack()
    await nav.push('/far?id=1')
    await flush()
    const top = () => w.findAll('section.page').at(-1)!
    expect(top().find('[role="alert"]').text()).toContain('加载失败')
    // Its way back, though the screen would draw its own.
    expect(top().find('.page__back').exists()).toBe(true)
    await top().find('[role="alert"] button').trigger('click')
    await flush()
    expect(top().find('[role="alert"]').exists()).toBe(true)
    events = []
    reachable = true
    await top().find('[role="alert"] button').trigger('click')
    await flush()
    expect(top().find('.far').exists()).toBe(true)
    expect(events).toEqual(['far:load {"id":"1"}', 'far:show', 'far:ready'])
    expect(nav.pages().map((p) => p.route)).toEqual(['/pages/index/index', '/far'])
    w.unmount()
  })

  it('loads the page again when a retry fails but the page itself can be fetched (a browser that keeps a failed import)', async () => {
    const kept = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
    installRoutes([...routes, { path: '/far', titleBar: 'own', load: kept }], routes[1])
    const w = mountStack()
    await nav.push('/far?id=1')
    await flush()
    const retry = () => w.findAll('section.page').at(-1)!.find('[role="alert"] button').trigger('click')
    await retry()
    await flush()
    expect(t.rec.reloads).toBe(0)
    t.setPageReachable()
    await retry()
    await flush()
    expect(t.rec.reloads).toBe(1)
    expect(nav.pages().map((p) => p.route)).toEqual(['/pages/index/index', '/far'])
    w.unmount()
  })

  it('loads with the query decoded once, then shows, then is ready; the screen below is hidden', async () => {
    const w = mountStack()
    await flush()
    events = []
    await nav.push(`/a?x=${encodeURIComponent('a%20b&c=d')}&n=1`)
    await flush()
    expect(events).toEqual(['root:hide', 'a:load {"x":"a%20b&c=d","n":"1"}', 'a:show', 'a:ready'])
    expect(t.rec.history.at(-1)).toEqual({ push: `/a?x=${encodeURIComponent('a%20b&c=d')}&n=1` })
    w.unmount()
  })

  it('back unloads the top and shows the screen below with its state intact', async () => {
    const w = mountStack()
    await nav.push('/a')
    await flush()
    ;(nav.pages()[1].vm.value as unknown as { tap(): void }).tap()
    await nav.push('/b')
    await flush()
    events = []
    await nav.back()
    await flush()
    expect(events).toEqual(['b:hide', 'b:unload', 'a:show'])
    expect(w.find('.a').text()).toBe('a 1')
    expect(nav.pages().map((p) => p.route)).toEqual(['/pages/index/index', '/a'])
    w.unmount()
  })

  it('never removes the main frame', async () => {
    const w = mountStack()
    await nav.push('/a')
    await nav.back(5)
    await flush()
    expect(nav.pages().map((p) => p.route)).toEqual(['/pages/index/index'])
    w.unmount()
  })

  it('replace swaps the top screen', async () => {
    const w = mountStack()
    await nav.push('/a')
    await nav.replace('/b')
    await flush()
    expect(nav.pages().map((p) => p.route)).toEqual(['/pages/index/index', '/b'])
    expect(events).toContain('a:unload')
    w.unmount()
  })

  it.each([
    [false, ['/pages/index/index']],
    [true, ['/pages/index/index', '/a']],
  ])('the back key with a refusing handler=%s', async (refuse, remaining) => {
    const w = mountStack()
    await nav.push('/a')
    await flush()
    refuseBack = refuse
    await backKey(true)
    await flush()
    expect(nav.pages().map((p) => p.route)).toEqual(remaining)
    // A refused browser back puts its history entry back.
    if (refuse) expect(t.rec.history.at(-1)).toEqual({ push: '/a' })
    w.unmount()
  })

  it('applies a browser back before the replaces still waiting, so none writes over the entry it landed on', async () => {
    await nav.push('/popup')
    await flush()
    t.rec.history.length = 0
    // Replaces asked for just before the person's back; the browser has already left the popup.
    const waiting = [1, 2, 3].map((n) => nav.push(`/popup?n=${n}`, { replaceOnTop: true }))
    const back = backKey(true)
    await Promise.all([...waiting, back])
    await flush()
    // The back goes first; the first waiting message opens the popup again, the rest replace it.
    expect(t.rec.history).toEqual([{ push: '/popup?n=1' }, { replace: '/popup?n=2' }, { replace: '/popup?n=3' }])
    expect(nav.pages().map((p) => p.url)).toEqual(['/pages/index/index', '/popup?n=3'])
  })

  it('the back key on the main frame sends the app to the background', async () => {
    await backKey(false)
    expect(t.rec.movedToBackground).toBe(1)
    expect(nav.pages()).toHaveLength(1)
  })

  it('keeps the screen below a transparent one visible', async () => {
    const w = mountStack()
    await nav.push('/a')
    await nav.push('/popup')
    await flush()
    const hidden = w.findAll('section.page').map((s) => s.classes('page--hidden'))
    expect(hidden).toEqual([true, false, false])
    w.unmount()
  })

  it('shows the top screen again when the app comes back to the front', async () => {
    const w = mountStack()
    await nav.push('/a')
    await flush()
    events = []
    appVisible(false)
    appVisible(true)
    expect(events).toEqual(['a:hide', 'a:show'])
    w.unmount()
  })

  it('opens the screen the address bar names over the main frame at launch', async () => {
    t = setup({})
    installRoutes(routes, routes[1])
    t.platform.system.history.replace('/b?id=42')
    await startStack()
    expect(nav.pages().map((p) => [p.route, p.query])).toEqual([
      ['/pages/index/index', {}],
      ['/b', { id: '42' }],
    ])
  })

  it('puts a screen asked for while the main frame still loads on top of it, once', async () => {
    t = setup({})
    installRoutes(routes, routes[1])
    t.platform.system.history.replace('/b?id=42')
    const started = startStack()
    // Two launch requests answered with code 401 while the root loads.
    void nav.push('/a', { unlessOnTop: true })
    void nav.push('/a', { unlessOnTop: true })
    await started
    await nav.settled()
    expect(nav.pages().map((p) => p.route)).toEqual(['/pages/index/index', '/b', '/a'])
  })
})

describe('page stack after a reload', () => {
  it.each([
    ['the screens below the top, with their queries', ['/pages/index/index', '/a?x=1', '/b'], '/b', ['/pages/index/index', '/a', '/b']],
    ['only those above the last entry of the main frame', ['/pages/index/index', '/a', '/pages/index/index', '/b'], '/b', ['/pages/index/index', '/b']],
    ['nothing when the address bar names another screen (a restart)', ['/pages/index/index', '/a', '/b'], '/pages/index/index', ['/pages/index/index']],
  ])('restores %s', async (_, restored, route, stack) => {
    t = setup({ restored, route })
    installRoutes(routes, routes[1])
    await startStack()
    expect(nav.pages().map((p) => p.route)).toEqual(stack)
    if (stack.length < 3) return
    // Each screen sits on its own entry already: nothing is written, and back walks down.
    expect(t.rec.history).toEqual([])
    const w = mountStack()
    await flush()
    expect(nav.pages()[1].query).toEqual({ x: '1' })
    expect(events.filter((e) => e.endsWith(':show'))).toEqual(['b:show'])
    await backKey(false)
    await flush()
    expect(nav.pages().map((p) => p.route)).toEqual(['/pages/index/index', '/a'])
    expect(t.rec.history).toEqual([{ back: 1 }])
    expect(events.at(-1)).toBe('a:show')
    w.unmount()
  })
})
