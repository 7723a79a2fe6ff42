/*
 * Checks that maskLine stars the middle four digits of a mainland mobile number, alone or inside a
 * line, and leaves longer digit runs and other eleven-digit numbers as they are.
 */
import { describe, expect, it } from 'vitest'
import { maskLine } from './logMask'

describe('service log lines', () => {
  it.each([
    ['a number alone', '13912340009', '139****0009'],
    [
      'numbers inside a line',
      'endpoint x failed: 手机号 13800000001 与 15912345678',
      'endpoint x failed: 手机号 138****0001 与 159****5678',
    ],
    ['longer digit runs are no numbers', 'order 2026010313912340009 id 100001', 'order 2026010313912340009 id 100001'],
    ['not a mainland number', '12345678901 10012345678', '12345678901 10012345678'],
  ])('masks %s', (_what, line, shown) => {
    expect(maskLine(line)).toBe(shown)
  })
})
