/*
 * Checks that numeric and text amounts print rounded to cents without trailing zeros, and
 * unreadable ones as 0.
 */
import { describe, expect, it } from 'vitest'
import { formatPrice, formatTimes } from './price'

describe('prices in whole cents', () => {
  it.each([
    [29.9, '29.9'],
    ['149.50', '149.5'],
    [299, '299'],
    [0.1 + 0.2, '0.3'],
    ['0.01', '0.01'],
    [-12.5, '-12.5'],
    [19.999, '20'],
    [null, '0'],
    ['abc', '0'],
  ])('%s prints as %s', (value, text) => expect(formatPrice(value)).toBe(text))

  it('multiplies in cents, never with a floating tail', () => {
    expect(formatTimes(29.9, 5)).toBe('149.5')
    // In floating point 0.7 × 3 is 2.0999999999999996; 70 cents × 3 is 210, printed 2.1.
    expect(formatTimes('0.7', 3)).toBe('2.1')
    expect(formatTimes(19.99, 10)).toBe('199.9')
  })
})
