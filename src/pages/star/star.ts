/**
 * The entry screen: plays the packaged splash video once, then switches to the
 * home tab. The splash can't be skipped, but it must never strand the user: a
 * video that errors, is refused autoplay, stops making progress or overruns its
 * length leads on to the home tab as its end would — exactly once.
 */
import { markRaw, reactive } from 'vue'
import type { ScreenContext } from '@/units/screen'

/** The packaged copy, served beside the client (relative to the page). */
export const PACKAGED_SPLASH = './static/mp4/app_start.mp4'
export const HOME_TAB = 'pages/Tabbar1/Tabbar1'
/** No progress for this long while showing: the video is not going to play. */
export const STALL_MS = 4000
/** Grace after the video's length before giving up on its `ended`. */
export const END_MARGIN_MS = 2500

/** What the screen needs of its video player (an HTMLVideoElement fits). */
export interface SplashPlayer {
  play(): Promise<void> | void
  pause(): void
  readonly duration: number
  readonly currentTime: number
}

export function createStar(ctx: ScreenContext) {
  const state = reactive({
    video_1: PACKAGED_SPLASH,
    /** The player's handle, taken when the screen is first hidden. */
    currentVideo: null as SplashPlayer | null,
  })
  let player: SplashPlayer | null = null
  let visible = false
  let left = false
  let stallTimer = 0
  let endTimer = 0
  const unsubscribe: (() => void)[] = []

  function disarm(): void {
    ctx.timers.clear(stallTimer)
    ctx.timers.clear(endTimer)
    stallTimer = endTimer = 0
  }

  function leave(): void {
    if (left) return
    left = true
    disarm()
    ctx.A.go(HOME_TAB, 4)
  }

  function armStall(): void {
    ctx.timers.clear(stallTimer)
    stallTimer = ctx.timers.setTimeout(() => {
      ctx.log.warn('splash video made no progress; going on')
      leave()
    }, STALL_MS)
  }

  function armEnd(): void {
    ctx.timers.clear(endTimer)
    endTimer = 0
    const duration = player?.duration ?? NaN
    if (!player || !Number.isFinite(duration) || duration <= 0) return
    const remaining = Math.max(0, duration - (player.currentTime || 0)) * 1000
    endTimer = ctx.timers.setTimeout(() => {
      ctx.log.warn('splash video overran its length; going on')
      leave()
    }, remaining + END_MARGIN_MS)
  }

  function refused(error: unknown): void {
    // An interrupted play() (we paused it on hide) is not a refusal.
    if (left || !visible || (error as { name?: string } | null)?.name === 'AbortError') return
    ctx.log.error('splash video could not play', error)
    leave()
  }

  function play(target: SplashPlayer | null): void {
    if (!target || left) return
    try {
      const started = target.play()
      if (started && typeof started.catch === 'function') started.catch(refused)
    } catch (error) {
      refused(error)
    }
  }

  const vm = {
    state,
    onLoad() {
      // Going to the background hides the splash as a navigation would.
      unsubscribe.push(
        ctx.platform.system.onBackground(() => vm.onHide()),
        ctx.platform.system.onForeground(() => vm.onShow()),
      )
    },
    onShow() {
      if (visible || left) return
      visible = true
      armStall()
      armEnd()
      if (state.currentVideo) play(state.currentVideo)
    },
    onHide() {
      if (!visible) return
      visible = false
      disarm()
      if (player) {
        state.currentVideo = markRaw(player)
        player.pause()
      }
    },
    onUnload() {
      disarm()
      for (const off of unsubscribe.splice(0)) off()
    },
    /** The view hands over its player once mounted. */
    bindPlayer(p: SplashPlayer) {
      player = markRaw(p)
      if (visible) {
        play(player)
        armEnd()
      }
    },
    onMetadata() {
      if (visible) armEnd()
    },
    onProgress() {
      if (visible) armStall()
    },
    onEnded() {
      leave()
    },
    onError(error?: unknown) {
      ctx.log.error('splash video failed to load', error)
      leave()
    },
  }
  return vm
}
