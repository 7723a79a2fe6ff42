import type { KeyValueStorage } from '@/platform/types'

/** Keys whose values are secrets: kept in the platform's protected storage. */
const SECRET_KEYS = new Set(['token'])

/** One storage for callers; secrets are routed to the protected store. */
export function createAppStorage(plain: KeyValueStorage, secure: KeyValueStorage): KeyValueStorage {
  const pick = (key: string) => (SECRET_KEYS.has(key) ? secure : plain)
  return {
    get: (key) => pick(key).get(key),
    set: (key, value) => pick(key).set(key, value),
    remove: (key) => pick(key).remove(key),
  }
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
