import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { nav } from '@/navigation'
import { ROUTE, to } from '@/common/routes'
import { mountScreen } from '@/test/mount-screen'
import { setupWithStandIn, standIn } from '@/test/stand-in'
import { chooseVoice } from '@/common/voice-setting'
import { findAccountByMobile } from '../../../../server/state'

// The notice's "立即查看" against the page stack.

let w: VueWrapper | null = null
let t: ReturnType<typeof setupWithStandIn>

beforeEach(async () => {
  t = setupWithStandIn()
  w = await mountScreen({
    blank: [ROUTE.index, ROUTE.carInfo, ROUTE.message],
    routes: [{ path: ROUTE.orderNoticePopup, titleBar: 'own', transparent: true, load: () => import('./OrderNotice.vue') }],
  })
})
afterEach(() => {
  w?.unmount()
  w = null
  document.body.replaceChildren()
})

const notice = (messageType: string) => JSON.stringify({ messageType, title: '车辆审核', description: '', payload: JSON.stringify({ message: '照片不清晰' }) })

async function follow(messageType: string) {
  await nav.push(to.orderNotice(notice(messageType)))
  await flushPromises()
  await w!.find('.notice__button').trigger('click')
  await nav.settled()
  await flushPromises()
}

describe('a vehicle review notice', () => {
  it.each(['CAR_AUDIT_PASSED', 'CAR_AUDIT_REJECTED'])('%s goes back to the vehicle screen already open and opens it afresh there', async (kind) => {
    await nav.push(ROUTE.carInfo)
    await nav.push(ROUTE.message)
    const before = nav.pages()[1].key
    await follow(kind)
    expect(nav.pages().map((p) => p.route)).toEqual([ROUTE.index, ROUTE.carInfo])
    expect(nav.pages()[1].key).not.toBe(before)
  })

  it('opens the vehicle screen in the popup’s place when none is open', async () => {
    await nav.push(ROUTE.message)
    await follow('CAR_AUDIT_PASSED')
    expect(nav.pages().map((p) => p.route)).toEqual([ROUTE.index, ROUTE.message, ROUTE.carInfo])
  })
})

describe('a notice read aloud', () => {
  const DRIVER = '13800138002'
  const order = (id: string, more: object = {}) =>
    JSON.stringify({
      messageType: 'ORDER_RECOMMEND',
      title: '新订单',
      description: '',
      payload: JSON.stringify({ id, fromAdcode: '310115', toAdcode: '330106', temperature: 'FROZEN', weightMin: 8, weightMax: 10, ...more }),
    })
  const SAID = '新订单：上海到杭州，冷冻，8到10吨'
  const cancel = JSON.stringify({ messageType: 'ORDER_CANCEL', title: '订单已取消', description: '货主已取消订单', payload: '{"id":"7"}' })

  async function voice(on: boolean) {
    t.logIn(DRIVER)
    if (on) await chooseVoice(findAccountByMobile(standIn.state, DRIVER)!.profile.id, true)
  }

  /** A pushed notice as the push receiver opens it, once its card has its names. */
  async function pushed(content: string) {
    await nav.push(to.orderNotice(content), { replaceOnTop: true })
    await vi.waitFor(() => expect(w!.find('.notice__card').exists()).toBe(true))
    await flushPromises()
  }
  const spoken = (texts: string[]) => vi.waitFor(() => expect(t.rec.spoken).toEqual(texts))

  it('says nothing while the account has not chosen it, and only its own kinds once it has', async () => {
    await voice(false)
    await pushed(order('1'))
    await voice(true)
    await pushed(JSON.stringify({ messageType: 'CAR_AUDIT_PASSED', title: '车辆审核通过', description: '', payload: '{}' }))
    await pushed(order('2'))
    await spoken([SAID])
    t.endSpeech()
    await pushed(cancel)
    await spoken([SAID, '订单已取消：货主已取消订单'])
  })

  it('reads a notice once: not again when it is delivered again', async () => {
    await voice(true)
    await pushed(order('1'))
    await spoken([SAID])
    t.endSpeech()
    await nav.back()
    await pushed(order('1'))
    await pushed(cancel)
    await spoken([SAID, '订单已取消：货主已取消订单'])
  })

  it('never talks over an announcement: the newest notice waits for it, and one closed meanwhile is not read', async () => {
    await voice(true)
    await pushed(order('1'))
    await spoken([SAID])
    await pushed(order('2', { temperature: '', weightMin: 3, weightMax: 3 }))
    await pushed(order('3', { temperature: '', weightMin: 5, weightMax: 5 }))
    await flushPromises()
    expect(t.rec.spoken).toEqual([SAID])
    t.endSpeech()
    await spoken([SAID, '新订单：上海到杭州，5吨'])

    await pushed(cancel)
    await nav.back()
    t.endSpeech()
    await pushed(order('4', { temperature: '', weightMin: 9, weightMax: 9 }))
    await spoken([SAID, '新订单：上海到杭州，5吨', '新订单：上海到杭州，9吨'])
  })
})
