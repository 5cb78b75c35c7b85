import { describe, expect, it } from 'vitest'
import { currentFromQuery, invoiceFiles, invoiceName, rowButton } from './rules'

describe('waybill settlement rules', () => {
  it.each([
    [0, {}, { text: '发票上传', dimmed: false, action: 'upload' }],
    [0, { status: 'COMPLETED', transportOrderCheckoutStatus: 'PENDING_REVIEW' }, { text: '发票上传', dimmed: false, action: 'upload' }],
    [1, { status: 'COMPLETED', transportOrderCheckoutStatus: 'PENDING_APPLY' }, { text: '申请结算', dimmed: false, action: 'apply' }],
    [1, { status: 'COMPLETED', transportOrderCheckoutStatus: 'PENDING_REVIEW' }, { text: '等待系统审核', dimmed: true, action: 'none' }],
    [1, { status: 'COMPLETED' }, { text: '等待系统审核', dimmed: true, action: 'none' }],
    [1, { status: 'TRANSPORT_FINISHED', transportOrderCheckoutStatus: 'PENDING_APPLY' }, { text: '申请结算', dimmed: true, action: 'notice' }],
    [1, { transportOrderCheckoutStatus: 'PENDING_APPLY' }, { text: '申请结算', dimmed: true, action: 'notice' }],
    [2, { status: 'COMPLETED', transportOrderInvoice: '' }, { text: '查看明细', dimmed: false, action: 'invoices' }],
  ])('tab %i, row %o: %o', (tab, row, button) => {
    expect(rowButton(tab, row)).toEqual(button)
  })

  it.each([
    [{}, 0],
    [{ current: '1' }, 1],
    [{ current: '2' }, 2],
    [{ current: '' }, 0],
    [{ current: '7' }, 0],
    [{ current: 'x' }, 0],
  ])('opens on the tab of query %o: %i', (query, tab) => {
    expect(currentFromQuery(query)).toBe(tab)
  })

  it.each([
    ['https://h/files/uploads/发票_01.pdf', '发票.pdf'],
    ['https://h/files/assets/invoice_01.pdf', 'invoice.pdf'],
    ['https://h/files/uploads/9f3a.tar.gz', '9f3a.gz'],
    ['https://h/files/uploads/scan.ofd', 'scan.ofd'],
  ])('names %s as %s', (address, name) => {
    expect(invoiceName(address)).toBe(name)
  })

  it('makes one preview entry per invoice address, and none without', () => {
    expect(invoiceFiles('https://h/a_1.pdf,https://h/b.jpg')).toEqual([{ name: 'a.pdf', url: 'https://h/a_1.pdf' }, { name: 'b.jpg', url: 'https://h/b.jpg' }])
    expect(invoiceFiles('https://h/9f3c.pdf,https://h/a_1.png', ['三月运费发票.pdf', ''])).toEqual([
      { name: '三月运费发票.pdf', url: 'https://h/9f3c.pdf' },
      { name: 'a.png', url: 'https://h/a_1.png' },
    ])
    expect(invoiceFiles('https://h/b.jpg', 'not a list')).toEqual([{ name: 'b.jpg', url: 'https://h/b.jpg' }])
    expect(invoiceFiles('')).toEqual([])
    expect(invoiceFiles(null)).toEqual([])
  })
})
