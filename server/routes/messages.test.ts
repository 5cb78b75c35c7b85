// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn } from '../app'
import { clientOf, DRIVER, FLEET } from '../test-client'

const standIn = createStandIn({ uploadDir: '/tmp/stand-in-unused', quiet: true })
const { api, dev, pushApp } = clientOf(standIn)
beforeEach(() => standIn.reset())

const messages = async (as: string) => (await api(as, '/app/message/list?pageNo=1&pageSize=20')).result
const count = async (as: string) => (await api(as, '/app/message/unread')).result
const read = (as: string, id: string) => api(as, `/app/message/read/${id}`, { method: 'POST' })

describe('messages', () => {
  it('lists an account’s own messages, one of every kind for the driver, without whose they are', async () => {
    const { records, total } = await messages(DRIVER)
    expect(total).toBe(records.length)
    expect(new Set(records.map((m: { messageType: string }) => m.messageType))).toEqual(new Set([
      'ORDER_RECOMMEND', 'ORDER_CONFIRM_QUOTATION', 'ORDER_CANCEL', 'TRANSPORT_ORDER_INVOICE_TIPS', 'QUOTATION_FAILURE', 'CAR_AUDIT_REJECTED', 'CAR_AUDIT_PASSED',
    ]))
    expect(records[0]).toEqual({ id: '501', title: '为您推荐', description: expect.any(String), createTime: expect.any(String), readState: 0, messageType: 'ORDER_RECOMMEND', sourceId: '1870200000000000001' })
    expect((await messages(FLEET)).records.map((m: { id: string }) => m.id)).toEqual(['511'])
  })

  it('marks one read and lowers the count, again without harm', async () => {
    expect(await count(DRIVER)).toBe(2)
    expect((await read(DRIVER, '501')).success).toBe(true)
    expect(await count(DRIVER)).toBe(1)
    expect((await messages(DRIVER)).records[0].readState).toBe('1')
    expect((await read(DRIVER, '501')).success).toBe(true)
    expect(await count(DRIVER)).toBe(1)
  })

  it('does not let one account read another’s message', async () => {
    expect(await read(FLEET, '501')).toMatchObject({ success: false, message: '消息不存在' })
    expect(await count(DRIVER)).toBe(2)
  })

  it('marks all of an account’s messages read', async () => {
    expect((await api(DRIVER, '/app/message/read/all', { method: 'POST' })).success).toBe(true)
    expect(await count(DRIVER)).toBe(0)
    expect(await count(FLEET)).toBe(1)
  })

  it('stores a message of the platform unread at the top and pushes its notice to the account’s app', async () => {
    const app = await pushApp(DRIVER)
    const sent = await dev('/message', { mobile: DRIVER, messageType: 'TRANSPORT_ORDER_INVOICE_TIPS', description: '运单待上传发票' })
    expect(sent).toMatchObject({ success: true, result: { title: '发票提醒', readState: 0, delivered: 1 } })
    expect(JSON.parse(await app.next())).toEqual({
      messageType: 'TRANSPORT_ORDER_INVOICE_TIPS', title: '发票提醒', description: '运单待上传发票', payload: JSON.stringify({ id: '', message: '运单待上传发票' }),
    })
    expect((await messages(DRIVER)).records[0]).toMatchObject({ id: sent.result.id, readState: 0 })
    expect(await count(DRIVER)).toBe(3)
    await app.close()
  })

  it('lists the newest first, whichever way the platform added them', async () => {
    const sent = []
    for (const [path, messageType] of [['/notice', 'ORDER_CANCEL'], ['/message', 'TRANSPORT_ORDER_INVOICE_TIPS'], ['/notice', 'QUOTATION_FAILURE']]) {
      await dev(path, { mobile: DRIVER, messageType, orderId: '1870200000000000101', push: false })
      sent.unshift(messageType)
    }
    const { records } = await messages(DRIVER)
    expect(records.slice(0, 3).map((m: { messageType: string }) => m.messageType)).toEqual(sent)
    const times = records.map((m: { createTime: string }) => m.createTime)
    expect(times).toEqual([...times].sort().reverse())
  })

  it.each([
    [{ mobile: '13900000000', messageType: 'ORDER_CANCEL' }, '未知的账户'],
    [{ mobile: DRIVER }, 'messageType 不能为空'],
  ])('refuses a development message %o', async (body, message) => {
    expect(await dev('/message', body)).toMatchObject({ success: false, message })
  })

  it('needs a session', async () => {
    expect((await api(null, '/app/message/unread')).code).toBe(401)
    expect((await api(null, '/app/message/read/501', { method: 'POST' })).code).toBe(401)
  })
})
