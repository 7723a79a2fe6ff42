// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { chinaTime as cn, chinaTimeText, periodOf, type PeriodKind } from './periods'

/**
 * The end is exclusive, so a day's second value is the next midnight, not 23:59:59.
 */
const span = (kind: PeriodKind, now: number, back = 0) => {
  const p = periodOf(kind, now, back)
  return [chinaTimeText(p.start), chinaTimeText(p.end)]
}

describe('periods in China time', () => {
  const zone = process.env.TZ
  afterEach(() => {
    process.env.TZ = zone
  })

  // 2025-01-01 is a Wednesday; 2024-12-30 the Monday of its week.
  it.each<[string, PeriodKind, number, number, string, string]>([
    ['a day starts at midnight', 'day', cn(2025, 3, 5, 0, 0, 0), 0, '2025-03-05 00:00:00', '2025-03-06 00:00:00'],
    ['the last second still belongs to the day', 'day', cn(2025, 3, 5, 23, 59, 59), 0, '2025-03-05 00:00:00', '2025-03-06 00:00:00'],
    ['yesterday across a month end', 'day', cn(2025, 3, 1, 7, 0), 1, '2025-02-28 00:00:00', '2025-03-01 00:00:00'],
    ['a week from Monday, seen on its Sunday night', 'week', cn(2025, 3, 9, 23, 59, 59), 0, '2025-03-03 00:00:00', '2025-03-10 00:00:00'],
    ['Monday 00:00 opens a new week', 'week', cn(2025, 3, 10, 0, 0, 0), 0, '2025-03-10 00:00:00', '2025-03-17 00:00:00'],
    ['a week across the new year', 'week', cn(2025, 1, 1, 12), 0, '2024-12-30 00:00:00', '2025-01-06 00:00:00'],
    ['last week', 'week', cn(2025, 1, 1, 12), 1, '2024-12-23 00:00:00', '2024-12-30 00:00:00'],
    ['a month by the calendar', 'month', cn(2024, 2, 29, 23, 59, 59), 0, '2024-02-01 00:00:00', '2024-03-01 00:00:00'],
    ['the month before January is last December', 'month', cn(2025, 1, 15), 1, '2024-12-01 00:00:00', '2025-01-01 00:00:00'],
    ['the first second of a month', 'month', cn(2025, 1, 1, 0, 0, 0), 1, '2024-12-01 00:00:00', '2025-01-01 00:00:00'],
  ])('%s', (_case, kind, now, back, start, end) => {
    // For noon on 2025-01-01 the day number is 20089, and (20089 + 3) % 7 is 2, so the week starts
    // two days earlier, on 30 December; back 1 takes off seven more days and gives 23 December.
    expect(span(kind, now, back)).toEqual([start, end])
  })

  it('does not depend on the zone the service runs in', () => {
    // The instant is fixed once, outside the loop, so only the zone differs between the rounds.
    // Code that read the UTC date here would answer 31 December for the day and November for the
    // month before.
    const now = cn(2025, 1, 1, 0, 30) // still 2024-12-31 in UTC and in New York
    const seen = ['UTC', 'America/New_York', 'Asia/Shanghai'].map((tz) => {
      process.env.TZ = tz
      return [span('day', now), span('week', now), span('month', now, 1)]
    })
    expect(seen[0]).toEqual([
      ['2025-01-01 00:00:00', '2025-01-02 00:00:00'],
      ['2024-12-30 00:00:00', '2025-01-06 00:00:00'],
      ['2024-12-01 00:00:00', '2025-01-01 00:00:00'],
    ])
    // The first result has been checked against written dates, so three zones that agree on a
    // wrong answer cannot pass.
    expect(seen[1]).toEqual(seen[0])
    expect(seen[2]).toEqual(seen[0])
  })
})
