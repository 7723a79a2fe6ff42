/** What the mall's order screens share: line counts, the time left to pay, the cashier's routes. */
import { asNumber } from '../money'
import { buildQuery } from '../query'
import type { RoutePath } from '../registry'

export interface TimeLeft {
  day?: number | string | null
  hour?: number | string | null
  minute?: number | string | null
  second?: number | string | null
}

/** The time left in milliseconds; days are folded into the hours the countdown shows. */
export function timeLeftMs(t: TimeLeft | null | undefined): number {
  if (!t || typeof t !== 'object') return 0
  const s = ((asNumber(t.day) * 24 + asNumber(t.hour)) * 60 + asNumber(t.minute)) * 60 + asNumber(t.second)
  return Math.max(0, Math.round(s * 1000))
}

/** The number of items an order holds: the sum of its lines (a line without a count is one item). */
export function itemCount(lines: readonly ({ nums?: number | string | null } | null | undefined)[] | null | undefined): number {
  if (!Array.isArray(lines)) return 0
  return lines.reduce((n, l) => n + (l ? asNumber(l.nums ?? 1) || 1 : 0), 0)
}

export const CASHIER = 'pages/cashierDesk/cashierDesk'

/** The cashier for an unpaid order; the time left travels as JSON text, encoded. */
export function payOrderRoute(order: { id?: unknown; total_price?: unknown; end_time?: unknown }): RoutePath {
  return `${CASHIER}${buildQuery({ PayId: String(order.id ?? ''), price: String(order.total_price ?? ''), last_time: JSON.stringify(order.end_time ?? {}) })}`
}

/** The cashier for a new order; the record (free address text included) travels as JSON text, encoded. */
export function newOrderRoute(params: Record<string, unknown>): RoutePath {
  return `${CASHIER}${buildQuery({ params: JSON.stringify(params) })}`
}
