/**
 * What a screen's view-model gets: the request road, `_A`, asset addresses,
 * storage, platform facilities, and timers that die with the screen.
 * View-models are plain functions of a ScreenContext, so tests build one with
 * fakes (see src/testing/fakeContext.ts) and never need a browser.
 */
import type { Platform, KeyValueStorage, AudioFacility, SoundPlayer } from '@/platform/types'
import type { AppUtils } from './appUtils'
import type { Query } from './query'
import type { RequestFn } from './request'

export interface ScreenTimers {
  setTimeout(fn: () => void, ms: number): number
  setInterval(fn: () => void, ms: number): number
  clear(id: number): void
  /** Releases every timer of the screen (done for you on close). */
  clearAll(): void
}

export interface ScreenContext {
  request: RequestFn
  A: AppUtils
  BaseImg: (name: string | null | undefined) => string
  BaseMp4: (name: string) => string
  storage: KeyValueStorage
  platform: Platform
  timers: ScreenTimers
  /** Sound players of the screen: stopped when it is hidden, released when it closes. */
  sounds: ScreenSounds
  /** Replaces the system title bar's text. */
  setTitle(title: string): void
  /** Sends an event to the screen that opened this one (pickers answer with `a`). */
  emitToOpener(event: string, payload?: unknown): void
  /** How many screens the navigation stack holds. */
  stackDepth(): number
  log: Pick<Console, 'log' | 'warn' | 'error'>
}

/** A screen's steps; every one is optional. */
export interface ScreenSteps {
  onLoad?(query: Query): void
  onShow?(): void
  onHide?(): void
  onUnload?(): void
}

export type ScreenFactory<VM extends ScreenSteps> = (ctx: ScreenContext) => VM

/** The screen's timers; `close` releases them and refuses new ones (a late answer of a closed screen). */
export function createScreenTimers(host: {
  setTimeout: (fn: () => void, ms: number) => number
  setInterval: (fn: () => void, ms: number) => number
  clearTimeout: (id: number) => void
  clearInterval: (id: number) => void
}): ScreenTimers & { close(): void } {
  const timeouts = new Set<number>()
  const intervals = new Set<number>()
  let closed = false
  const clearAll = () => {
    for (const id of timeouts) host.clearTimeout(id)
    for (const id of intervals) host.clearInterval(id)
    timeouts.clear()
    intervals.clear()
  }
  return {
    setTimeout(fn, ms) {
      if (closed) return 0
      const id = host.setTimeout(() => {
        timeouts.delete(id)
        fn()
      }, ms)
      timeouts.add(id)
      return id
    },
    setInterval(fn, ms) {
      if (closed) return 0
      const id = host.setInterval(fn, ms)
      intervals.add(id)
      return id
    },
    clear(id) {
      if (timeouts.delete(id)) host.clearTimeout(id)
      if (intervals.delete(id)) host.clearInterval(id)
    },
    clearAll,
    close() {
      closed = true
      clearAll()
    },
  }
}

export const browserTimerHost = {
  setTimeout: (fn: () => void, ms: number) => window.setTimeout(fn, ms),
  setInterval: (fn: () => void, ms: number) => window.setInterval(fn, ms),
  clearTimeout: (id: number) => window.clearTimeout(id),
  clearInterval: (id: number) => window.clearInterval(id),
}

export interface ScreenSounds {
  create(url: string, options: { loop: boolean }): SoundPlayer
  /** Stops every player (the screen was hidden). */
  stopAll(): void
  /** Releases every player and refuses new ones (the screen closed). */
  close(): void
}

export function createScreenSounds(audio: AudioFacility): ScreenSounds {
  const players = new Set<SoundPlayer>()
  let closed = false
  const silent: SoundPlayer = { play() {}, stop() {}, destroy() {} }
  return {
    create(url, options) {
      if (closed) return silent
      const player = audio.create(url, options)
      players.add(player)
      return {
        play: () => player.play(),
        stop: () => player.stop(),
        destroy: () => {
          players.delete(player)
          player.destroy()
        },
      }
    },
    stopAll() {
      for (const p of players) p.stop()
    },
    close() {
      closed = true
      for (const p of players) p.destroy()
      players.clear()
    },
  }
}
