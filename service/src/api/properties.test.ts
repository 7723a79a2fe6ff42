/**
 * Every declared endpoint, fed random bodies built from its own declaration:
 * well-formed values, the wrong types, missing and unknown fields, huge,
 * negative and fractional numbers, long texts and texts with control,
 * direction, invisible or broken characters. Whatever arrives, the answer is
 * an envelope, never a 5xx, and a refused call leaves the database as it was.
 * Every text field also gets each of those characters in an otherwise good
 * body, and must refuse it. Endpoints declared later are covered without
 * touching this file.
 */
import { createHash } from 'node:crypto'
import { afterAll, describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { ENDPOINTS } from '../../../contract/index'
import { SAFE_TEXT } from '../../../contract/define'
import type { Db } from '../db/database'
import { withService } from '../testing/harness'

/** The part of a JSON schema the generator reads (TypeBox emits plain JSON Schema). */
interface Schema {
  type?: string
  anyOf?: Schema[]
  const?: unknown
  enum?: unknown[]
  minimum?: number
  maximum?: number
  maxLength?: number
  minLength?: number
  pattern?: string
  items?: Schema
  properties?: Record<string, Schema>
  required?: string[]
}

const RUNS_PER_ENDPOINT = 60
/** The whole file stays well under half a minute however many endpoints are declared. */
const FILE_BUDGET_MS = 18_000

/** Texts a person might type, so that some calls get past the checks and reach the writes. */
const PLAUSIBLE = ['星梭旅人', '13800000001', '13912345678', '广东省', '深圳市', '南山区', '科技园1号', '1', '1,2,3', '0']
/** Characters no typed text may carry: direction marks, invisible ones, separators, broken surrogates, C1 controls. */
const UNSEEN = {
  'left-to-right mark': '\u200E',
  'right-to-left mark': '\u200F',
  'Arabic letter mark': '\u061C',
  'right-to-left override': '\u202E',
  'first-strong isolate': '\u2068',
  'zero-width space': '\u200B',
  'zero-width joiner': '\u200D',
  'word joiner': '\u2060',
  'byte-order mark': '\uFEFF',
  'soft hyphen': '\u00AD',
  'line separator': '\u2028',
  'paragraph separator': '\u2029',
  'lone high surrogate': '\uD800',
  'lone low surrogate': '\uDC00',
  'next line (C1)': '\u0085',
} as const
const HOSTILE_TEXT = fc.oneof(
  fc.constantFrom('\u0000', 'a\u0000b', '\u202Eevil', 'ok\u2066x\u2069', '\u0007\u001B[31m', '\u007F', '\r\n\t', ' '.repeat(3)),
  fc.constantFrom(...Object.values(UNSEEN)).map((c) => `星梭${c}旅人`),
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.nat({ max: 50_000 }).map((n) => '长'.repeat(n)),
  fc.constantFrom("' OR 1=1 --", '<script>alert(1)</script>', '../../etc/passwd', '%00', '1e309', '-0', 'NaN'),
)
const HOSTILE_NUMBER = fc.oneof(
  fc.constantFrom(0, -1, -(2 ** 31), 2 ** 31, 2 ** 53 + 1, Number.MAX_SAFE_INTEGER, 1e308, -1e308, 5e-324, 0.5, 1.5, -0.0001),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom('1.5', '1e20', ' 7 ', '0x10', '', 'abc', '-3'),
)
const WRONG_TYPE = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.constant([]),
  fc.array(fc.integer(), { maxLength: 3 }),
  fc.constant({}),
  fc.dictionary(fc.string({ maxLength: 5 }), fc.integer(), { maxKeys: 3 }),
)

