/*
 * Checks that timers and sound players belong to their screen: they can be cancelled or stopped
 * together, and closing refuses later ones. Timers run on vitest's fake clock through a small host
 * object, and sounds run on a recording fake, so the tests need neither real waiting nor audio.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createScreenSounds, createScreenTimers } from './screen'

/**
 * Each wrapper looks up the global when called, so it reaches the fake timers that `beforeEach`
 * installs after this object is built. The casts only satisfy the numeric id type.
 */
const host = {
  setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms) as unknown as number,
  setInterval: (fn: () => void, ms: number) => setInterval(fn, ms) as unknown as number,
  clearTimeout: (id: number) => clearTimeout(id),
  clearInterval: (id: number) => clearInterval(id),
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('screen timers', () => {
  it('clearAll stops pending time-outs and intervals, and the screen may start new ones', () => {
    const timers = createScreenTimers(host)
    const once = vi.fn()
    const tick = vi.fn()
    timers.setTimeout(once, 100)
    timers.setInterval(tick, 50)
    vi.advanceTimersByTime(120)
    // After 120 ms the time-out has fired at 100 and the interval at 50 and 100, hence 1 and 2.
    expect([once.mock.calls.length, tick.mock.calls.length]).toEqual([1, 2])
    timers.setTimeout(once, 100)
    // Cancels the interval's tick due at 150 and the time-out due at 220. Unlike `close`, it
    // leaves the timers usable.
    timers.clearAll()
    vi.advanceTimersByTime(1000)
    expect([once.mock.calls.length, tick.mock.calls.length]).toEqual([1, 2])
    timers.setTimeout(once, 10)
    vi.advanceTimersByTime(10)
    expect(once).toHaveBeenCalledTimes(2)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('clear stops one timer of either kind', () => {
    const timers = createScreenTimers(host)
    const a = vi.fn()
    const b = vi.fn()
    const ta = timers.setTimeout(a, 10)
    const ib = timers.setInterval(b, 10)
    timers.clear(ta)
    timers.clear(ib)
    vi.advanceTimersByTime(100)
    expect(a).not.toHaveBeenCalled()
    expect(b).not.toHaveBeenCalled()
  })

  it('after close, timers asked for by a late answer never start', () => {
    const timers = createScreenTimers(host)
    const tick = vi.fn()
    timers.setInterval(tick, 1000)
    timers.close()
    // `closed` is now set, so both calls return 0 without reaching the host.
    timers.setInterval(tick, 1000)
    timers.setTimeout(tick, 10)
    vi.advanceTimersByTime(5000)
    expect(tick).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('screen sounds', () => {
  const fakeAudio = () => {
    // Holds the raw players rather than the wrappers handed to callers, so the counts show which
    // calls got through.
    const made: { url: string; play: ReturnType<typeof vi.fn>; stop: ReturnType<typeof vi.fn>; destroy: ReturnType<typeof vi.fn> }[] = []
    const audio = {
      create: (url: string) => {
        const p = { url, play: vi.fn(), stop: vi.fn(), destroy: vi.fn() }
        made.push(p)
        return p
      },
    }
    return { audio, made }
  }

  it('should stop every player when the screen is hidden and release them when it closes', () => {
    const { audio, made } = fakeAudio()
    const sounds = createScreenSounds(audio)
    sounds.create('a.mp3', { loop: true }).play()
    // Never played, yet `stopAll` still stops it, because players are tracked from creation.
    sounds.create('b.mp3', { loop: false })
    sounds.stopAll()
    expect(made.map((p) => p.stop.mock.calls.length)).toEqual([1, 1])
    sounds.close()
    expect(made.map((p) => p.destroy.mock.calls.length)).toEqual([1, 1])
  })

  it('should hand a closed screen a silent player and not release a destroyed one twice', () => {
    const { audio, made } = fakeAudio()
    const sounds = createScreenSounds(audio)
    // Destroying through the wrapper also removes the player from the tracked set, so `close`
    // finds nothing left to release.
    sounds.create('a.mp3', { loop: false }).destroy()
    sounds.close()
    expect(made[0]!.destroy).toHaveBeenCalledTimes(1)
    sounds.create('late.mp3', { loop: true }).play()
    // The late request got the silent player, so `audio.create` was not called again.
    expect(made).toHaveLength(1)
  })
})
