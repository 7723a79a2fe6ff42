/*
 * Checks the combined storage over in-memory stores: which store a key lands in, and how Vue
 * follows its reads.
 */
import { describe, expect, it, vi } from 'vitest'
import { computed } from 'vue'
import { createAppStorage, memoryStorage, onRemoved } from './storage'

describe('the app storage', () => {
  it('keeps the token and the user record in the protected store, the rest in plain storage', () => {
    const plain = memoryStorage()
    const secure = memoryStorage()
    const storage = createAppStorage(plain, secure)
    storage.set('token', 't')
    storage.set('user', '{"mobile":"13800000001"}')
    storage.set('xingsuo_rule', '1')
    expect([secure.dump(), plain.dump()]).toEqual([{ token: 't', user: '{"mobile":"13800000001"}' }, { xingsuo_rule: '1' }])
  })

  it('lets what read a key follow its writes and removals, and tells a removal at once', () => {
    const storage = createAppStorage(memoryStorage(), memoryStorage({ user: '{"name":"甲"}' }))
    const name = computed(() => (JSON.parse(storage.get('user') ?? '{}') as { name?: string }).name ?? '未登录')
    const gone = vi.fn()
    onRemoved(storage, 'user', gone)
    expect(name.value).toBe('甲')
    storage.set('user', '{"name":"乙"}')
    // `onRemoved` watches whether the value is null, so overwriting one record with another leaves
    // that at false and `gone` stays uncalled.
    expect([name.value, gone.mock.calls.length]).toEqual(['乙', 0])
    storage.remove('user')
    // The watcher flushes synchronously, so the count is already 1 without awaiting a tick.
    expect([name.value, gone.mock.calls.length]).toEqual(['未登录', 1])
    // Versions are kept per key, so this removal does not wake the watcher on `user`.
    storage.remove('xingsuo_rule')
    expect(gone).toHaveBeenCalledTimes(1)
  })
})
