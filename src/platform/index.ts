/**
 * Picks the platform's facilities: native ones inside the phone shell, browser
 * ones elsewhere. The native forms are loaded only in the shell, so the
 * browser build does not carry them on its start path.
 */
import { Capacitor } from '@capacitor/core'
import type { Platform } from './types'
import { createWebPlatform } from './web'

export async function createPlatform(): Promise<Platform> {
  if (Capacitor.isNativePlatform()) {
    const { createNativePlatform } = await import('./native')
    return createNativePlatform()
  }
  return createWebPlatform()
}
