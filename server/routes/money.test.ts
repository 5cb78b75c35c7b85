// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn } from '../app'
import { findOrder } from '../state'
import { clientOf, DRIVER, FLEET, FLEET_DRIVER } from '../test-client'

const standIn = createStandIn({ uploadDir: '/tmp/stand-in-unused', quiet: true })
const { api, dev } = clientOf(standIn)
// Order 29 was delivered on 4 December, order 30 on 28 November, the fleet's order 44 on 1 December.
const NOW = new Date('2026-12-10T10:00:00+08:00').getTime()
beforeEach(() => standIn.reset(NOW))

const wallet = async (as: string) => (await api(as, '/app/summery/driver')).result
const records = async (as: string, list: 'income' | 'checkout') => (await api(as, `/app/order/driver/${list}?pageNo=1&pageSize=10`)).result

describe('wallet', () => {
  it.each([
    // Orders 29 (1900, not yet paid out) and 30 (1500, paid out) were confirmed; 28 was not.
    [DRIVER, { balanceAmount: 1900, totalOrderAmount: 3400, totalOrderCount: 2, monthOrderCount: 1, monthOrderAmount: 1900 }],
    // The fleet is paid for the order its driver carried.
    [FLEET, { balanceAmount: 1200, totalOrderAmount: 1200, totalOrderCount: 1, monthOrderCount: 1, monthOrderAmount: 1200 }],
    [FLEET_DRIVER, { balanceAmount: 0, totalOrderAmount: 0, totalOrderCount: 0, monthOrderCount: 0, monthOrderAmount: 0 }],
  ])('sums the freight of %s', async (as, figures) => {
    expect(await wallet(as)).toEqual(figures)
  })

  it('lists the income per confirmed order, newest first, and the payouts', async () => {
    expect(await records(DRIVER, 'income')).toMatchObject({
      total: 2,
      records: [
        { orderId: '1870200000000000029', orderNo: expect.stringMatching(/^DD\d{8}0029$/), createTime: '2026-12-04 09:50:00', transportOrderAmount: 1900 },
        { orderId: '1870200000000000030', createTime: '2026-11-28 11:40:00', transportOrderAmount: 1500 },
      ],
    })
    expect(await records(DRIVER, 'checkout')).toMatchObject({
      total: 1,
      records: [{ orderId: '1870200000000000030', createTime: '2026-12-04 11:40:00', transportOrderAmount: 1500 }],
    })
  })

  it('counts an order once the customer confirmed it, and moves it to the payouts once settled', async () => {
    const record = findOrder(standIn.state, '1870200000000000028')!.record
    record.status = 'COMPLETED'
    const before = await wallet(DRIVER)
    expect(before).toMatchObject({ balanceAmount: 1900 + 5600, totalOrderCount: 3 })

    const waybill = standIn.state.waybills.find((w) => w.orderId === record.id)!
    Object.assign(waybill, { state: 'PENDING_CHECKOUT', checkoutStatus: 'PENDING_REVIEW' })
    expect((await dev('/settle', { id: waybill.id })).success).toBe(true)
    expect(await wallet(DRIVER)).toMatchObject({ balanceAmount: 1900, totalOrderAmount: before.totalOrderAmount })
    expect((await records(DRIVER, 'checkout')).records[0]).toMatchObject({ orderId: record.id, createTime: '2026-12-10 10:00:00', transportOrderAmount: 5600 })
  })

  it('needs a session', async () => {
    for (const path of ['/app/summery/driver', '/app/order/driver/income', '/app/order/driver/checkout', '/app/user/driver/payout']) {
      expect((await api(null, path)).code).toBe(401)
    }
  })
})

describe('collection information', () => {
  const form = { companyName: '杭州国强运输服务部', taxNo: '', backAccount: '6222 0212 0204 1234 567', bankName: '中国工商银行杭州文三路支行', address: '', phone: '' }
  const submit = (as: string, body: object) => api(as, '/app/user/driver/payout', { method: 'POST', body })
  const stored = async (as: string) => (await api(as, '/app/user/driver/payout')).result

  it('is served to its own account only', async () => {
    expect(await stored(DRIVER)).toBeNull()
    expect(await stored(FLEET)).toMatchObject({ companyName: '上海沪通冷链运输有限公司', taxNo: '91310115MA1K4C2X7P' })
    expect(await submit(DRIVER, form)).toMatchObject({ success: true, message: '提交成功' })
    expect(await stored(DRIVER)).toEqual(form)
    expect((await stored(FLEET)).companyName).toBe('上海沪通冷链运输有限公司')
  })

  it('keeps the tax number the app sends back', async () => {
    const info = await stored(FLEET)
    expect((await submit(FLEET, { ...info, bankName: '招商银行上海分行' })).success).toBe(true)
    expect(await stored(FLEET)).toEqual({ ...info, bankName: '招商银行上海分行' })
  })

  it.each([
    [{ companyName: '' }, '请输入企业名称'],
    [{ backAccount: '  ' }, '请输入收款账户'],
    [{ bankName: '' }, '请输入开户行'],
    [{ phone: '12800138002' }, '请输入正确格式的联系电话'],
    [{ phone: '1380013800' }, '请输入正确格式的联系电话'],
    [{ backAccount: '6222-0212' }, '收款账户格式不正确'],
    [{ address: '地'.repeat(101) }, '地址不能超过100字'],
  ])('refuses %o with "%s" and keeps what was stored', async (change, message) => {
    expect(await submit(FLEET, { ...form, ...change })).toMatchObject({ success: false, message })
    expect((await stored(FLEET)).companyName).toBe('上海沪通冷链运输有限公司')
  })

  it('accepts an empty address and contact number, and a mobile contact number', async () => {
    expect((await submit(DRIVER, form)).success).toBe(true)
    expect((await submit(DRIVER, { ...form, phone: '13912345678' })).success).toBe(true)
  })
})
