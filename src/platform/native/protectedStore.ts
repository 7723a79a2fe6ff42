/**
 * The protected store on the phone: the Keychain on iOS, a Keystore-backed
 * store on Android (the secure-storage plugin), for the sign-in token and the
 * user record. Where the shell lacks the plugin, app-private Preferences stand
 * in, with a warning. What an older build kept in plain Preferences (the token
 * under its fallback prefix, the user record among the plain keys) moves into
 * the protected store on the first start that has it, and only then is the
 * plain copy removed.
 */
import { hydrateStorage, type AsyncKeyValue, type HydratedStorage } from './storage'

export const PROTECTED_PREFIX = 'xs.'
export const FALLBACK_PREFIX = 'secure.'

export async function openProtectedStorage(deps: {
  /** The protected store, or undefined when the shell has no plugin for it. */
  vault: AsyncKeyValue | undefined
  preferences: AsyncKeyValue
  /** Keys that older builds kept among the plain ones (under `prefix` in Preferences), to move in. */
  plain?: { prefix: string; keys: readonly string[] }
  log?: Pick<Console, 'warn' | 'error'>
}): Promise<HydratedStorage> {
  const log = deps.log ?? console
  if (!deps.vault) log.warn('no protected store: the sign-in token and the user record are kept in app-private preferences')
  const backend = deps.vault ?? deps.preferences
  const prefix = deps.vault ? PROTECTED_PREFIX : FALLBACK_PREFIX
  const storage = await hydrateStorage(backend, prefix, log)
  const plain = deps.plain
  const sources = [
    ...(deps.vault ? [{ prefix: FALLBACK_PREFIX, takes: () => true }] : []),
    ...(plain ? [{ prefix: plain.prefix, takes: (name: string) => plain.keys.includes(name) }] : []),
  ]
  try {
    const old = (await deps.preferences.keys()).flatMap((key) =>
      sources
        .filter((s) => key.startsWith(s.prefix) && s.takes(key.slice(s.prefix.length)))
        .map((s) => ({ key, name: key.slice(s.prefix.length) })),
    )
    for (const { key, name } of old) {
      const value = await deps.preferences.get(key)
      if (value !== null && storage.get(name) === null) storage.set(name, value)
    }
    await storage.flushed()
    // Only once the protected copy is there is the plain one removed (a failed write is only logged).
    for (const { key, name } of old) if ((await backend.get(prefix + name)) === storage.get(name)) await deps.preferences.remove(key)
  } catch (e) {
    log.error('moving stored keys into the protected store failed', e instanceof Error ? e.message : e)
  }
  return storage
}
