/**
 * Calm motion: the phone's reduce-motion setting. Screens read it when a motion starts, so a change of the
 * setting counts from the next carousel, spin or draw on; what the user gets is the same either way.
 */
import type { Platform } from '@/platform/types'

export const calmMotion = (platform: Pick<Platform, 'system'>): boolean => platform.system.info().reduceMotion === true

/** A carousel turns by itself every `ms` while its screen is shown, unless motion is to be calm. */
export const carouselAutoplay = (platform: Pick<Platform, 'system'>, shown: boolean, ms = 3000): number =>
  shown && !calmMotion(platform) ? ms : 0