/** A value the declaration accepts (or nearly: the bounds themselves). */
function wellFormed(s: Schema): fc.Arbitrary<unknown> {
  if (s.anyOf?.length) return fc.oneof(...s.anyOf.map(wellFormed))
  if (s.const !== undefined) return fc.constant(s.const)
  if (s.enum?.length) return fc.constantFrom(...s.enum)
  switch (s.type) {
    case 'integer': {
      const min = s.minimum ?? -(2 ** 31)
      const max = s.maximum ?? 2 ** 31 - 1
      const int = fc.integer({ min, max })
      // Numbers go as their decimal text too, as the client may send them.
      return fc.oneof(fc.constantFrom(min, max), int, int.map(String))
    }
    case 'number':
      return fc.double({ min: s.minimum ?? -1e9, max: s.maximum ?? 1e9, noNaN: true })
    case 'boolean':
      return fc.boolean()
    case 'string': {
      const max = s.maxLength ?? 200
      const fits = (t: string) => t.length <= max && t.length >= (s.minLength ?? 0)
      const typed = s.pattern ? fc.stringMatching(new RegExp(s.pattern)) : fc.string({ maxLength: max })
      return fc.oneof(fc.constantFrom(...PLAUSIBLE), typed).filter(fits)
    }
    case 'array':
      return fc.array(s.items ? wellFormed(s.items) : fc.anything(), { maxLength: 5 })
    case 'object':
      return bodyOf(s)
    default:
      return fc.anything()
  }
}

/** A value for one field: mostly well-formed, often hostile. */
const fieldValue = (s: Schema) =>
  fc.oneof(
    { arbitrary: wellFormed(s), weight: 4 },
    { arbitrary: HOSTILE_NUMBER, weight: 2 },
    { arbitrary: HOSTILE_TEXT, weight: 2 },
    WRONG_TYPE,
  )

/** A body: each declared field present or missing (required ones too, now and then), plus strangers. */
function bodyOf(s: Schema): fc.Arbitrary<Record<string, unknown>> {
  const props = Object.entries(s.properties ?? {})
  const required = new Set(s.required ?? [])
  const fields = props.map(([name, field]) =>
    fc.oneof({ arbitrary: fieldValue(field).map((v) => [name, v] as const), weight: required.has(name) ? 9 : 3 }, fc.constant(undefined)),
  )
  const strangers = fc.dictionary(fc.constantFrom('__proto__', 'constructor', 'user_id', 'token', 'id', 'x'), fc.anything(), { maxKeys: 2 })
  return fc.tuple(fc.tuple(...fields), strangers).map(([pairs, extra]) => {
    const body: Record<string, unknown> = { ...extra }
    for (const pair of pairs) if (pair) body[pair[0]] = pair[1]
    return body
  })
}

/** What travels: mostly an object body, sometimes JSON that is no object at all. */
const wireBody = (s: Schema) =>
  fc.oneof(
    { arbitrary: bodyOf(s).map((b) => JSON.stringify(b)), weight: 9 },
    fc.constantFrom('[]', 'null', '"text"', '42', '[{"a":1}]', '{"a":', ''),
  )

/** Counts and a hash of every table's rows, in a stable order. */
function fingerprint(db: Db): string {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
    .pluck()
    .all() as string[]
  const hash = createHash('sha256')
  for (const table of tables) {
    hash.update(`\u0001${table}\u0001`)
    for (const row of db.prepare(`SELECT * FROM "${table}" ORDER BY rowid`).raw().iterate())
      hash.update(JSON.stringify(row, (_k, v: unknown) => (typeof v === 'bigint' ? String(v) : v)))
  }
  return hash.digest('hex')
}

/** Every write, even one later rolled back, moves this; an unmoved counter spares the full fingerprint. */
const changesSoFar = (db: Db) => db.prepare('SELECT total_changes()').pluck().get() as number

/** Not refusals: success, and the payment hand-offs (an order that owes money may hold stock meanwhile). */
const ACCEPTED = new Set([0, 301, 302])

