/*
 * Follows a route's query along its way: split from the path, decoded into texts, read back as
 * JSON records and filtered field by field. Malformed input is expected to give a usable result
 * and not an exception, because parsing keeps the raw text and `queryJson` returns its fallback.
 * In filtering, a bad number is left out whole, while a text only loses its unwanted characters.
 * The functions are pure, so the cases share no state and may run in any order.
 */
import { describe, expect, it } from 'vitest'
import { buildQuery, checkedQuery, parseQuery, queryJson, recordField, splitPath } from './query'

describe('route queries', () => {
  it('splits a path into its route and decoded query', () => {
    expect(splitPath('/pages/chouDetail/chouDetail?id=3&fl=2')).toEqual({
      route: 'pages/chouDetail/chouDetail',
      query: { id: '3', fl: '2' },
    })
    expect(splitPath('pages/star/star')).toEqual({ route: 'pages/star/star', query: {} })
  })

  // `decodeURIComponent` throws on a lone "%", on the cut-off "%E6%98" and on "%zz". Each key and
  // value is decoded on its own, so one malformed value does not spoil its neighbours.
  it.each([
    ['percent-encoding decoded', 'a=%E6%98%9F%E6%A2%AD&b=%7B%22id%22%3A1%7D', { a: '星梭', b: '{"id":1}' }],
    ['malformed encoding kept as it came', 'a=50%&b=%E6%98&c=%zz', { a: '50%', b: '%E6%98', c: '%zz' }],
    ['a bare key is an empty text', 'flag&x=', { flag: '', x: '' }],
    ['the first of repeated keys wins', 'id=1&id=2', { id: '1' }],
    ['"=" inside a value stays', 'src=https://x.test/a?b=1', { src: 'https://x.test/a?b=1' }],
    ['empty parts skipped', '&&id=4&', { id: '4' }],
  ])('%s', (_n, text, query) => {
    expect(parseQuery(text)).toEqual(query)
  })

  it('builds a query that parses back to the same texts', () => {
    // The JSON text holds "&" and "=", which would break the pair apart if `buildQuery` left them
    // unencoded. The number 3 comes back as '3', since a query carries texts only.
    const fields = { params: '{"id":1,"title":"A&B=星"}', id: 3, skip: undefined }
    const qs = buildQuery(fields)
    expect(qs.startsWith('?')).toBe(true)
    expect(parseQuery(qs.slice(1))).toEqual({ params: fields.params, id: '3' })
    expect(buildQuery({})).toBe('')
  })
})

describe('queryJson', () => {
  const fallback = { id: 0 }
  it.each([
    ['a record', '{"id":5}', { id: 5 }],
    ['missing', undefined, fallback],
    ['empty', '', fallback],
    ['malformed JSON', '{"id":5', fallback],
    ['cut off by a stray "&"', '{"title":"A', fallback],
    ['null', 'null', fallback],
    ['a number where a record is expected', '5', fallback],
    ['a list where a record is expected', '[1]', fallback],
  ])('%s', (_n, raw, expected) => {
    expect(queryJson(raw === undefined ? {} : { params: raw }, 'params', fallback)).toEqual(expected)
  })

  // Only the outer kind is compared with the fallback: the elements of an accepted list are not
  // checked.
  it('keeps lists for a list fallback and refuses records there', () => {
    expect(queryJson({ ids: '[1,2]' }, 'ids', [] as number[])).toEqual([1, 2])
    expect(queryJson({ ids: '{"a":1}' }, 'ids', [] as number[])).toEqual([])
  })
})

describe('route queries read by their kind', () => {
  // "1.5" and "1e20" fail on the digit pattern, before any conversion to a number. 99999999999 has
  // eleven digits and fails there too; the 2^31 − 1 bound matters for ids of ten digits.
  it.each([
    ['a box number with a fraction', { id: '12', num: '1.5' }, { id: '12' }],
    ['a box number in exponent form', { id: '12', num: '1e20' }, { id: '12' }],
    ['a huge id', { id: '99999999999' }, {}],
    ['a negative or zero id', { id: '-3', pid: '0' }, {}],
    ['an inviter’s user id', { pid: '100001' }, { pid: '100001' }],
    ['a kind that is not a small number', { type: '2; DROP' }, {}],
    ['a price with three decimals', { PayId: '80000001', price: '12.345' }, { PayId: '80000001' }],
    [
      'texts and records pass as they are',
      { src: 'https://a.test/?x=1', msg: '{"id":1}' },
      { src: 'https://a.test/?x=1', msg: '{"id":1}' },
    ],
    ['valid values, blanks trimmed', { id: ' 7 ', num: '0', fl: '3', price: '29.90' }, { id: '7', num: '0', fl: '3', price: '29.90' }],
    ['control and bidi-override characters taken out of texts', { title: '\u202E星\u0000梭\u2066' }, { title: '星梭' }],
    [
      'direction marks, invisible characters, separators and lone surrogates taken out, an emoji kept',
      { title: '\u200F星\u200B\uFEFF梭\u2028\uD800🚀' },
      { title: '星梭🚀' },
    ],
    ['a number field carrying them is left out', { id: '\u202E7', num: '1\u0000' }, {}],
  ])('%s', (_name, query, kept) => expect(checkedQuery(query)).toEqual(kept))

  // `type` is of kind `small`, which alone would let 0, 15 and 99 through. The range is checked
  // after the kind, and both of its ends are allowed.
  it('a route’s own range narrows its kind', () => {
    const ranges = { type: [1, 14] } as const
    expect([0, 1, 14, 15, 99].map((t) => checkedQuery({ type: String(t) }, undefined, ranges).type)).toEqual([
      undefined,
      '1',
      '14',
      undefined,
      undefined,
    ])
  })
})

describe('fields of a record that came in a query', () => {
  // A number is turned into text and then meets the same patterns: 1e20 becomes 21 digits, too
  // long for a count. Infinity is refused before that step.
  it.each([
    ['a whole number', 7, 'id', '7'],
    ['its decimal text, blanks trimmed', ' 7 ', 'id', '7'],
    ['a fraction', 1.5, 'count', undefined],
    ['a number in exponent form', 1e20, 'count', undefined],
    ['a negative number', -3, 'count', undefined],
    ['not finite', Infinity, 'count', undefined],
    ['a record', { id: 1 }, 'id', undefined],
    ['null', null, 'text', undefined],
    ['a number read as text', 12, 'text', '12'],
  ] as const)('%s', (_n, value, kind, read) => expect(recordField(value, kind)).toBe(read))

  it('a range bounds it', () => {
    expect([0, 1, 99, 100].map((n) => recordField(n, 'count', [1, 99]))).toEqual([undefined, '1', '99', undefined])
  })
})
