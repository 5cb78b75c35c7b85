import { describe, expect, it } from 'vitest'
import { announcement, noticeEvents, noticeView, optionName, parseNotice, recommendContent, type NoticeInfo } from './rules'

const message = (messageType: string, payload: object, more: object = {}) =>
  JSON.stringify({ messageType, title: '标题', description: '说明', payload: JSON.stringify(payload), ...more })

const read = (text: string): NoticeInfo => {
  const n = parseNotice(text)
  if (!n) throw new Error('unreadable')
  return n
}

describe('a notice by kind', () => {
  it.each([
    ['ORDER_RECOMMEND', { id: '101' }, '为您推荐', '', '立即报价', { screen: 'order-offer', id: '101' }],
    ['CAR_AUDIT_REJECTED', { message: '照片不清晰' }, '标题', '驳回原因：照片不清晰', '立即查看', { screen: 'car-info' }],
    ['CAR_AUDIT_PASSED', { message: '已通过审核' }, '标题', '已通过审核', '立即查看', { screen: 'car-info' }],
    ['CAR_AUDIT_PASSED', { message: '' }, '标题', '说明', '立即查看', { screen: 'car-info' }],
    ['ORDER_CONFIRM_QUOTATION', { id: '23' }, '标题', '说明', '查看详情', { screen: 'order-detail', id: '23' }],
    ['ORDER_CANCEL', { id: 23 }, '标题', '说明', '查看详情', { screen: 'order-detail', id: '23' }],
    ['TRANSPORT_ORDER_INVOICE_TIPS', {}, '标题', '说明', '查看详情', { screen: 'waybill-settlement' }],
    ['QUOTATION_FAILURE', { id: '23' }, '标题', '说明', null, null],
    ['ORDER_TRANSFER', { id: '23' }, '标题', '说明', '查看详情', { screen: 'order-detail', id: '23' }],
    ['', { id: '23' }, '标题', '说明', '查看详情', { screen: 'order-detail', id: '23' }],
  ])('%s %o: "%s" / "%s", button %s', (type, payload, title, body, text, target) => {
    expect(noticeView(read(message(type, payload)))).toEqual({ title, body, button: text ? { text, target } : null })
  })

  it('shows nothing for a missing description', () => {
    const n = read(JSON.stringify({ messageType: 'ORDER_CANCEL', title: '订单已取消', payload: '{"id":"1"}' }))
    expect(noticeView(n).body).toBe('')
  })

  it.each([
    ['ORDER_RECOMMEND', { refresh: true, loginStatus: false }],
    ['CAR_AUDIT_PASSED', { refresh: false, loginStatus: true }],
    ['CAR_AUDIT_REJECTED', { refresh: false, loginStatus: false }],
    ['ORDER_CANCEL', { refresh: false, loginStatus: false }],
  ])('%s announces %o on opening', (type, events) => {
    expect(noticeEvents(read(message(type, {})))).toEqual(events)
  })
})

describe('a malformed message', () => {
  it.each([
    ['nothing', undefined],
    ['an empty text', ''],
    ['not JSON', '{messageType: ORDER_CANCEL'],
    ['JSON that is not an object', '42'],
    ['null', 'null'],
    ['a list', '[1,2]'],
    ['a payload that is not JSON', JSON.stringify({ messageType: 'ORDER_CANCEL', title: 't', payload: '{id:1' })],
    ['no payload', JSON.stringify({ messageType: 'ORDER_CANCEL', title: 't' })],
    ['a payload of null', JSON.stringify({ messageType: 'ORDER_CANCEL', title: 't', payload: 'null' })],
    ['a payload that is a number', JSON.stringify({ messageType: 'ORDER_CANCEL', title: 't', payload: '7' })],
    ['a payload not as text', JSON.stringify({ messageType: 'ORDER_CANCEL', title: 't', payload: { id: 1 } })],
  ])('%s gives no card', (_, text) => {
    expect(parseNotice(text)).toBeNull()
  })

  it('reads fields of the wrong type as empty', () => {
    const n = read(JSON.stringify({ messageType: 7, title: { a: 1 }, description: null, payload: '{"id":{"x":1},"message":[1]}' }))
    expect(noticeView(n)).toEqual({ title: '', body: '', button: { text: '查看详情', target: { screen: 'order-detail', id: '' } } })
  })
})

describe('a recommendation', () => {
  it.each([
    [{ weightMin: 5, weightMax: 5 }, '重量：5吨'],
    [{ weightMin: 5, weightMax: 5, volumnMax: 12 }, '重量：5吨 体积：12立方米'],
    [{ weightMin: 6, weightMax: 8, volumnMin: 18, volumnMax: 22 }, '重量：6～8吨 体积：18～22立方米'],
    [{ weightMin: 6, weightMax: 8, volumnMax: 22 }, '重量：6～8吨'],
    [{ weightMin: '5', weightMax: 5 }, '重量：5吨'],
    [{ weightMax: 10, volumnMin: 3, volumnMax: 4 }, '重量：10吨 体积：4立方米'],
  ])('%o reads "%s"', (payload, text) => {
    expect(recommendContent(payload)).toBe(text)
  })

  it.each([
    [{ success: true, result: [{ code: 'COLD_4_2', name: '4.2米冷藏车' }] }, 'COLD_4_2', '4.2米冷藏车'],
    [{ success: true, result: [{ code: 'COLD_4_2', name: '4.2米冷藏车' }] }, 'BOX_6_8', ''],
    [{ success: false, result: [{ code: 'COLD_4_2', name: '4.2米冷藏车' }] }, 'COLD_4_2', ''],
    [{ success: true, result: null }, 'COLD_4_2', ''],
    [undefined, 'COLD_4_2', ''],
  ])('looks up names: %o, %s → "%s"', (answer, code, name) => {
    expect(optionName(answer, code)).toBe(name)
  })
})

describe('what is read aloud', () => {
  const route = { fromAdcode: '310115', toAdcode: '330106' }
  it.each<[string, object, object, string, string | null]>([
    ['ORDER_RECOMMEND', { ...route, weightMin: 8, weightMax: 10 }, {}, '冷冻', '新订单：上海到杭州，冷冻，8到10吨'],
    ['ORDER_RECOMMEND', { ...route, weightMin: 5, weightMax: '5' }, {}, '', '新订单：上海到杭州，5吨'],
    ['ORDER_RECOMMEND', { toAdcode: '330106', weightMax: 10 }, {}, '冷藏', '新订单：到杭州，冷藏，10吨'],
    ['ORDER_RECOMMEND', { fromAdcode: '310115' }, {}, '', '新订单：上海出发'],
    ['ORDER_RECOMMEND', {}, {}, '', '新订单'],
    ['ORDER_CONFIRM_QUOTATION', { id: '23' }, { title: '报价已确认', description: '请等待货主付款' }, '', '报价已确认：请等待货主付款'],
    ['ORDER_CANCEL', { id: '23' }, { title: '', description: '货主已取消订单' }, '', '订单已取消：货主已取消订单'],
    ['QUOTATION_FAILURE', { id: '23' }, { title: '', description: '' }, '', '报价未通过'],
    ['CAR_AUDIT_PASSED', {}, {}, '', null],
    ['TRANSPORT_ORDER_INVOICE_TIPS', {}, {}, '', null],
    ['ORDER_TRANSFER', { id: '23' }, {}, '', null],
  ])('%s %o %o with temperature %j: %j', (type, payload, more, temperature, said) => {
    expect(announcement(read(message(type, payload, more)), temperature)).toBe(said)
  })
})
