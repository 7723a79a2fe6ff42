/*
 * Pins the mobile number check and the digit clean-up, and compares the client's pattern with the
 * contract's, so a change to only one copy fails here.
 */
import { describe, expect, it } from 'vitest'
import { MOBILE_PATTERN as SERVICE_PATTERN } from '@contract/address'
import { MOBILE_PATTERN, digitsOf, isMobile } from './validate'

describe('mobile numbers', () => {
  it('are checked by the same pattern on the client and the service', () => {
    expect(MOBILE_PATTERN).toBe(SERVICE_PATTERN)
  })

  it.each([
    ['13800000001', true],
    ['19912345678', true],
    ['12345678901', false],
    ['10012345678', false],
    ['1380000000', false],
    ['138000000011', false],
    ['03800000001', false],
    ['1380000000a', false],
    [' 13800000001', false],
  ])('%j is a mobile number: %s', (text, ok) => {
    expect(isMobile(text)).toBe(ok)
  })

  it('keep the digits of a paste before its length is cut', () => {
    expect(digitsOf('  13912345678  ', 11)).toBe('13912345678')
    // The country code counts towards the limit: 8613912345678 has thirteen digits, so the cut
    // drops the final 78.
    expect(digitsOf('+86 139 1234 5678', 11)).toBe('86139123456')
    expect(digitsOf(null, 6)).toBe('')
  })
})
