/**
 * Picks the platform's facilities: native ones inside the phone shell, browser
 * ones elsewhere. The native forms are loaded only in the shell, so the
 * browser build does not carry them on its start path.
 */
import type { Platform } from './types'
import { createWebPlatform } from './web'

/**
 * Inside a phone shell, its bridge is on the page before the app starts; asking it directly keeps the
 * bridge's library (fetched with the native forms) out of the browser's start-up script.
 */
export function isNativeShell(win: { Capacitor?: { isNativePlatform?: () => boolean } } = globalThis as never): boolean {
  return win.Capacitor?.isNativePlatform?.() === true
}

export async function createPlatform(): Promise<Platform> {
  if (isNativeShell()) {
    const { createNativePlatform } = await import('./native')
    return createNativePlatform()
  }
  return createWebPlatform()
}
