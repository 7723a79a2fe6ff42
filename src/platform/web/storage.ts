/** Browser key-value storage: localStorage under a prefix, memory when it is unusable. */
import { PROTECTED_KEYS, type KeyValueStorage } from '../types'

export const PLAIN_PREFIX = 'xs:'
/**
 * The browser has no protected store. The token must survive reloads, so it
 * lives in localStorage too, under its own prefix so that it is never swept
 * up with the plain keys (and is easy to audit). Its value is never logged.
 */
export const SECURE_PREFIX = 'xs-secure:'

/** localStorage can be missing or throw (privacy modes, storage disabled). */
function usable(store: Storage | undefined): store is Storage {
  if (!store) return false
  try {
    const probe = '__xs_probe__'
    store.setItem(probe, '1')
    store.removeItem(probe)
    return true
  } catch {
    return false
  }
}

export function webStorage(
  prefix: string,
  store: Storage | undefined = globalThis.localStorage,
): KeyValueStorage & { readonly persistent: boolean } {
  if (!usable(store)) {
    console.warn('localStorage unavailable; keeping values in memory for this session')
    return memoryStore()
  }
  const ownKeys = () => {
    const keys: string[] = []
    for (let i = 0; i < store.length; i++) {
      const k = store.key(i)
      if (k !== null && k.startsWith(prefix)) keys.push(k)
    }
    return keys
  }
  return {
    persistent: true,
    get: (k) => store.getItem(prefix + k),
    set: (k, v) => {
      try {
        store.setItem(prefix + k, v)
      } catch (e) {
        // Quota exceeded: the value is lost, but the caller's flow goes on.
        console.error(`storage write of "${k}" failed`, e)
      }
    },
    remove: (k) => store.removeItem(prefix + k),
    clear: () => ownKeys().forEach((k) => store.removeItem(k)),
  }
}

function memoryStore(): KeyValueStorage & { readonly persistent: boolean } {
  const map = new Map<string, string>()
  return {
    persistent: false,
    get: (k) => map.get(k) ?? null,
    set: (k, v) => void map.set(k, v),
    remove: (k) => void map.delete(k),
    clear: () => map.clear(),
  }
}

/** What an older build kept among the plain keys (the user record) joins the token under its own prefix. */
export function moveProtectedKeys(plain: KeyValueStorage, secure: KeyValueStorage): void {
  for (const key of PROTECTED_KEYS) {
    const value = plain.get(key)
    if (value === null) continue
    if (secure.get(key) === null) secure.set(key, value)
    plain.remove(key)
  }
}
