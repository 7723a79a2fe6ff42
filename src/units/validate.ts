/** The mobile-number test of the sign-in and the address book: 11 digits starting with 1. */
export function isMobile(value: unknown): boolean {
  return /^1\d{10}$/.test(String(value ?? ''))
}
