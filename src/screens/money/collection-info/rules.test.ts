import { describe, expect, it } from 'vitest'
import { checkCollectionForm, emptyForm, formFrom } from './rules'

const filled = { ...emptyForm(), companyName: '杭州国强运输服务部', backAccount: '6222021202041234567', bankName: '中国工商银行' }

describe('collection information rules', () => {
  it.each([
    ['everything empty', emptyForm(), '请输入企业名称'],
    ['no company, no account', { ...filled, companyName: '', backAccount: '' }, '请输入企业名称'],
    ['no account, no bank', { ...filled, backAccount: '', bankName: '' }, '请输入收款账户'],
    ['no bank, a bad number', { ...filled, bankName: '', phone: '123' }, '请输入开户行'],
    ['a number beginning with 12', { ...filled, phone: '12800138002' }, '请输入正确格式的联系电话'],
    ['a number of ten digits', { ...filled, phone: '1380013800' }, '请输入正确格式的联系电话'],
    ['a company name of spaces', { ...filled, companyName: '   ' }, '请输入企业名称'],
    ['an account of spaces', { ...filled, backAccount: ' ' }, '请输入收款账户'],
    ['a bank name of spaces', { ...filled, bankName: '\u3000 ' }, '请输入开户行'],
    ['no address and no number', filled, null],
    ['a mobile number', { ...filled, phone: '13912345678', address: '杭州市' }, null],
  ])('%s: %s', (_case, form, error) => {
    expect(checkCollectionForm(form)).toBe(error)
  })

  it('takes the six fields of the stored record, the tax number too, and nothing else', () => {
    expect(formFrom({ ...filled, taxNo: '91330106MA2B', extra: 'x' } as never)).toEqual({ ...filled, taxNo: '91330106MA2B' })
    expect(formFrom({ companyName: '甲', phone: null })).toEqual({ ...emptyForm(), companyName: '甲' })
  })
})
