/*
 * Signs out against a real Navigator and in-memory stores, then checks what the stores and the
 * stack still hold. `memoryStorage` has no `clear`, so both cases take the key-by-key removal over
 * `APP_KEYS`. The second case stubs the navigator and looks at the store alone.
 */
import { describe, expect, it } from 'vitest'
import { Navigator } from './navigator'
import { memoryStorage, createAppStorage } from './storage'
import { signOut, SIGN_IN_ROUTE } from './session'

describe('sign-out', () => {
  it('leaves nothing of the user: both stores emptied, tab screens closed and made afresh', () => {
    const plain = memoryStorage({ xingsuo_rule: '1', other: 'x' })
    const secure = memoryStorage({ token: 't1', user: '{"id":100001}' })
    const storage = createAppStorage(plain, secure)
    const nav = new Navigator({ warn: () => undefined })
    const me = nav.switchTab('pages/Tabbar5/Tabbar5')!
    const bag = nav.switchTab('pages/Tabbar4/Tabbar4')!
    nav.push('pages/MyInfo/MyInfo')
    const closed: string[] = []
    nav.on(me, 'unload', () => closed.push('me'))
    nav.on(bag, 'unload', () => closed.push('bag'))

    signOut({ stores: [plain, secure], navigator: nav })

    expect([storage.get('token'), storage.get('user'), storage.get('xingsuo_rule')]).toEqual([null, null, null])
    // Sorted, so the order in which the two tabs unload does not matter here.
    expect(closed.sort()).toEqual(['bag', 'me'])
    expect(nav.depth).toBe(1)
    expect(nav.top?.path).toBe(SIGN_IN_ROUTE)
    const again = nav.switchTab('pages/Tabbar5/Tabbar5')!
    // A differing key shows that the tab is a new instance, not the one opened before signing out.
    expect(again.key).not.toBe(me.key)
  })

  it('a store without clear loses every key the app writes', () => {
    const inner = memoryStorage({ token: 't', user: 'u', viewLeft: '3' })
    const store = { get: inner.get, set: inner.set, remove: inner.remove }
    signOut({ stores: [store], navigator: { relaunch: () => undefined } })
    expect(inner.dump()).toEqual({})
  })
})
