import { describe, expect, it } from 'vitest'
import { digitDistance, digitInput, money } from './numbers'

describe('digitDistance', () => {
  it.each<[number | string | null | undefined, string]>([
    [1234, '1.23'],
    [1235, '1.24'],
    [125, '0.13'],
    [1005, '1.00'],
    [2675, '2.67'],
    [500, '0.50'],
    [0, '0.00'],
    ['1235', '1.24'],
    [123456789, '123456.79'],
    [-125, '-0.12'],
    [-1, '0.00'],
    [1e25, '10000000000000000000000.00'],
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['far', ''],
  ])('%j m is %j km', (metres, km) => {
    expect(digitDistance(metres)).toBe(km)
  })
})

describe('digitInput', () => {
  it.each([
    [2, '2'],
    [1.5, '1.5'],
    [1.234, '1.23'],
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [1.005, '1'],
    [0.1 + 0.2, '0.3'],
    [-0.001, '0'],
    [1234567.891, '1234567.89'],
    [1e21, '1000000000000000000000'],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
  ])('%d is %j', (value, text) => {
    expect(digitInput(value)).toBe(text)
  })
})

describe('money', () => {
  it.each<[number | string | null | undefined, string]>([
    [780.5, '780.50'],
    [1900, '1900.00'],
    ['12.5', '12.50'],
    ['1.005', '1.01'],
    [1.005, '1.01'],
    [0.125, '0.13'],
    [-2.5, '-2.50'],
    ['-0.001', '0.00'],
    ['.5', '0.50'],
    [' 3 ', '3.00'],
    [1e21, '1000000000000000000000.00'],
    [null, '0.00'],
    ['', '0.00'],
    ['面议', '面议'],
  ])('shows %j as %j', (value, shown) => {
    expect(money(value)).toBe(shown)
  })
})
