/**
 * What a timeline row shows of one tracking event. Carriers name the fields
 * differently (context/time and ftime, AcceptStation/AcceptTime, status, desc);
 * the first filled one wins.
 */
export type TraceRecord = Record<string, unknown>

const TEXT_FIELDS = ['context', 'AcceptStation', 'status', 'desc', 'content', 'remark'] as const
const TIME_FIELDS = ['time', 'ftime', 'AcceptTime', 'datetime', 'date'] as const

function firstText(record: TraceRecord | null | undefined, fields: readonly string[]): string {
  if (!record) return ''
  for (const field of fields) {
    const value = record[field]
    if (value !== undefined && value !== null && String(value).trim() !== '') return String(value)
  }
  return ''
}

export function traceText(record: TraceRecord | null | undefined): string {
  return firstText(record, TEXT_FIELDS)
}

export function traceTime(record: TraceRecord | null | undefined): string {
  return firstText(record, TIME_FIELDS)
}
