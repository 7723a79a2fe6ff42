/*
 * Drives the throttle with a clock moved by hand, so both sides of a window's edge are hit exactly
 * and without waiting. The last case covers the default clock through vitest's fake timers.
 */
import { describe, expect, it, vi } from 'vitest'
import { throttle } from './throttle'

describe('throttle', () => {
  it('runs at once, ignores calls within the window, and runs again after it', () => {
    let t = 1000
    const fn = vi.fn()
    const tap = throttle(fn, 500, () => t)
    tap('a')
    t += 499
    tap('b')
    t += 1
    tap('c')
    t += 200
    tap('d')
    expect(fn.mock.calls).toEqual([['a'], ['c']])
  })

  it('ignored calls do not stretch the window', () => {
    let t = 0
    const fn = vi.fn()
    const tap = throttle(fn, 800, () => t)
    // Runs at 0, is ignored from 100 to 700, and leaves t at 800, so the tap after the loop is the
    // second run.
    for (t = 0; t < 800; t += 100) tap()
    tap()
    expect(fn).toHaveBeenCalledTimes(2)
  })

  it('a clock set back does not lock the action', () => {
    let t = 10_000_000
    const fn = vi.fn()
    const tap = throttle(fn, 3000, () => t)
    tap()
    t -= 3_600_000
    tap()
    expect(fn).toHaveBeenCalledTimes(2)
  })

  it('follows the fake clock by default', () => {
    vi.useFakeTimers()
    try {
      const fn = vi.fn()
      // Must come after the timers are faked: the default clock is taken from Date.now during this
      // call.
      const tap = throttle(fn, 1000)
      tap()
      vi.advanceTimersByTime(999)
      tap()
      vi.advanceTimersByTime(1)
      tap()
      expect(fn).toHaveBeenCalledTimes(2)
    } finally {
      vi.useRealTimers()
    }
  })
})
