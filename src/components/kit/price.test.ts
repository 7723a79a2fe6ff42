/*
 * Pins how amounts print and multiply, including text input and values that are no number.
 */
import { describe, expect, it } from 'vitest'
import { formatPrice, formatTimes } from './price'

describe('amounts: two decimals, in whole cents', () => {
  it.each([
    [29.9, '29.90'],
    ['149.50', '149.50'],
    ['30', '30.00'],
    [299, '299.00'],
    [0.1 + 0.2, '0.30'],
    ['0.01', '0.01'],
    [-12.5, '-12.50'],
    [19.999, '20.00'],
    [null, '0.00'],
    ['abc', '0.00'],
  ])('%s prints as %s', (value, text) => expect(formatPrice(value)).toBe(text))

  // In cents, 0.7 is 70 and three times that is 210, while 0.7 * 3 in floating point gives
  // 2.0999999999999996.
  it('multiplies in cents, never with a floating tail', () => {
    expect(formatTimes(29.9, 5)).toBe('149.50')
    expect(formatTimes('0.7', 3)).toBe('2.10')
    expect(formatTimes(19.99, 10)).toBe('199.90')
  })
})
