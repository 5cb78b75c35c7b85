import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageStack from '@/navigation/PageStack.vue'
import { backKey, installRoutes, nav, startStack } from '@/navigation'
import { resetStack } from '@/navigation/stack'
import { platform } from '@/platform'
import { startSession } from '@/common/session'
import { sessionTag } from '@/common/session-tag'
import { blankRoutes, setup } from '@/test/support'
import { useFormDraft } from './useFormDraft'

interface Form {
  amount: string
  kind?: string
  step: number
}

// The form of the screen on top, and its draft.
let form: Form
let draft: ReturnType<typeof useFormDraft>

const FormScreen = defineComponent({
  setup() {
    form = reactive<Form>({ amount: '', kind: undefined, step: 1 })
    draft = useFormDraft('quote', () => ({ amount: form.amount, kind: form.kind, step: form.step }), (kept) => Object.assign(form, kept))
    draft.restore()
    return () => h('p', form.amount)
  },
})

const ROUTES = [...blankRoutes(['/pages/index/index']), { path: '/form', titleBar: 'own' as const, load: async () => ({ default: FormScreen }) }]

let w: VueWrapper | null = null
/** The app as it starts, after a reload too: the tab's store stays, the stack is built afresh. */
async function launch(...open: string[]) {
  w?.unmount()
  resetStack()
  installRoutes(ROUTES, ROUTES[0])
  await startStack()
  w = mount(PageStack, { attachTo: document.body })
  for (const url of open) await nav.push(url)
  await nav.settled()
  await nextTick()
}

const KEY = 'formDraft:quote:/form?{"id":"1"}'

beforeEach(() => {
  setup()
  startSession('token-a', 'driver')
})
afterEach(() => {
  w?.unmount()
  w = null
})

describe('a form draft', () => {
  it('comes back on the same screen after a reload, never on the same screen of another order', async () => {
    await launch('/form?id=1')
    form.amount = '2850'
    form.step = 2
    await launch('/form?id=2')
    expect(form).toEqual({ amount: '', kind: undefined, step: 1 })
    await launch('/form?id=1')
    expect(form).toEqual({ amount: '2850', kind: undefined, step: 2 })
  })

  it('is forgotten when sent, keeps what is typed after, and is gone once the driver leaves the screen', async () => {
    await launch('/form?id=1')
    form.amount = '100'
    draft.drop()
    await launch('/form?id=1')
    expect(form.amount).toBe('')
    form.amount = '200'
    await backKey(false)
    await nav.settled()
    await launch('/form?id=1')
    expect(form.amount).toBe('')
  })

  it('keeps nothing for a form with nothing typed, and nothing of another session', async () => {
    await launch('/form?id=1')
    form.step = 2
    expect(platform.system.session.get(KEY)).toBe('')
    form.amount = '300'
    startSession('token-b', 'driver')
    await launch('/form?id=1')
    expect(form.amount).toBe('')
  })

  it('puts back only the fields the form has, each of its own type', async () => {
    platform.system.session.set(KEY, { session: sessionTag(), fields: { amount: 5, kind: 'T_01', token: 'x', step: '2' } })
    await launch('/form?id=1')
    expect(form).toEqual({ amount: '', kind: 'T_01', step: 1 })
  })
})
