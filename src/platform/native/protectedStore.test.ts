/*
 * Opens the protected store over in-memory backends and checks where each key ends up. The maps
 * are seeded with full prefixed names, while the returned storage is asked for bare names, so one
 * test sees both the synchronous view and what lies underneath. The maps can be checked directly
 * after opening because `openProtectedStorage` awaits its queued writes and the removals before it
 * resolves.
 */
import { describe, expect, it, vi } from 'vitest'
import type { AsyncKeyValue } from './storage'
import { openProtectedStorage } from './protectedStore'

function memoryBackend(initial: Record<string, string> = {}): AsyncKeyValue & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial))
  return {
    data,
    keys: async () => [...data.keys()],
    get: async (k) => data.get(k) ?? null,
    set: async (k, v) => void data.set(k, v),
    remove: async (k) => void data.delete(k),
  }
}

describe('the protected store on the phone', () => {
  it('moves a token kept in plain preferences into the protected store, then removes the plain copy', async () => {
    const preferences = memoryBackend({ 'secure.token': 'tok-1', 'kv.user': '{}' })
    const vault = memoryBackend()
    const storage = await openProtectedStorage({ vault, preferences, log: { warn: vi.fn(), error: vi.fn() } })
    expect(storage.get('token')).toBe('tok-1')
    expect(vault.data.get('xs.token')).toBe('tok-1')
    expect(preferences.data.has('secure.token')).toBe(false)
    expect(preferences.data.get('kv.user')).toBe('{}')
  })

  it('moves the user record that an older build kept among the plain keys, and only that', async () => {
    const preferences = memoryBackend({ 'kv.user': '{"mobile":"13800000001"}', 'kv.xingsuo_rule': '1', 'secure.token': 'tok' })
    const vault = memoryBackend()
    // `kv.user` passes both the prefix and the name list; `kv.xingsuo_rule` passes only the prefix
    // and must stay. `secure.token` moves by its own prefix, so `token` in this list finds nothing
    // under `kv.`.
    const plain = { prefix: 'kv.', keys: ['token', 'user'] }
    const storage = await openProtectedStorage({ vault, preferences, plain, log: { warn: vi.fn(), error: vi.fn() } })
    expect([storage.get('user'), storage.get('token')]).toEqual(['{"mobile":"13800000001"}', 'tok'])
    expect(vault.data.get('xs.user')).toBe('{"mobile":"13800000001"}')
    expect([...preferences.data.keys()]).toEqual(['kv.xingsuo_rule'])
  })

  it('keeps a newer protected token over an old plain one', async () => {
    const preferences = memoryBackend({ 'secure.token': 'old' })
    const vault = memoryBackend({ 'xs.token': 'new' })
    // Hydration already holds `new`, so the old value is not copied. The vault still equals the
    // cached value, which is enough for the plain copy to go.
    const storage = await openProtectedStorage({ vault, preferences, log: { warn: vi.fn(), error: vi.fn() } })
    expect(storage.get('token')).toBe('new')
    expect(preferences.data.size).toBe(0)
  })

  it('falls back to preferences with a warning where the shell has no protected store', async () => {
    const warn = vi.fn()
    const preferences = memoryBackend({ 'secure.token': 'tok' })
    const storage = await openProtectedStorage({ vault: undefined, preferences, log: { warn, error: vi.fn() } })
    expect(storage.get('token')).toBe('tok')
    expect(warn).toHaveBeenCalledOnce()
  })

  it('leaves the plain copy when the protected write fails', async () => {
    const preferences = memoryBackend({ 'secure.token': 'tok' })
    // The override must follow the spread to win. The token is then in memory but reads back as
    // null from the vault, and that mismatch keeps the plain copy.
    const vault = { ...memoryBackend(), set: async () => Promise.reject(new Error('keystore locked')) }
    await openProtectedStorage({ vault, preferences, log: { warn: vi.fn(), error: vi.fn() } })
    expect(preferences.data.get('secure.token')).toBe('tok')
  })
})
