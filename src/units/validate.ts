/**
 * Checks and clean-ups of what users type or paste into the sign-in and the address book.
 * `MOBILE_PATTERN` is the same text as the service's declaration (contract/address.ts), written
 * out here so that the client's bundle carries no schema code; a test keeps the two equal.
 */

/** Mainland mobile numbers: 1, then 3–9, then nine digits. */
export const MOBILE_PATTERN = '^1[3-9]\\d{9}$'
const MOBILE = new RegExp(MOBILE_PATTERN)

export function isMobile(value: unknown): boolean {
  return MOBILE.test(String(value ?? ''))
}

/**
 * The digits of a typed or pasted text, at most `max` of them. Blanks and separators go first, so a
 * pasted " 139 1234 5678 " keeps all eleven digits (a field's own length limit would cut it first).
 */
export function digitsOf(text: unknown, max: number): string {
  return String(text ?? '')
    .replace(/\D+/g, '')
    .slice(0, max)
}
