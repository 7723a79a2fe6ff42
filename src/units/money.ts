/** Amounts arrive as yuan texts or numbers; arithmetic on them is done in integer cents. */

/** "29.9" → 2990, 12 → 1200; anything that is not an amount gives 0. */
export function toCents(value: unknown): number {
  const s = typeof value === 'number' ? (Number.isFinite(value) ? value.toFixed(2) : '') : typeof value === 'string' ? value.trim() : ''
  const m = /^(-?)(\d+)(?:\.(\d{1,2})\d*)?$/.exec(s)
  if (!m) return 0
  const cents = Number(m[2]) * 100 + Number((m[3] ?? '').padEnd(2, '0'))
  return m[1] ? -cents : cents
}

/** 14950 → "149.50", 1200 → "12.00": amounts always show two decimals, as the service writes them. */
export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.trunc(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/**
 * The price of `n` draws at `price` yuan each ("29.90" × 5 → "149.50", × 10 → "299.00"), computed in
 * cents so that 3 × 0.10 reads "0.30" and not a float tail.
 */
export function timesYuan(price: unknown, n: number): string {
  return centsText(toCents(price) * n)
}

/** The one way an amount is shown: "30" → "30.00", 9.9 → "9.90"; what is not an amount shows "0.00". */
export const formatAmount = (value: unknown): string => centsText(toCents(value))

/** A value read as a number, 0 when it is none (quotes carry numbers or texts). */
export function asNumber(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}
