/*
 * Checks the ticket protocol of `createLoad`: each `begin()` takes over the shared status, and
 * calls on older tickets leave it alone.
 */
import { describe, expect, it } from 'vitest'
import { createLoad } from './load'

describe('load status', () => {
  it('goes idle → loading → done, and to error when the newest request fails or is skipped', () => {
    const load = createLoad()
    expect(load.status).toBe('idle')
    const first = load.begin()
    expect(load.status).toBe('loading')
    first.done()
    first.ended('success')
    expect(load.status).toBe('done')

    for (const outcome of ['failed', 'skipped'] as const) {
      // A fresh `begin()` per outcome puts the status back to `loading`, the one state `ended` can
      // turn into `error`.
      load.begin().ended(outcome)
      expect(load.status).toBe('error')
    }
  })

  it('lets only the newest request move the status, and tells an older one it is no longer live', () => {
    const load = createLoad()
    const old = load.begin()
    expect(old.live).toBe(true)
    const newer = load.begin()
    expect([old.live, newer.live]).toEqual([false, true])
    // Ticket 1 against newest 2: its calls are ignored.
    old.done()
    expect(load.status).toBe('loading')
    old.ended('failed')
    expect(load.status).toBe('loading')
    newer.done()
    expect(load.status).toBe('done')
  })
})
