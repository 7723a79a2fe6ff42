// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { cents, yuan } from './money'

// Checks that cents and yuan text convert both ways without loss, and that malformed amounts
// throw.
describe('money', () => {
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [1250, '12.50'],
    [-1999, '-19.99'],
    [12345678, '123456.78'],
  ])('%i cents show as %s', (c, text) => {
    expect(yuan(c)).toBe(text)
    expect(cents(text)).toBe(c)
  })

  // '.5' is refused because the pattern needs a digit before the point.
  it.each(['12.345', 'abc', '', '1,00', '.5'])('refuses %j as an amount', (text) => {
    expect(() => cents(text)).toThrow()
  })

  it('reads whole and one-decimal amounts', () => {
    expect([cents('12'), cents('12.5'), cents(3)]).toEqual([1200, 1250, 300])
  })
})
