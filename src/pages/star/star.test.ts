/*
 * Runs the splash screen on fake timers and checks when, and how often, it moves on to the home
 * tab. start() builds the screen around a fake player and keeps the background and foreground
 * handlers it registers, while playFor() moves the clock and the player's position forward
 * together. The tests then read ctx.went, the navigations recorded by the fake context, so a path
 * that led home twice would show up as a second entry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeContext, fakePlatform } from '@/testing/fakeContext'
import { createStar, END_MARGIN_MS, PACKAGED_SPLASH, STALL_MS, type SplashPlayer } from './star'

const HOME = { path: 'pages/Tabbar1/Tabbar1', mode: 4 }

function fakePlayer(options: { duration?: number; play?: () => Promise<void> } = {}) {
  // NaN is what a media element reports before its metadata is known. armEnd() sets no timer for
  // it, which leaves the stall limit as the one clock running.
  return {
    duration: options.duration ?? NaN,
    currentTime: 0,
    playing: false,
    play: vi.fn(function (this: { playing: boolean }) {
      this.playing = true
      return options.play ? options.play() : Promise.resolve()
    }),
    pause: vi.fn(function (this: { playing: boolean }) {
      this.playing = false
    }),
  } satisfies SplashPlayer & { playing: boolean }
}

/** The screen as the shell runs it: load, first show, then the view binds its player. */
function start(player = fakePlayer()) {
  const handlers = { background: [] as (() => void)[], foreground: [] as (() => void)[] }
  const base = fakePlatform().system
  const ctx = fakeContext({
    platform: {
      system: {
        ...base,
        // Kept so that a test can send the app to the background itself. The no-op is the
        // unsubscribe function that onUnload() would call.
        onBackground: (h) => (handlers.background.push(h), () => undefined),
        onForeground: (h) => (handlers.foreground.push(h), () => undefined),
      },
    },
  })
  const vm = createStar(ctx)
  vm.onLoad()
  vm.onShow()
  vm.bindPlayer(player)
  return { ctx, vm, player, handlers }
}

/** Lets the video play for `ms`, reporting progress as a player does. */
function playFor(vm: ReturnType<typeof createStar>, player: { currentTime: number }, ms: number) {
  // Steps of 250 ms stay well below STALL_MS, and each onProgress() restarts the stall timer, so
  // playing for longer than 4000 ms does not count as a stall.
  for (let t = 0; t < ms; t += 250) {
    vi.advanceTimersByTime(250)
    player.currentTime += 0.25
    vm.onProgress()
  }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('splash', () => {
  it('should start on the packaged video and play it as soon as it shows', () => {
    const { vm, player } = start()
    expect(vm.state.video_1).toBe(PACKAGED_SPLASH)
    expect(vm.state.currentVideo).toBeNull()
    expect(player.play).toHaveBeenCalledTimes(1)
  })

  it('should switch to the home tab once when the video ends, whatever follows', () => {
    const { ctx, vm, player } = start(fakePlayer({ duration: 3 }))
    vm.onMetadata()
    playFor(vm, player, 3000)
    expect(ctx.went).toEqual([])
    vm.onEnded()
    vm.onEnded()
    vm.onError()
    vi.advanceTimersByTime(60_000)
    expect(ctx.went).toEqual([HOME])
  })

  it.each([
    ['the video fails to load', (s: ReturnType<typeof start>) => s.vm.onError(new Error('404'))],
    ['nothing plays for the stall limit', () => vi.advanceTimersByTime(STALL_MS)],
  ])('should go on to the home tab when %s', (_name, act) => {
    const s = start()
    act(s)
    vi.advanceTimersByTime(60_000)
    expect(s.ctx.went).toEqual([HOME])
  })

  it.each([
    ['NotAllowedError', [HOME]],
    ['AbortError', []],
  ])('should treat a play() rejected with %s accordingly', async (name, expected) => {
    const player = fakePlayer({ play: () => Promise.reject(Object.assign(new Error(name), { name })) })
    const { ctx } = start(player)
    // Advancing by 0 ms runs the pending promise callbacks without bringing the stall timer
    // closer, so a navigation seen here comes from the rejection.
    await vi.advanceTimersByTimeAsync(0)
    expect(ctx.went).toEqual(expected)
  })

  it('should give up on a missing end once the length plus a margin has passed', () => {
    const { ctx, vm, player } = start(fakePlayer({ duration: 5 }))
    vm.onMetadata()
    // The end timer is due at 5000 + 2500 = 7500 ms. This stops at 7250, and the 500 ms below
    // cross the limit.
    playFor(vm, player, 5000 + END_MARGIN_MS - 250)
    expect(ctx.went).toEqual([])
    playFor(vm, player, 500)
    expect(ctx.went).toEqual([HOME])
  })

  it('should pause on hide, keep waiting while hidden, play again on return and still end at home', () => {
    const { ctx, vm, player, handlers } = start(fakePlayer({ duration: 4 }))
    vm.onMetadata()
    playFor(vm, player, 1000)
    handlers.background.forEach((h) => h())
    expect(vm.state.currentVideo).toBe(player)
    expect(player.pause).toHaveBeenCalledTimes(1)
    expect(player.playing).toBe(false)
    vi.advanceTimersByTime(10 * 60_000)
    expect(ctx.went).toEqual([])

    // The end timer is set afresh from the player's position: 4 − 1 = 3 s remain, so it is due
    // 5500 ms from here.
    handlers.foreground.forEach((h) => h())
    expect(player.play).toHaveBeenCalledTimes(2)
    playFor(vm, player, 2000)
    vm.onEnded()
    expect(ctx.went).toEqual([HOME])
  })

  it('should not play again on a show that follows no hide', () => {
    const { vm, player } = start()
    vm.onShow()
    expect(player.play).toHaveBeenCalledTimes(1)
  })
})
