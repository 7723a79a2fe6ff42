/**
 * The periods of the turntable, the tasks and the ranking board, in China time
 * (UTC+8, no daylight saving) whatever zone the service runs in: the day from
 * midnight, the week from Monday 00:00, the month by the calendar. Only
 * arithmetic on epoch milliseconds, never the process's local time.
 */
export type PeriodKind = 'day' | 'week' | 'month'

/** A half-open span [start, end) in epoch ms. */
export interface Period {
  start: number
  end: number
}

const HOUR = 3_600_000
const DAY = 24 * HOUR
export const CHINA_OFFSET = 8 * HOUR

/**
 * The period holding `now` (`back` 0), or the one `back` periods before it
 * (1: yesterday, last week, last month; the month before January is December).
 */
export function periodOf(kind: PeriodKind, now: number, back = 0): Period {
  const local = now + CHINA_OFFSET
  if (kind === 'month') {
    const d = new Date(local)
    const y = d.getUTCFullYear()
    const m = d.getUTCMonth() - back
    return { start: Date.UTC(y, m, 1) - CHINA_OFFSET, end: Date.UTC(y, m + 1, 1) - CHINA_OFFSET }
  }
  const day = Math.floor(local / DAY)
  // 1970-01-01 was a Thursday: Monday is 0 after shifting by three days.
  const first = kind === 'day' ? day : day - ((day + 3) % 7)
  const length = kind === 'day' ? DAY : 7 * DAY
  const start = first * DAY - CHINA_OFFSET - back * length
  return { start, end: start + length }
}

/** "2024-05-01 12:30:00" in China time. */
export function chinaTimeText(ms: number): string {
  const d = new Date(ms + CHINA_OFFSET)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`
}

/** A China wall-clock time as epoch ms (month from 1), for seeds and tests. */
export function chinaTime(y: number, month: number, d: number, h = 0, min = 0, s = 0): number {
  return Date.UTC(y, month - 1, d, h, min, s) - CHINA_OFFSET
}
