/**
 * A ScreenContext made of fakes, for view-model tests without a browser.
 * Requests are recorded; a test answers them with `answer` (success payload).
 * Timers are driven by Vitest's fake timers (`vi.useFakeTimers()`).
 */
import { vi } from 'vitest'
import type { ScreenContext } from '@/units/screen'
import { createScreenSounds, createScreenTimers } from '@/units/screen'
import type { RequestFn, RequestOptions, RequestOutcome } from '@/units/request'
import { assetUrl } from '@/units/settings'
import { memoryStorage, observedStorage } from '@/units/storage'
import type { Platform } from '@/platform/types'

export interface RecordedRequest {
  url: string
  data: Record<string, unknown>
  /**
   * False unless the caller passed exactly `true`, so a flag left out still compares as a plain
   * boolean.
   */
  Loading: boolean
  /**
   * The caller's own options object, kept because `answer` and `fail` reach the handlers through
   * it.
   */
  options: RequestOptions
}

export interface FakeContext extends ScreenContext {
  requests: RecordedRequest[]
  /** Calls the success handler of the last request to `url` (or of the `nth` one). */
  answer(url: string, info: unknown, nth?: number): void
  /** Calls the error handler, as a failed payment would. */
  fail(url: string, envelope?: unknown): void
  last(url: string): RecordedRequest | undefined
  toasts: string[]
  went: { path: string; mode?: number }[]
  emitted: { event: string; payload: unknown }[]
  title: string
  storage: ReturnType<typeof memoryStorage>
  /**
   * Read by `stackDepth()` at each call, so a test may change it after the context is made.
   */
  depth: number
}

const HOST = 'http://assets.test'

/**
 * Both storages are one store here, so a value written through either is read through the other.
 * Overrides are spread last and replace a whole facility: passing `payment` must bring
 * `isSupported` as well as `pay`.
 */
export function fakePlatform(overrides: Partial<Platform> = {}): Platform {
  const store = memoryStorage()
  return {
    storage: store,
    secureStorage: store,
    payment: { isSupported: true, pay: vi.fn(async () => ({ paid: true as const })) },
    clipboard: { write: vi.fn(async () => undefined) },
    share: { isSupported: true, share: vi.fn(async () => undefined) },
    album: { savePicture: vi.fn(async () => 'saved' as const) },
    pictures: { choose: vi.fn(async () => null) },
    files: { download: vi.fn(async () => 'cache/x'), save: vi.fn(async () => '/saved/x') },
    audio: { create: vi.fn(() => ({ play: vi.fn(), stop: vi.fn(), destroy: vi.fn() })) },
    system: {
      info: () => ({ statusBarHeight: 20, windowWidth: 375, windowHeight: 812, pixelRatio: 0.5, platform: 'web' }),
      hideSystemTabBar: vi.fn(),
      openExternal: vi.fn(),
      onForeground: vi.fn(() => () => undefined),
      onBackground: vi.fn(() => () => undefined),
    },
    ...overrides,
  }
}

export function fakeContext(options: { storage?: Record<string, string>; platform?: Partial<Platform>; depth?: number } = {}): FakeContext {
  const storage = observedStorage(memoryStorage(options.storage))
  const requests: RecordedRequest[] = []
  const toasts: string[] = []
  const went: { path: string; mode?: number }[] = []
  const emitted: { event: string; payload: unknown }[] = []
  // Without `nth` the latest request to the address wins. With it, counting starts at 0 among the
  // requests to that address only: after two quotes and a payment, `nth` 1 is the second quote.
  const find = (url: string, nth?: number) => {
    const matching = requests.filter((r) => r.url === url)
    return nth === undefined ? matching[matching.length - 1] : matching[nth]
  }
  // The platform gets the same observed store as `ctx.storage`, so writes from either side meet,
  // unless `options.platform` brings a storage of its own.
  const platform = fakePlatform({ storage, secureStorage: storage, ...options.platform })
  const ctx: FakeContext = {
    requests,
    toasts,
    went,
    emitted,
    title: '',
    storage,
    depth: options.depth ?? 2,
    request: (async (o: RequestOptions): Promise<RequestOutcome> => {
      // Recording is synchronous, so a test can read `requests` right after the call. The promise
      // resolves with 'success' without waiting for an answer; even after `fail`, code chained on
      // a 'failed' outcome does not run.
      requests.push({ url: o.url, data: o.data ?? {}, Loading: o.Loading === true, options: o })
      return 'success'
    }) as RequestFn,
    answer(url, info, nth) {
      const r = find(url, nth)
      if (!r) throw new Error(`no request to ${url}`)
      // The request stays recorded, so answering it twice runs the handler twice.
      r.options.success?.(info)
    },
    fail(url, envelope = { status: 1, msg: '', info: null }) {
      const r = find(url)
      if (!r) throw new Error(`no request to ${url}`)
      r.options.error?.(envelope as never)
    },
    last: (url) => find(url),
    A: {
      // The third argument is dropped; a test that needs the event listeners has to wrap `go`
      // itself.
      go: (path, mode) => void went.push({ path, mode }),
      toast: (text, handler) => {
        toasts.push(text)
        // Runs before `toast` returns and ignores any delay, so no timer has to be advanced for
        // it.
        handler?.()
      },
      look: vi.fn(),
      copy: vi.fn(),
      rule: vi.fn(),
      user: vi.fn(),
      BaseImg: (n) => assetUrl('img', n, HOST),
      BaseMp4: (n) => assetUrl('mp4', n, HOST),
    },
    BaseImg: (n) => assetUrl('img', n, HOST),
    BaseMp4: (n) => assetUrl('mp4', n, HOST),
    platform,
    sounds: createScreenSounds(platform.audio),
    timers: createScreenTimers({
      // Each wrapper looks the global up when called, so fake timers installed after the context
      // was made still take effect.
      setTimeout: (fn, ms) => setTimeout(fn, ms) as unknown as number,
      setInterval: (fn, ms) => setInterval(fn, ms) as unknown as number,
      clearTimeout: (id) => clearTimeout(id),
      clearInterval: (id) => clearInterval(id),
    }),
    setTitle(title) {
      // Writes to the returned object itself; a spread copy of the context would keep its old
      // title.
      ctx.title = title
    },
    emitToOpener: (event, payload) => void emitted.push({ event, payload }),
    stackDepth: () => ctx.depth,
    log: { log: () => undefined, warn: () => undefined, error: () => undefined },
  }
  return ctx
}
