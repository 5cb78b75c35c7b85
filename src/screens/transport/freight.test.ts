import { describe, expect, it } from 'vitest'
import { freightText } from './freight'

describe("the driver's amount", () => {
  it.each<[unknown, string]>([
    [3200, '运费 ¥3,200.00'],
    [2650.5, '运费 ¥2,650.50'],
    [999, '运费 ¥999.00'],
    [1000, '运费 ¥1,000.00'],
    ['1234567.891', '运费 ¥1,234,567.89'],
    [1.005, '运费 ¥1.01'],
    [0, '运费 ¥0.00'],
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['面议', ''],
  ])('%o reads "%s"', (amount, text) => {
    expect(freightText({ driverQuoteAmount: amount as number })).toBe(text)
  })
})
