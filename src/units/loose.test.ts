/*
 * Pins how loose answers are read: `withoutNulls` strips nulls recursively into a new value, and
 * `listOf` gives an array whatever arrives.
 */
import { describe, expect, it } from 'vitest'
import { listOf, withoutNulls } from './loose'

describe('withoutNulls', () => {
  it('leaves nulls out at every depth and drops empty list entries, without touching the answer', () => {
    const answer = { a: null, b: 0, c: '', d: [null, { e: null, f: [1, null] }, undefined], g: { h: null, i: false } }
    const copy = structuredClone(answer)
    // Strict equality also fails on keys left `undefined`, so `a`, `e` and `h` must be absent.
    expect(withoutNulls(answer)).toStrictEqual({ b: 0, c: '', d: [{ f: [1] }], g: { i: false } })
    expect(answer).toStrictEqual(copy)
  })

  it('reads a null answer as missing', () => {
    expect(withoutNulls(null)).toBeUndefined()
    expect(withoutNulls('x')).toBe('x')
  })
})

describe('listOf', () => {
  it.each([
    ['a list, its missing entries left out', [1, null, 2, undefined], [1, 2]],
    ['null', null, []],
    ['a text', '无', []],
    ['an empty record', {}, []],
    ['a record with entries', { 0: 'a', length: 1 }, []],
    ['a number', 3, []],
  ])('reads %s', (_what, value, expected) => {
    // The cast admits wrongly typed rows; the record with `length: 1` still gives `[]`, since
    // `Array.isArray` decides.
    expect(listOf(value as never)).toEqual(expected)
  })
})
