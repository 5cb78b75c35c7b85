import { describe, expect, it } from 'vitest'
import { isUnread, markedRead, messageTarget } from './message'

describe('message centre rules', () => {
  it.each([
    ['ORDER_RECOMMEND', '/pages/index/order-offer?id=1870200000000000001'],
    ['TRANSPORT_ORDER_INVOICE_TIPS', '/pages/index/waybill-settlement'],
    ['ORDER_CONFIRM_QUOTATION', '/pages/index/order-detail?id=1870200000000000001'],
    ['CAR_AUDIT_REJECTED', '/pages/index/car-info'],
    ['CAR_AUDIT_PASSED', '/pages/index/car-info'],
    ['ORDER_CANCEL', null],
    ['QUOTATION_FAILURE', null],
    ['', null],
    ['toString', null],
  ])('a message of kind "%s" opens %s', (messageType, target) => {
    expect(messageTarget({ id: '1', messageType, sourceId: '1870200000000000001' })).toBe(target)
  })

  it('puts the source identifier into the address encoded', () => {
    expect(messageTarget({ id: '1', messageType: 'ORDER_RECOMMEND', sourceId: 'a&b' })).toBe('/pages/index/order-offer?id=a%26b')
  })

  it.each([
    [0, true],
    ['0', true],
    ['1', false],
    [1, false],
    [undefined, false],
  ])('readState %o is unread: %s', (readState, unread) => {
    expect(isUnread({ readState })).toBe(unread)
  })

  it('replaces the read message by a read copy and leaves the others', () => {
    const list = [{ id: '1', readState: 0 }, { id: '2', readState: 0 }]
    const { list: next, found } = markedRead(list, '2')
    expect(found).toBe(true)
    expect(next).toEqual([{ id: '1', readState: 0 }, { id: '2', readState: '1' }])
    expect(list[1].readState).toBe(0)
    expect(markedRead(list, '9').found).toBe(false)
  })
})
