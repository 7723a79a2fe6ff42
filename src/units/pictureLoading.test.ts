import { describe, expect, it } from 'vitest'
import { pictureLoading } from './pictureLoading'

describe('pictureLoading', () => {
  it.each([
    // index, per row, rows in view → loading, priority
    [0, 1, undefined, 'eager', 'high'],
    [1, 1, undefined, 'eager', 'auto'],
    [2, 1, undefined, 'lazy', 'auto'],
    [1, 2, undefined, 'eager', 'high'],
    [3, 2, undefined, 'eager', 'auto'],
    [4, 2, undefined, 'lazy', 'auto'],
    // a bag of three a row with three rows on the first screen: the third row is as urgent as the first
    [7, 3, 3, 'eager', 'high'],
    [8, 3, 3, 'eager', 'high'],
    [9, 3, 3, 'eager', 'auto'],
    [12, 3, 3, 'lazy', 'auto'],
    // nonsense counts read as one
    [0, 0, 0, 'eager', 'high'],
    [2, 0.5, undefined, 'lazy', 'auto'],
  ] as const)('item %i, %s a row, %s rows in view: %s, %s', (index, perRow, rows, loading, fetchpriority) => {
    expect(pictureLoading(index, perRow, rows)).toEqual({ loading, fetchpriority })
  })
})
