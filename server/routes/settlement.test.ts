// @vitest-environment node
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { createStandIn } from '../app'
import { findOrder } from '../state'
import { clientOf, DRIVER, FLEET } from '../test-client'
import { formatDateTime } from '../time'

const uploadDir = await mkdtemp(join(tmpdir(), 'stand-in-settlement-'))
const standIn = createStandIn({ uploadDir, quiet: true })
const { api, dev, upload } = clientOf(standIn)
afterAll(() => rm(uploadDir, { recursive: true, force: true }))
beforeEach(() => standIn.reset())

const CARRIED = '1870200000000000027'
const CARRIED_WAYBILL = '1880200000000000027'
const FINISHED_WAYBILL = '1880200000000000028'

/** Plays the carriage's end and the customer's receipt on an order, as the order lifecycle does. */
function deliver(orderId: string, status: 'TRANSPORT_FINISHED' | 'COMPLETED' = 'COMPLETED') {
  const record = findOrder(standIn.state, orderId)!.record
  record.status = status
  record.transportOrder = { ...record.transportOrder, transportStatus: 'COMPLETED' }
  record.checkinPut = { createTime: formatDateTime(standIn.state.now()), address: '浙江省杭州市西湖区文三路90号', payload: '{}' }
}

const list = (as: string | null, type: string) => api(as, `/app/transportOrder?pageNo=1&pageSize=10&type=${type}&terminal=1`)
const ids = async (as: string, type: string) => (await list(as, type)).result.records.map((r: { id: string }) => r.id)
const invoice = (as: string, id: string, addresses: string) =>
  api(as, `/app/transportOrder/invoice/${id}?invoice=${encodeURIComponent(addresses)}`, { method: 'POST' })
const checkout = (as: string, id: string) => api(as, `/app/transportOrder/checkout/${id}`, { method: 'POST' })
const payout = { companyName: '杭州国强运输服务部', taxNo: '', backAccount: '6222021202041234567', bankName: '中国工商银行杭州文三路支行', address: '', phone: '' }

describe('transportOrderList', () => {
  it.each([
    [DRIVER, 'PENDING_INVOICE', 1],
    [DRIVER, 'PENDING_CHECKOUT', 1],
    [DRIVER, 'CHECKED_OUT', 1],
    [FLEET, 'PENDING_INVOICE', 0],
    [FLEET, 'PENDING_CHECKOUT', 1],
  ])('gives %s for %s a total of %i', async (account, type, total) => {
    const reply = await list(account, type)
    expect(reply.success).toBe(true)
    expect(reply.result.total).toBe(total)
  })

  it('answers rows that carry the waybill and the fields of its order', async () => {
    const { result } = await list(DRIVER, 'PENDING_CHECKOUT')
    expect(result.records[0]).toMatchObject({
      id: '1880200000000000029',
      orderId: '1870200000000000029',
      status: 'COMPLETED',
      status_dictText: '已完成',
      transportOrderCheckoutStatus: 'PENDING_APPLY',
      transportOrderInvoice: expect.stringMatching(/\/files\/assets\/invoice_01\.pdf$/),
      goodsType_dictText: expect.any(String),
      fromAdcode: '330106',
    })
  })

  it('needs a session', async () => {
    expect((await list(null, 'PENDING_INVOICE')).code).toBe(401)
  })
})

