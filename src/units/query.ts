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

/**
 * What a route's query field may hold. A value outside its kind is dropped,
 * so the screen falls back to its default: a crafted link can send neither
 * "1.5" nor "1e20" on to the service, nor put it in a title.
 */
export type QueryKind = 'id' | 'count' | 'small' | 'amount' | 'text'

const INT = /^\d{1,10}$/
const QUERY_CHECKS: Record<QueryKind, (v: string) => boolean> = {
  /** A record id: 1 to 2^31 − 1. */
  id: (v) => INT.test(v) && Number(v) >= 1 && Number(v) <= 2 ** 31 - 1,
  /** A box number or a count: 0 to 100000. */
  count: (v) => INT.test(v) && Number(v) <= 100000,
  /** A kind or a mode: 0 to 99. */
  small: (v) => /^\d{1,2}$/.test(v),
  /** Yuan with at most two decimals. */
  amount: (v) => /^\d{1,9}(\.\d{1,2})?$/.test(v),
  text: () => true,
}

/** Known query fields by name; a field not named here is passed on as text. */
export const QUERY_KINDS: Readonly<Record<string, QueryKind>> = {
  id: 'id',
  pid: 'id',
  PayId: 'id',
  num: 'count',
  fl: 'small',
  type: 'small',
  price: 'amount',
}

/**
 * Control, bidirectional, invisible and separator characters and lone surrogates: never part of a text a link
 * may carry (the service refuses the same set in what users type).
 */
const UNSAFE_TEXT =
  // eslint-disable-next-line no-control-regex -- these are the characters taken out
  /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\u00AD\u061C\u180E\u200B-\u200F\u2028-\u202E\u2060-\u2064\u2066-\u2069\uFEFF\uD800-\uDFFF]/gu

/**
 * One field of a record that came in a query (`params={"num":2}`), read by a kind and an optional range:
 * its text, or undefined when it is none (JSON numbers such as 1e20 or 1.5 included).
 */
export function recordField(value: unknown, kind: QueryKind, range?: readonly [number, number]): string | undefined {
  if (typeof value !== 'string' && !(typeof value === 'number' && Number.isFinite(value))) return undefined
  const text = String(value)
  if (kind === 'text') return text.replace(UNSAFE_TEXT, '')
  const v = text.trim()
  if (!QUERY_CHECKS[kind](v) || (range && (Number(v) < range[0] || Number(v) > range[1]))) return undefined
  return v
}

/** A narrower range than its kind for one route's field: `Agreement` reads `type` 1 to 14 only. */
export type QueryRanges = Readonly<Record<string, readonly [min: number, max: number]>>

/**
 * The query with every known field checked against its kind and the route's range;
 * failing ones are left out. Texts lose their control and bidi-override characters.
 */
export function checkedQuery(query: Query, kinds: Readonly<Record<string, QueryKind>> = QUERY_KINDS, ranges: QueryRanges = {}): Query {
  const out: Record<string, string> = {}
  for (const [key, value] of Object.entries(query)) {
    const kind = kinds[key] ?? 'text'
    const v = recordField(value, kind, ranges[key])
    if (v !== undefined) out[key] = v
  }
  return out
}
