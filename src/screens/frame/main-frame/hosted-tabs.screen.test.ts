import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageStack from '@/navigation/PageStack.vue'
import { backKey, installRoutes, nav, startStack } from '@/navigation'
import { blankRoutes, setup } from '@/test/support'

// The home tab replaced by a probe that does what a hosted screen must not rely on (page hooks,
// its own page) and what it may (an input value of the frame, a dialog that back closes).
const probe = vi.hoisted(() => ({ events: [] as string[], entry: undefined as unknown, openDialog: () => {} }))
vi.mock('@/screens/market/home/Home.vue', async () => {
  const { defineComponent, h, ref } = await import('vue')
  const { onBackPress, onPageLoad, onPageShow, onPageUnload, usePage } = await import('@/navigation')
  const { useBackClose } = await import('@/navigation/back-close')
  return {
    default: defineComponent({
      props: { statusBarHeight: { type: Number, default: 0 } },
      setup(props) {
        onPageLoad(() => probe.events.push('load'))
        onPageShow(() => probe.events.push('show'))
        onPageUnload(() => probe.events.push('unload'))
        onBackPress(() => void probe.events.push('backPress'))
        probe.entry = usePage().entry
        const open = ref(false)
        probe.openDialog = () => (open.value = true)
        useBackClose(
          () => open.value,
          () => {
            open.value = false
            probe.events.push('dialog closed')
          },
        )
        return () => h('div', { class: 'probe' }, `${props.statusBarHeight}`)
      },
    }),
  }
})

let wrapper: VueWrapper | null = null
let t: ReturnType<typeof setup>

beforeEach(async () => {
  probe.events = []
  t = setup()
  installRoutes(
    [{ path: '/pages/index/index', titleBar: 'own', load: () => import('./MainFrame.vue') }, ...blankRoutes(['/pages/index/login'])],
    blankRoutes(['/not-built'])[0],
  )
  await startStack()
  wrapper = mount(PageStack, { attachTo: document.body })
  await flushPromises()
  await nav.settled()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

describe('a screen hosted by the main frame', () => {
  it('gets no page: its page hooks run neither when the frame loads nor when it is shown again', async () => {
    expect(wrapper!.find('.probe').exists()).toBe(true)
    expect(probe.entry).toBeNull()
    await nav.push('/pages/index/login')
    await backKey(false)
    await flushPromises()
    expect(nav.pages()).toHaveLength(1)
    expect(probe.events).toEqual([])
  })

  it('takes the status bar height from the frame', () => {
    expect(wrapper!.find('.probe').text()).toBe(String(t.platform.device.info().statusBarHeight))
  })

  it('has its dialog closed by back on the frame, and left open by back on a screen above', async () => {
    probe.openDialog()
    await flushPromises()
    await nav.push('/pages/index/login')
    await backKey(false)
    await flushPromises()
    expect(nav.pages()).toHaveLength(1)
    expect(probe.events).toEqual([])
    await backKey(false)
    expect(probe.events).toEqual(['dialog closed'])
    expect(nav.pages()).toHaveLength(1)
  })
})