describe('the road of a waybill', () => {
  it('starts once the development endpoint delivered the order and the customer confirmed it', async () => {
    expect(await dev('/deliver', { orderId: CARRIED, confirm: false })).toMatchObject({ success: true, result: { status: 'TRANSPORT_FINISHED' } })
    expect(await ids(DRIVER, 'PENDING_INVOICE')).toContain(CARRIED_WAYBILL)
    expect(await dev('/deliver', { orderId: CARRIED })).toMatchObject({ success: true, result: { status: 'COMPLETED' } })
    expect(findOrder(standIn.state, CARRIED)!.record).toMatchObject({ transportOrder: { transportStatus: 'COMPLETED' }, checkinPut: { createTime: expect.any(String) } })
    expect(await dev('/deliver', { orderId: '1870200000000000001' })).toMatchObject({ success: false, message: '订单不存在或尚未承运' })
  })

  it('goes from the invoice to the settlement to the payment once the order was delivered', async () => {
    expect(await ids(DRIVER, 'PENDING_INVOICE')).not.toContain(CARRIED_WAYBILL)
    deliver(CARRIED)
    expect(await ids(DRIVER, 'PENDING_INVOICE')).toContain(CARRIED_WAYBILL)

    const pdf = await upload(DRIVER, '发票_01.pdf', '%PDF-1.4\n', 'application/pdf')
    const photo = await upload(DRIVER, '发票_02.jpg', new Uint8Array([0xff, 0xd8, 0xff, 0xe0]), 'image/jpeg')
    expect(await invoice(DRIVER, CARRIED_WAYBILL, `${pdf},${photo}`)).toMatchObject({ success: true })
    const row = (await list(DRIVER, 'PENDING_CHECKOUT')).result.records.find((r: { id: string }) => r.id === CARRIED_WAYBILL)
    expect(row).toMatchObject({ transportOrderInvoice: `${pdf},${photo}`, transportOrderCheckoutStatus: 'PENDING_APPLY' })
    // The names the files had when chosen stay with the invoices, in their order.
    expect(row.transportOrderInvoiceNames).toEqual(['发票_01.pdf', '发票_02.jpg'])

    expect(await checkout(DRIVER, CARRIED_WAYBILL)).toMatchObject({ success: false, message: '请先完善收款信息' })
    expect((await api(DRIVER, '/app/user/driver/payout', { method: 'POST', body: payout })).success).toBe(true)
    expect(await checkout(DRIVER, CARRIED_WAYBILL)).toMatchObject({ success: true })
    expect(await checkout(DRIVER, CARRIED_WAYBILL)).toMatchObject({ success: false, message: '结算申请审核中，请勿重复提交' })
    expect(await ids(DRIVER, 'CHECKED_OUT')).not.toContain(CARRIED_WAYBILL)

    expect(await dev('/settle', { orderId: CARRIED })).toMatchObject({ success: true, result: { state: 'CHECKED_OUT' } })
    expect(await ids(DRIVER, 'CHECKED_OUT')).toContain(CARRIED_WAYBILL)
    expect(await dev('/settle', { id: CARRIED_WAYBILL })).toMatchObject({ success: false, message: '该运单没有待审核的结算申请' })
  })
})

describe('refusals', () => {
  it.each([
    ['another account’s waybill', FLEET, FINISHED_WAYBILL, 'stored', '运单不存在'],
    ['an unknown waybill', DRIVER, '1880200000000009999', 'stored', '运单不存在'],
    ['no invoice at all', DRIVER, FINISHED_WAYBILL, '', '请上传发票信息'],
    ['a file the stand-in never stored', DRIVER, FINISHED_WAYBILL, 'http://stand-in.test/files/uploads/0123456789abcdef.pdf', '文件不存在，请重新上传'],
    ['an address outside the uploads', DRIVER, FINISHED_WAYBILL, 'http://stand-in.test/files/assets/invoice_01.pdf', '文件不存在，请重新上传'],
    ['a waybill that has its invoice', DRIVER, '1880200000000000029', 'stored', '该运单已上传发票'],
    ['a file another account uploaded', DRIVER, FINISHED_WAYBILL, 'fleet’s', '文件不存在，请重新上传'],
    ['an upload’s path on another host', DRIVER, FINISHED_WAYBILL, 'elsewhere', '文件不存在，请重新上传'],
  ])('an invoice upload for %s is refused', async (_case, as, id, addresses, message) => {
    const mine = await upload(DRIVER, 'a.pdf', '%PDF-1.4\n', 'application/pdf')
    const stored = { stored: mine, 'fleet’s': await upload(FLEET, 'a.pdf', '%PDF-1.4\n', 'application/pdf'), elsewhere: mine.replace(new URL(mine).host, 'files.evil.example') }[addresses] ?? addresses
    expect(await invoice(as, id, stored)).toMatchObject({ success: false, message })
  })

  it('refuses more invoices than a waybill takes', async () => {
    const one = await upload(DRIVER, 'a.pdf', '%PDF-1.4\n', 'application/pdf')
    expect(await invoice(DRIVER, FINISHED_WAYBILL, Array(31).fill(one).join(','))).toMatchObject({ success: false, message: '最多上传30个文件' })
    expect((await invoice(DRIVER, FINISHED_WAYBILL, Array(12).fill(one).join(','))).success).toBe(true)
  })

  it.each([
    ['without an invoice', FINISHED_WAYBILL, false, '请先上传发票'],
    ['before the customer confirmed receipt', FINISHED_WAYBILL, true, '需要等承运结束后五天才能申请结算'],
    ['of a settled waybill', '1880200000000000030', false, '该运单已结算'],
    ['of another account’s waybill', '1880200000000000044', false, '运单不存在'],
  ])('refuses a settlement %s', async (_case, id, invoiced, message) => {
    await api(DRIVER, '/app/user/driver/payout', { method: 'POST', body: payout })
    if (invoiced) await invoice(DRIVER, id, await upload(DRIVER, 'a.pdf', '%PDF-1.4\n', 'application/pdf'))
    expect(await checkout(DRIVER, id)).toMatchObject({ success: false, message })
  })

  it('settles nothing that was not applied for', async () => {
    expect(await dev('/settle', { id: '1880200000000000029' })).toMatchObject({ success: false, message: '该运单没有待审核的结算申请' })
    expect(await dev('/settle', { id: 'nothing' })).toMatchObject({ success: false, message: '运单不存在' })
  })
})
