/**
 * The sign-in token's store on the phone: the Keychain on iOS, a
 * Keystore-backed store on Android (the secure-storage plugin). Where the
 * shell lacks the plugin, app-private Preferences stand in, with a warning.
 * A token kept there by an older build moves into the protected store on the
 * first start that has it, and is then removed from Preferences.
 */
import { hydrateStorage, type AsyncKeyValue, type HydratedStorage } from './storage'

export const PROTECTED_PREFIX = 'xs.'
export const FALLBACK_PREFIX = 'secure.'

export async function openProtectedStorage(deps: {
  /** The protected store, or undefined when the shell has no plugin for it. */
  vault: AsyncKeyValue | undefined
  preferences: AsyncKeyValue
  log?: Pick<Console, 'warn' | 'error'>
}): Promise<HydratedStorage> {
  const log = deps.log ?? console
  if (!deps.vault) {
    log.warn('no protected store: the sign-in token is kept in app-private preferences')
    return hydrateStorage(deps.preferences, FALLBACK_PREFIX, log)
  }
  const storage = await hydrateStorage(deps.vault, PROTECTED_PREFIX, log)
  try {
    const old = (await deps.preferences.keys()).filter((k) => k.startsWith(FALLBACK_PREFIX))
    for (const key of old) {
      const value = await deps.preferences.get(key)
      const name = key.slice(FALLBACK_PREFIX.length)
      if (value !== null && storage.get(name) === null) storage.set(name, value)
    }
    await storage.flushed()
    // Only once the protected copy is there is the plain one removed (a failed write is only logged).
    for (const key of old) {
      const name = key.slice(FALLBACK_PREFIX.length)
      if ((await deps.vault.get(PROTECTED_PREFIX + name)) === storage.get(name)) await deps.preferences.remove(key)
    }
  } catch (e) {
    log.error('moving stored keys into the protected store failed', e instanceof Error ? e.message : e)
  }
  return storage
}