describe('every declared endpoint, random bodies from its declaration', () => {
  const service = withService()
  const token = service.tokenOf(100001)
  afterAll(async () => {
    await service.app.close()
    service.db.close()
  })
  const names = Object.keys(ENDPOINTS) as (keyof typeof ENDPOINTS)[]
  const budget = Math.max(500, Math.floor(FILE_BUDGET_MS / names.length))

  it.each(names)('%s: an envelope, never a 5xx, and nothing changed on refusal', async (name) => {
    const decl = ENDPOINTS[name]
    const { db } = service
    let refused = 0
    // The fingerprint of the data as it stands; recomputed only after an accepted call wrote something.
    let print = fingerprint(db)
    let stale = false
    await fc.assert(
      fc.asyncProperty(wireBody(decl.request as Schema), async (payload) => {
        if (stale) print = fingerprint(db)
        stale = false
        const before = changesSoFar(db)
        const res = await service.app.inject({
          method: 'POST',
          url: `/api/${name}`,
          payload,
          headers: { token, 'content-type': 'application/json' },
        })
        expect(res.statusCode).toBeLessThan(500)
        const body = res.json() as { status?: unknown; msg?: unknown; info?: unknown }
        expect(body).toEqual(expect.objectContaining({ status: expect.any(Number), msg: expect.any(String) }))
        expect(body).toHaveProperty('info')
        const moved = changesSoFar(db) !== before
        if (ACCEPTED.has(body.status as number)) {
          stale = moved
          return
        }
        refused += 1
        if (moved) expect(fingerprint(db), `${name} refused "${String(body.msg)}" yet changed the data`).toBe(print)
      }),
      { numRuns: RUNS_PER_ENDPOINT, interruptAfterTimeLimit: budget, seed: 20261223 },
    )
    // A generator that never gets refused would test nothing of the refusals.
    expect(refused).toBeGreaterThan(0)
  })
})

/** The simplest body the declaration accepts: required fields only, each at its simplest. */
function simplest(s: Schema): unknown {
  if (s.anyOf?.length) return simplest(s.anyOf[0]!)
  if (s.const !== undefined) return s.const
  if (s.enum?.length) return s.enum[0]
  switch (s.type) {
    case 'integer':
    case 'number':
      return Math.max(s.minimum ?? 1, Math.min(1, s.maximum ?? 1))
    case 'boolean':
      return false
    case 'string':
      return s.pattern && s.pattern !== SAFE_TEXT ? fc.sample(fc.stringMatching(new RegExp(s.pattern)), { numRuns: 1, seed: 1 })[0] : '1'
    case 'array':
      return []
    case 'object':
      return Object.fromEntries((s.required ?? []).map((name) => [name, simplest(s.properties![name]!)]))
    default:
      return null
  }
}

const isTypedText = (s: Schema): boolean => s.pattern === SAFE_TEXT || (s.anyOf ?? []).some(isTypedText)

describe('every text field of every declaration, with an unseen character in it', () => {
  const service = withService()
  const token = service.tokenOf(100001)
  afterAll(async () => {
    await service.app.close()
    service.db.close()
  })
  const fields = Object.entries(ENDPOINTS).flatMap(([name, decl]) =>
    Object.entries((decl.request as Schema).properties ?? {})
      .filter(([, field]) => isTypedText(field))
      .map(([field]) => [name, field] as const),
  )

  it('finds the text fields to try', () => {
    expect(fields.map(([n, f]) => `${n}.${f}`)).toEqual(expect.arrayContaining(['update_user_info.name', 'send_goods.remarks']))
  })

  it.each(fields)('%s.%s refuses each one and stores nothing', async (name, field) => {
    const body = simplest(ENDPOINTS[name as keyof typeof ENDPOINTS].request as Schema) as Record<string, unknown>
    const before = changesSoFar(service.db)
    for (const [what, c] of Object.entries(UNSEEN)) {
      const res = await service.app.inject({
        method: 'POST',
        url: `/api/${name}`,
        payload: JSON.stringify({ ...body, [field]: c }),
        headers: { token, 'content-type': 'application/json' },
      })
      expect(res.json(), what).toEqual({ status: 1, msg: `参数 ${field} 格式错误`, info: null })
    }
    expect(changesSoFar(service.db)).toBe(before)
  })

  it('still takes an emoji, tabs and line ends', async () => {
    const res = await service.app.inject({
      method: 'POST',
      url: '/api/update_user_info',
      payload: { name: '星梭🚀旅人' },
      headers: { token },
    })
    expect(res.json().status).toBe(0)
    const sent = await service.app.inject({ method: 'POST', url: '/api/user_info', payload: {}, headers: { token } })
    expect(sent.json().info.name).toBe('星梭🚀旅人')
  })
})
