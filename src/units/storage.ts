import { shallowReactive, watch } from 'vue'
import type { KeyValueStorage } from '@/platform/types'
import { PROTECTED_KEYS } from '@/platform/types'

/** One storage for callers; the token and the user record are routed to the protected store. */
export function createAppStorage(plain: KeyValueStorage, secure: KeyValueStorage): KeyValueStorage {
  const pick = (key: string) => ((PROTECTED_KEYS as readonly string[]).includes(key) ? secure : plain)
  return observedStorage({
    get: (key) => pick(key).get(key),
    set: (key, value) => pick(key).set(key, value),
    remove: (key) => pick(key).remove(key),
  })
}

/**
 * Reads of a key are reactive: a view or watcher that read it follows its writes and removals,
 * whoever makes them (the service client removes the user record on a 422).
 */
export function observedStorage<S extends KeyValueStorage>(store: S): S {
  const versions = shallowReactive(new Map<string, number>())
  const touch = (key: string) => versions.set(key, (versions.get(key) ?? 0) + 1)
  return {
    ...store,
    get: (key: string) => {
      versions.get(key)
      return store.get(key)
    },
    set: (key: string, value: string) => {
      store.set(key, value)
      touch(key)
    },
    remove: (key: string) => {
      store.remove(key)
      touch(key)
    },
  }
}

/**
 * Runs `gone` each time the value under `key` is removed, at once (a screen showing the user
 * shows the signed-out state as soon as a 422 removed the stored record). Stops with the screen.
 */
export function onRemoved(storage: KeyValueStorage, key: string, gone: () => void): () => void {
  return watch(
    () => storage.get(key) === null,
    (absent) => {
      if (absent) gone()
    },
    { flush: 'sync' },
  )
}

/** Reads a JSON record stored under `key`; a missing or damaged value gives `fallback`. */
export function readJson<T>(storage: KeyValueStorage, key: string, fallback: T): T {
  const raw = storage.get(key)
  if (raw === null || raw === '') return fallback
  try {
    const value: unknown = JSON.parse(raw)
    return value === null ? fallback : (value as T)
  } catch {
    return fallback
  }
}

export function writeJson(storage: KeyValueStorage, key: string, value: unknown): void {
  storage.set(key, JSON.stringify(value))
}

export function memoryStorage(initial: Record<string, string> = {}): KeyValueStorage & { dump(): Record<string, string> } {
  const map = new Map(Object.entries(initial))
  return {
    get: (k) => map.get(k) ?? null,
    set: (k, v) => void map.set(k, v),
    remove: (k) => void map.delete(k),
    dump: () => Object.fromEntries(map),
  }
}
