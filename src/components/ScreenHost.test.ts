/**
 * The joins every screen relies on, through the real shell: the navigator makes the screen, ScreenHost and
 * ScreenFrame render it, useScreen builds its context and wires its steps. The screen is a small probe that
 * records what reaches it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import type { Query } from '@/units/query'
import type { ScreenContext } from '@/units/screen'
import { Navigator } from '@/units/navigator'
import ScreenHost from './ScreenHost.vue'
import { fakeServices } from './testServices'

/**
 * Made by vi.hoisted so that it exists before the hoisted vi.mock factory and the imports run. The
 * probes write to it and the tests read it by route, so a route opened twice would replace its
 * first record.
 */
const probe = vi.hoisted(() => ({
  /** What each screen saw, by route. */
  seen: new Map<string, { query?: Query; shows: number; hides: number; unloads: number; fired: number }>(),
}))

function createProbe(ctx: ScreenContext, route: string) {
  const seen = { shows: 0, hides: 0, unloads: 0, fired: 0 } as {
    query?: Query
    shows: number
    hides: number
    unloads: number
    fired: number
  }
  probe.seen.set(route, seen)
  return {
    state: {},
    // Keeps a copy of the query, then starts one looping sound and one 1000 ms timer through ctx,
    // so the tests can follow what becomes of both when the screen is hidden or closed.
    onLoad(query: Query) {
      seen.query = { ...query }
      ctx.sounds.create(`${route}.mp3`, { loop: true }).play()
      ctx.timers.setTimeout(() => seen.fired++, 1000)
    },
    onShow: () => void seen.shows++,
    onHide: () => void seen.hides++,
    onUnload: () => void seen.unloads++,
  }
}

// Every route shows the probe in place of its own view.
vi.mock('@/App/pages', async () => {
  // Loaded inside the factory, because vi.mock is lifted above the file's own imports.
  const { defineComponent, h, inject } = await import('vue')
  const { useScreen, CURRENT_SCREEN } = await import('@/units/useScreen')
  const Probe = defineComponent({
    setup() {
      const route = inject(CURRENT_SCREEN)!.entry.route
      useScreen((ctx) => createProbe(ctx, route))
      return () => h('p', route)
    },
  })
  return { viewOf: () => Probe, prefetch: () => undefined }
})

function shell() {
  const fake = fakeServices()
  const players: { url: string; stop: ReturnType<typeof vi.fn>; destroy: ReturnType<typeof vi.fn> }[] = []
  // Keeps each created player with its url, so that player(route) can find the sound a given
  // screen started.
  fake.services.platform.audio.create = (url: string) => {
    const player = { url, play: vi.fn(), stop: vi.fn(), destroy: vi.fn() }
    players.push(player)
    return player
  }
  const navigator = new Navigator({ warn: () => undefined })
  // Replaces the fake navigator, which only has a depth, on the same services object that
  // fake.global provides. This has to come before mount, or the host would inject the fake.
  Object.assign(fake.services, { navigator })
  navigator.relaunch('pages/MyOrder/MyOrder')
  const host = mount(ScreenHost, { global: fake.global })
  const player = (route: string) => players.find((p) => p.url === `${route}.mp3`)!
  return { navigator, host, player }
}

afterEach(() => {
  probe.seen.clear()
  vi.useRealTimers()
})

describe('a screen in the shell', () => {
  it('gets its query in onLoad and its first onShow, though it mounts after the navigator showed it', async () => {
    const { navigator } = shell()
    await nextTick()
    navigator.push('pages/Agreement/Agreement?type=4&from=%E9%A6%96%E9%A1%B5')
    await nextTick()
    const seen = probe.seen.get('pages/Agreement/Agreement')!
    expect(seen.query).toEqual({ type: '4', from: '首页' })
    expect(seen.shows).toBe(1)
  })

  it('stops its sounds when hidden and plays nothing after it closes; its timers die with it', async () => {
    // Comes before shell(), so that the timers the screens set in onLoad belong to the fake clock.
    vi.useFakeTimers()
    const { navigator, player } = shell()
    await nextTick()
    const first = probe.seen.get('pages/MyOrder/MyOrder')!

    navigator.push('pages/Agreement/Agreement?type=1')
    await nextTick()
    expect(first.hides).toBe(1)
    expect(player('pages/MyOrder/MyOrder').stop).toHaveBeenCalledTimes(1)
    expect(player('pages/MyOrder/MyOrder').destroy).not.toHaveBeenCalled()

    const second = probe.seen.get('pages/Agreement/Agreement')!
    navigator.back()
    // No nextTick is awaited after back(): the unload and the destroyed sound are expected at
    // once.
    expect(second.unloads).toBe(1)
    expect(player('pages/Agreement/Agreement').destroy).toHaveBeenCalled()
    // Both timers were set for 1000 ms with the fake clock still at 0, so this one step is enough
    // to fire either.
    vi.advanceTimersByTime(1000)
    // The closed screen's timer never ran; the one of the screen still open did.
    expect([second.fired, first.fired]).toEqual([0, 1])
    // One show from opening and one from coming back to it.
    expect(first.shows).toBe(2)
  })
})
