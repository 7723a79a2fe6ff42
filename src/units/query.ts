/** Route queries: every value arrives as a text; records travel as JSON text. */

export type Query = Readonly<Record<string, string>>

export function splitPath(path: string): { route: string; query: Query } {
  const trimmed = path.replace(/^\/+/, '')
  const q = trimmed.indexOf('?')
  if (q < 0) return { route: trimmed, query: {} }
  return { route: trimmed.slice(0, q), query: parseQuery(trimmed.slice(q + 1)) }
}

/**
 * Parses "a=1&b=x". Values are decoded when they are valid percent-encoding and
 * kept as they came otherwise (web addresses are appended unencoded by callers).
 */
export function parseQuery(text: string): Query {
  const out: Record<string, string> = {}
  if (!text) return out
  for (const part of text.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = safeDecode(eq < 0 ? part : part.slice(0, eq))
    const value = eq < 0 ? '' : safeDecode(part.slice(eq + 1))
    if (key && !(key in out)) out[key] = value
  }
  return out
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * Reads a JSON record from a query value; a malformed or missing one gives
 * `fallback`, and so does one of another kind than an object or list fallback.
 */
export function queryJson<T>(query: Query, key: string, fallback: T): T {
  const raw = query[key]
  if (raw === undefined || raw === '') return fallback
  let value: unknown
  try {
    value = JSON.parse(raw)
  } catch {
    return fallback
  }
  if (value === null || value === undefined) return fallback
  if (Array.isArray(fallback) && !Array.isArray(value)) return fallback
  if (isRecord(fallback) && !isRecord(value)) return fallback
  return value as T
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

export function buildQuery(fields: Record<string, string | number | undefined>): '' | `?${string}` {
  const parts = Object.entries(fields)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  return parts.length ? `?${parts.join('&')}` : ''
}
