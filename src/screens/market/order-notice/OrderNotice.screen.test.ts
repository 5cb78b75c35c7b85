import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { nav } from '@/navigation'
import { ROUTE, to } from '@/common/routes'
import { mountScreen } from '@/test/mount-screen'
import { setupWithStandIn } from '@/test/stand-in'

// The notice's "立即查看" against the page stack.

let w: VueWrapper | null = null

beforeEach(async () => {
  setupWithStandIn()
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
