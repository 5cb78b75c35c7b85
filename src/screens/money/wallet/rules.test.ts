import { describe, expect, it } from 'vitest'
import { recordLook, walletFigures } from './rules'

describe('wallet rules', () => {
  it.each([
    [{ balanceAmount: 1900, totalOrderAmount: 3400.5, totalOrderCount: 2, monthOrderCount: 1, monthOrderAmount: 780.5 }, ['1900.00', '3400.50', '2', '1', '780.50']],
    [{ totalOrderAmount: 0, totalOrderCount: null }, ['0.00', '0.00', '0', '0', '0.00']],
    [{ balanceAmount: '12.5', monthOrderAmount: '' }, ['12.50', '0.00', '0', '0', '0.00']],
    [null, ['0.00', '0.00', '0', '0', '0.00']],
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
    [0, 1900, { title: '订单运费', amount: '+1900.00', income: true }],
    [0, -5, { title: '订单运费', amount: '+-5.00', income: true }],
    [1, 780.5, { title: '运费结算', amount: '-780.50', income: false }],
    [1, -1500, { title: '运费结算', amount: '--1500.00', income: false }],
  ])('on tab %i shows %o as %o', (tab, amount, look) => {
    expect(recordLook(tab, amount)).toEqual(look)
  })
})
