import { describe, expect, it } from 'vitest'
import { recordLook, walletFigures } from './wallet'

describe('wallet rules', () => {
  it.each([
    [{ balanceAmount: 1900, totalOrderAmount: 3400, totalOrderCount: 2, monthOrderCount: 1, monthOrderAmount: 1900 }, ['1900', '3400', '2', '1', '1900']],
    [{ totalOrderAmount: 0, totalOrderCount: null }, ['0', '0', '0', '0', '0']],
    [{ balanceAmount: '12.50', monthOrderAmount: '' }, ['12.50', '0', '0', '0', '0']],
    [null, ['0', '0', '0', '0', '0']],
  ])('reads %o', (summary, [amount, total, ...counters]) => {
    const figures = walletFigures(summary)
    expect([figures.canTakeAmount, figures.totalAmount]).toEqual([amount, total])
    expect(figures.statistics).toEqual([
      { name: '累计订单数', value: counters[0] },
      { name: '本月订单数', value: counters[1] },
      { name: '本月收益额', value: counters[2] },
    ])
  })

  it.each([
    [0, 1900, { title: '订单运费', amount: '+1900', income: true }],
    [0, -5, { title: '订单运费', amount: '+-5', income: true }],
    [1, 1500, { title: '运费结算', amount: '-1500', income: false }],
    [1, -1500, { title: '运费结算', amount: '--1500', income: false }],
  ])('on tab %i shows %o as %o', (tab, amount, look) => {
    expect(recordLook(tab, amount)).toEqual(look)
  })
})
