/**
 * Synchronous storage over an asynchronous native store. Screens read storage
 * synchronously, so every value is read into memory once, before the first
 * screen exists; from then on reads come from memory and writes go to memory
 * at once and to the native store in the background, in call order.
 */
import type { KeyValueStorage } from '../types'

/** The asynchronous store underneath (Preferences, a keychain plugin…). */
export interface AsyncKeyValue {
  keys(): Promise<string[]>
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

export interface HydratedStorage extends KeyValueStorage {
  /** Resolves once every write so far has reached the native store. */
  flushed(): Promise<void>
}

/**
 * Reads every key under `prefix` into memory, then serves them synchronously.
 * The prefix lets two stores share one native namespace without seeing each other's keys.
 */
export async function hydrateStorage(
  backend: AsyncKeyValue,
  prefix: string,
  log: Pick<Console, 'error'> = console,
): Promise<HydratedStorage> {
  const cache = new Map<string, string>()
  try {
    const names = (await backend.keys()).filter((k) => k.startsWith(prefix))
    const values = await Promise.all(names.map((k) => backend.get(k)))
    names.forEach((k, i) => {
      const v = values[i]
      if (v !== null && v !== undefined) cache.set(k.slice(prefix.length), v)
    })
  } catch (e) {
    // An unreadable store must not keep the app from starting: it starts signed out.
    log.error('device store could not be read; starting empty', e instanceof Error ? e.message : e)
  }

  let queue: Promise<void> = Promise.resolve()
  const write = (key: string, op: () => Promise<void>) => {
    queue = queue.then(op).catch((e: unknown) => {
      // The key name only: values may be secrets.
      log.error(`storage write of "${key}" did not reach the device store`, e instanceof Error ? e.message : e)
    })
  }

  const remove = (key: string) => {
    cache.delete(key)
    write(key, () => backend.remove(prefix + key))
  }
  return {
    get: (key) => cache.get(key) ?? null,
    set(key, value) {
      cache.set(key, value)
      write(key, () => backend.set(prefix + key, value))
    },
    remove,
    clear: () => [...cache.keys()].forEach(remove),
    flushed: () => queue,
  }
}
