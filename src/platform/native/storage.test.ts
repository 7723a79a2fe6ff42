/*
 * Exercises the in-memory cache and its write queue over a fake device store whose writes take
 * time and can be made to fail. Reads are checked straight after a write, while the device's own
 * data is checked only after flushed() has let the queue drain. The recorded operations show the
 * order in which writes landed, which the final data alone would not.
 */
import { describe, expect, it, vi } from 'vitest'
import { hydrateStorage, type AsyncKeyValue } from './storage'

/** A device store whose writes complete out of order unless the cache serialises them. */
function deviceStore(initial: Record<string, string>) {
  const data = new Map(Object.entries(initial))
  const ops: string[] = []
  let failNext = false
  const backend: AsyncKeyValue = {
    keys: async () => [...data.keys()],
    get: async (k) => data.get(k) ?? null,
    set: async (k, v) => {
      await new Promise((r) => setTimeout(r, v.length)) // longer values take longer
      // The flag is read after the delay and cleared at once, so exactly one write fails, and it
      // throws before touching ops or data.
      if (failNext) {
        failNext = false
        throw new Error('disk full')
      }
      ops.push(`set ${k}`)
      data.set(k, v)
    },
    remove: async (k) => {
      ops.push(`remove ${k}`)
      data.delete(k)
    },
  }
  return { backend, data, ops, failWrite: () => (failNext = true) }
}

describe('hydrated storage', () => {
  it('serves the keys of its own prefix synchronously from the start', async () => {
    // Three kinds of key share one device here: two prefixes and one key with none, which neither
    // store may show.
    const device = deviceStore({ 'kv.user': '{"id":100001}', 'kv.video_1': '/saved/app_start.mp4', 'secure.token': 'secret', stray: 'x' })
    const plain = await hydrateStorage(device.backend, 'kv.')
    const secure = await hydrateStorage(device.backend, 'secure.')
    expect(plain.get('user')).toBe('{"id":100001}')
    expect(plain.get('video_1')).toBe('/saved/app_start.mp4')
    expect(plain.get('token')).toBeNull()
    expect(plain.get('stray')).toBeNull()
    expect(secure.get('token')).toBe('secret')
  })

  it('reads its own writes at once and lands them on the device in call order', async () => {
    const device = deviceStore({})
    const store = await hydrateStorage(device.backend, 'kv.')
    // The first value has 25 characters and the second has 1, so unqueued writes would finish in
    // reverse and leave the long value on the device.
    store.set('user', 'a much longer first value')
    store.set('user', 'b')
    // Removing a name that was never stored still queues a device removal, which is why it appears
    // in ops.
    store.remove('viewLeft')
    expect(store.get('user')).toBe('b')
    await store.flushed()
    expect(device.ops).toEqual(['set kv.user', 'set kv.user', 'remove kv.viewLeft'])
    expect(device.data.get('kv.user')).toBe('b')
    const reopened = await hydrateStorage(device.backend, 'kv.')
    expect(reopened.get('user')).toBe('b')
  })

  it('logs a failed write by key only and keeps later writes going', async () => {
    const device = deviceStore({})
    const log = { error: vi.fn() }
    const store = await hydrateStorage(device.backend, 'secure.', log)
    device.failWrite()
    store.set('token', 'tok-secret')
    store.set('other', 'v')
    await store.flushed()
    // The cache keeps the value even though the device refused it, so the running app still reads
    // it.
    expect(store.get('token')).toBe('tok-secret')
    expect(device.data.get('secure.other')).toBe('v')
    expect(log.error).toHaveBeenCalledTimes(1)
    expect(JSON.stringify(log.error.mock.calls)).not.toContain('tok-secret')
  })

  it('clear removes only its own keys', async () => {
    const device = deviceStore({ 'kv.user': 'u', 'kv.xingsuo_rule': '1', 'secure.token': 't' })
    const store = await hydrateStorage(device.backend, 'kv.')
    // clear walks the cached names, and 'secure.token' was never loaded into this cache. The
    // assertion mark is needed because clear is optional in the interface.
    store.clear!()
    await store.flushed()
    expect([...device.data.keys()]).toEqual(['secure.token'])
  })

  it('starts empty, and says so, when the device store cannot be read', async () => {
    const log = { error: vi.fn() }
    const broken: AsyncKeyValue = { ...deviceStore({}).backend, keys: () => Promise.reject(new Error('locked')) }
    const store = await hydrateStorage(broken, 'kv.', log)
    expect(store.get('user')).toBeNull()
    expect(log.error).toHaveBeenCalled()
  })
})
