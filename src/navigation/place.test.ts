import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import PageStack from './PageStack.vue'
import { installRoutes, nav, startStack, usePlace } from '.'
import type { RouteDef } from '.'
import { HostedTab } from './hooks'
import { setup } from '@/test/support'

const counted = (kept: unknown) => (typeof kept === 'number' ? kept : undefined)

// A screen whose place is a counter under `key`; one that hosts a tab shows it while its counter is odd.
function placed(name: string, key: string, hosts?: Component) {
  return defineComponent({
    setup(_, { expose }) {
      const n = ref(0)
      usePlace(key, n, counted)
      expose({ set: (v: number) => (n.value = v) })
      return () => h('div', [h('p', { class: name }, String(n.value)), hosts && n.value % 2 ? h(HostedTab, () => h(hosts, { ref: 'tab' })) : null])
    },
  })
}

// The hosted tab keeps its place in the frame's entry, beside the frame's own.
const frame = placed('frame', 'n', placed('tab', 'tab'))
const routes: RouteDef[] = [
  { path: '/pages/index/index', titleBar: 'own', load: async () => ({ default: frame }) },
  { path: '/p', titleBar: 'own', load: async () => ({ default: placed('p', 'n') }) },
  { path: '/q', titleBar: 'own', load: async () => ({ default: placed('q', 'n') }) },
]
type Settable = { set(v: number): void; $refs: { tab?: Settable } }
const screen = (i: number) => nav.pages()[i].vm.value as unknown as Settable

async function flush() {
  await nav.settled()
  await nextTick()
  await nextTick()
}

let t: ReturnType<typeof setup>
let w: ReturnType<typeof mount> | null = null
async function launch(options: Parameters<typeof setup>[0] = {}) {
  w?.unmount()
  t = setup(options)
  installRoutes(routes, routes[1])
  await startStack()
  w = mount(PageStack, { attachTo: document.body })
  await flush()
}
/** The tab discarded and loaded again, with what its history held. */
async function reload() {
  await flush()
  await launch(t.reloaded())
}
const shown = () => ['frame', 'tab', 'p', 'q'].map((c) => w!.find(`.${c}`)).map((e) => (e.exists() ? e.text() : '-'))

afterEach(() => {
  w?.unmount()
  w = null
})

describe('the place a screen keeps through a reload', () => {
  it('comes back to each screen of the rebuilt stack, to a tab the main frame hosts too', async () => {
    await launch()
    screen(0).set(3)
    await flush()
    screen(0).$refs.tab!.set(7)
    await nav.push('/p')
    await flush()
    screen(1).set(5)
    await nav.push('/q')
    await flush()
    screen(2).set(2)
    await reload()
    expect(nav.pages().map((p) => p.route)).toEqual(['/pages/index/index', '/p', '/q'])
    expect(shown()).toEqual(['3', '7', '5', '2'])
  })

  it('is left with the entry gone back to for the screens still open, changed while covered too', async () => {
    await launch()
    await nav.push('/p')
    await nav.push('/q')
    await flush()
    screen(2).set(2)
    screen(1).set(5)
    await flush()
    await nav.back()
    await reload()
    expect(nav.pages().map((p) => p.route)).toEqual(['/pages/index/index', '/p'])
    expect(shown()).toEqual(['0', '-', '5', '-'])
  })

  it('goes with a hosted tab once it is closed: selected again, the tab starts afresh', async () => {
    await launch()
    screen(0).set(1)
    await flush()
    screen(0).$refs.tab!.set(7)
    await flush()
    screen(0).set(2)
    await reload()
    screen(0).set(3)
    await flush()
    expect(shown()).toEqual(['3', '0', '-', '-'])
  })

  it.each<[string, Parameters<typeof setup>[0], string[]]>([
    ['a restart (the address names another screen)', { restored: ['/pages/index/index', '/p'], route: '/pages/index/index', kept: [{ n: 3 }, { n: 5 }] }, ['0', '-', '-', '-']],
    ['places kept for another stack', { restored: ['/pages/index/index', '/p'], kept: [{ n: 5 }] }, ['0', '-', '0', '-']],
    ['a place not understood', { restored: ['/pages/index/index', '/p'], kept: [{ n: 'x' }, null] }, ['0', '-', '0', '-']],
  ])('is not given back after %s', async (_, options, seen) => {
    await launch(options)
    expect(shown()).toEqual(seen)
  })
})
