// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn } from '../app'
import { DRIVER_ID, FLEET_ID } from '../seed/accounts'
import { openSession } from '../sessions'

const standIn = createStandIn({ uploadDir: '/tmp/stand-in-unused', quiet: true })
beforeEach(() => standIn.reset())

async function list(accountId: string | null, query: string) {
  const headers: Record<string, string> = {}
  if (accountId) {
    openSession(standIn.state, accountId, 'tok')
    headers.token = 'tok'
  }
  const res = await standIn.app.fetch(new Request(`http://stand-in.test/dev-api/app/transportOrder?${query}`, { headers }))
  return (await res.json()) as { success: boolean; code: number; result: { records: Array<Record<string, unknown>>; total: number } }
}

describe('transportOrderList', () => {
  it.each([
    [DRIVER_ID, 'PENDING_INVOICE', 1],
    [DRIVER_ID, 'PENDING_CHECKOUT', 1],
    [DRIVER_ID, 'CHECKED_OUT', 1],
    [FLEET_ID, 'PENDING_INVOICE', 0],
    [FLEET_ID, 'PENDING_CHECKOUT', 1],
  ])('gives account %s for %s a total of %i', async (account, type, total) => {
    const reply = await list(account, `pageNo=1&pageSize=3&type=${type}&terminal=1`)
    expect(reply.success).toBe(true)
    expect(reply.result.total).toBe(total)
  })

  it('answers rows that carry the waybill and the fields of its order', async () => {
    const { result } = await list(DRIVER_ID, 'pageNo=1&pageSize=10&type=PENDING_CHECKOUT')
    expect(result.records[0]).toMatchObject({
      id: '1880200000000000029',
      orderId: '1870200000000000029',
      status: 'COMPLETED',
      status_dictText: '已完成',
      transportOrderCheckoutStatus: 'PENDING_APPLY',
      transportOrderInvoice: expect.stringMatching(/\/files\/assets\/invoice\.svg$/),
      goodsType_dictText: expect.any(String),
      fromAdcode: '330106',
    })
  })

  it('needs a session', async () => {
    expect((await list(null, 'pageNo=1&pageSize=3&type=PENDING_INVOICE')).code).toBe(401)
  })
})
