/*
 * Checks that native facilities are chosen only when the bridge itself reports a native platform,
 * not merely because its object exists.
 */
import { describe, expect, it } from 'vitest'
import { isNativeShell } from '.'

describe('which facilities the app starts with', () => {
  it.each([
    ['a phone shell, whose bridge is on the page', { Capacitor: { isNativePlatform: () => true } }, true],
    ['the bridge library in a browser', { Capacitor: { isNativePlatform: () => false } }, false],
    ['a plain browser', {}, false],
  ])('%s', (_where, win, native) => expect(isNativeShell(win)).toBe(native))
})
