/*
 * Checks that nulls vanish at every depth while 0, '' and false survive.
 */
import { describe, expect, it } from 'vitest'
import { withoutNulls } from './loose'

describe('withoutNulls', () => {
  it('leaves nulls out at every depth and drops empty list entries, without touching the answer', () => {
    const answer = { a: null, b: 0, c: '', d: [null, { e: null, f: [1, null] }, undefined], g: { h: null, i: false } }
    // The copy is taken first, so any change made to the input would show in the last check.
    const copy = structuredClone(answer)
    expect(withoutNulls(answer)).toStrictEqual({ b: 0, c: '', d: [{ f: [1] }], g: { i: false } })
    expect(answer).toStrictEqual(copy)
  })

  it('reads a null answer as missing', () => {
    expect(withoutNulls(null)).toBeUndefined()
    expect(withoutNulls('x')).toBe('x')
  })
})
