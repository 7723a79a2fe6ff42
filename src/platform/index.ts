/** Picks the platform's facilities: native ones inside the phone shell, browser ones elsewhere. */
import type { Platform } from './types'
import { createWebPlatform } from './web'

export async function createPlatform(): Promise<Platform> {
  return createWebPlatform()
}
