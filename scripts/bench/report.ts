/** The benchmark's figures: one row per measure, medians of repeated runs, one printed table. */

export interface Row {
  name: string
  score?: number
  /** milliseconds */
  fcp?: number
  lcp?: number
  tbt?: number
  cls?: number
  longTasks?: number
  /** milliseconds, the sum and the worst of the long tasks */
  longTaskMs?: number
  worstTask?: number
  /** milliseconds: the time the measure is about (to the list's end, to the paint) */
  time?: number
  bytes?: number
  p99?: number
  /**
   * Lighthouse's benchmark index of the machine during the run: a fixed piece of
   * work timed before each page. Lower means a busier machine; on a shared one
   * it moves by half between runs, and every figure of the run moves with it.
   */
  cpu?: number
  note?: string
  error?: string
}

export function median(values: readonly number[]): number | undefined {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b)
  if (!sorted.length) return undefined
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1]! + sorted[mid]!) / 2
}

/** The nearest-rank percentile: the smallest value that `p` percent of the values do not exceed. */
export function percentile(values: readonly number[], p: number): number | undefined {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b)
  if (!sorted.length) return undefined
  return sorted[Math.min(sorted.length, Math.max(1, Math.ceil((p / 100) * sorted.length))) - 1]
}

/** The median of each figure over runs of the same measure; failed runs are left out and told in the note. */
export function medianRow(name: string, runs: readonly Row[]): Row {
  const ok = runs.filter((r) => !r.error)
  const failed = runs.length - ok.length
  if (!ok.length) return { name, error: runs[0]?.error ?? 'no run' }
  const pick = (k: keyof Row) => median(ok.map((r) => r[k]).filter((v): v is number => typeof v === 'number'))
  const keys = ['score', 'fcp', 'lcp', 'tbt', 'cls', 'longTasks', 'longTaskMs', 'worstTask', 'time', 'bytes', 'p99'] as const
  const row: Row = { name }
  for (const k of keys) {
    const v = pick(k)
    if (v !== undefined) row[k] = v
  }
  const cpu = pick('cpu')
  const notes = [
    `median of ${ok.length}`,
    cpu === undefined ? '' : `CPU index ${Math.round(cpu)}`,
    failed ? `${failed} failed: ${runs.find((r) => r.error)?.error}` : '',
  ].filter(Boolean)
  row.note = notes.join('; ')
  return row
}

const ms = (v: number | undefined) => (v === undefined ? '' : v >= 10_000 ? `${(v / 1000).toFixed(1)} s` : `${Math.round(v)} ms`)

const COLUMNS: { title: string; cell: (r: Row) => string }[] = [
  { title: 'measure', cell: (r) => r.name },
  { title: 'score', cell: (r) => (r.score === undefined ? '' : String(Math.round(r.score))) },
  { title: 'FCP', cell: (r) => ms(r.fcp) },
  { title: 'LCP', cell: (r) => ms(r.lcp) },
  { title: 'TBT', cell: (r) => ms(r.tbt) },
  { title: 'CLS', cell: (r) => (r.cls === undefined ? '' : r.cls.toFixed(3)) },
  {
    title: 'long tasks',
    cell: (r) => (r.longTasks === undefined ? '' : `${Math.round(r.longTasks)} (${ms(r.longTaskMs ?? 0)})`),
  },
  { title: 'worst task', cell: (r) => ms(r.worstTask) },
  { title: 'time', cell: (r) => ms(r.time) },
  { title: 'bytes', cell: (r) => (r.bytes === undefined ? '' : `${(r.bytes / 1000).toFixed(1)} kB`) },
  { title: 'p99', cell: (r) => (r.p99 === undefined ? '' : `${r.p99} ms`) },
  { title: 'note', cell: (r) => (r.error ? `error: ${r.error}` : (r.note ?? '')) },
]

/** A Markdown table, readable as it is printed and pasted as it is into the README. */
export function table(rows: readonly Row[]): string {
  const cells = rows.map((r) => COLUMNS.map((c) => c.cell(r).replaceAll('|', '/')))
  const head = COLUMNS.map((c) => c.title)
  // Chinese text is twice as wide on a terminal; the padding is only for the eye.
  const width = (s: string) => [...s].reduce((n, ch) => n + (ch.charCodeAt(0) > 0x2e80 ? 2 : 1), 0)
  const widths = head.map((h, i) => Math.max(width(h), ...cells.map((c) => width(c[i]!))))
  const line = (c: string[]) => `| ${c.map((s, i) => s + ' '.repeat(widths[i]! - width(s))).join(' | ')} |`
  return [line(head), `| ${widths.map((w) => '-'.repeat(w)).join(' | ')} |`, ...cells.map(line)].join('\n')
}
