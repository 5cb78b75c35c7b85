import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import PageStack from './PageStack.vue'
import { backKey, installRoutes, nav, startStack } from '.'
import { holdBack, resetBackClose, useBackClose } from './back-close'
import type { RouteDef } from '.'
import BaseDialog from '@/widgets/base/BaseDialog.vue'
import { setup } from '@/test/support'

// Back with a dialog or popup open closes it and leaves its screen, and what was typed, as it was.

const open = { dialog: ref(false), popup: ref(false) }

const Screen = defineComponent({
  setup() {
    const typed = ref('')
    useBackClose(
      () => open.popup.value,
      () => (open.popup.value = false),
    )
    return () =>
      h('div', [
        h('input', { class: 'typed', value: typed.value, onInput: (e: Event) => (typed.value = (e.target as HTMLInputElement).value) }),
        h(BaseDialog, { show: open.dialog.value, persistent: true, 'onUpdate:show': (v: boolean) => (open.dialog.value = v) }, () => h('p', 'dialog')),
      ])
  },
})

const routes: RouteDef[] = [
  { path: '/pages/index/index', titleBar: 'own', load: async () => ({ default: Screen }) },
  { path: '/a', titleBar: 'own', load: async () => ({ default: Screen }) },
]

let t: ReturnType<typeof setup>
beforeEach(async () => {
  open.dialog.value = false
  open.popup.value = false
  t = setup()
  resetBackClose()
  installRoutes(routes, routes[1])
  await startStack()
})

async function settle() {
  await nav.settled()
  await flushPromises()
  await nextTick()
}

describe('back with a dialog open', () => {
  it.each([
    // where, which layer, the browser's back (its entry already left) or the back key
    ['the main frame', 'dialog', true],
    ['the main frame', 'popup', false],
    ['a screen', 'dialog', true],
    ['a screen', 'popup', false],
  ] as const)('on %s closes the %s only (browser back: %s)', async (where, layer, fromHistory) => {
    const w = mount(PageStack, { attachTo: document.body })
    if (where === 'a screen') await nav.push('/a')
    await settle()
    const page = () => w.find('section.page:not(.page--hidden)')
    await page().find('input.typed').setValue('780.5')
    t.rec.history.length = 0
    open[layer].value = true
    await settle()
    if (fromHistory) t.pressBack()
    await backKey(fromHistory)
    await settle()

    expect(open[layer].value).toBe(false)
    expect(nav.pages().map((p) => p.route)).toEqual(where === 'a screen' ? ['/pages/index/index', '/a'] : ['/pages/index/index'])
    expect((page().find('input.typed').element as HTMLInputElement).value).toBe('780.5')
    // The history ends where it began: the entry the browser left is made again, or the main
    // frame's spare entry, taken by the browser's back, is gone.
    const top = where === 'a screen' ? '/a' : '/pages/index/index'
    const expected = where === 'a screen' ? (fromHistory ? [{ push: top }] : []) : fromHistory ? [{ push: top }] : [{ push: top }, { back: 1 }]
    expect(t.rec.history).toEqual(expected)

    // With nothing open, back goes on as before.
    await backKey(false)
    expect(nav.pages()).toHaveLength(1)
    expect(t.rec.movedToBackground).toBe(where === 'a screen' ? 0 : 1)
    w.unmount()
  })

  it('a dialog closed by its own button gives the main frame its spare entry back', async () => {
    const w = mount(PageStack, { attachTo: document.body })
    await settle()
    t.rec.history.length = 0
    open.dialog.value = true
    await settle()
    open.dialog.value = false
    await settle()
    expect(t.rec.history).toEqual([{ push: '/pages/index/index' }, { back: 1 }])
    w.unmount()
  })

  it('a dialog of the main frame opened under another screen gets its spare entry once the main frame is on top', async () => {
    const w = mount(PageStack, { attachTo: document.body })
    await nav.push('/a')
    await settle()
    t.rec.history.length = 0
    // The main frame's own dialog, opened while /a covers it.
    let closed = false
    const release = holdBack(nav.pages()[0], () => (closed = true))
    expect(t.rec.history).toEqual([])
    await nav.back()
    await settle()
    expect(t.rec.history).toEqual([{ back: 1 }, { push: '/pages/index/index' }])
    t.pressBack()
    await backKey(true)
    expect(closed).toBe(true)
    expect(t.rec.movedToBackground).toBe(0)
    release()
    expect(t.rec.history).toEqual([{ back: 1 }, { push: '/pages/index/index' }])
    w.unmount()
  })
})
