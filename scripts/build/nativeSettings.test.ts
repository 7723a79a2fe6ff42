// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { nativeBuildProblem } from './nativeSettings'

/**
 * Both pass the https check. Cases that break one address spread these first and override after,
 * since the later key wins.
 */
const addresses = { VITE_API_BASE: 'https://api.shop.example/api', VITE_IMG_HOST: 'https://img.shop.example' }

describe('a phone build’s settings', () => {
  it.each([
    ['no service address', { VITE_NATIVE: '1', VITE_IMG_HOST: addresses.VITE_IMG_HOST }, 'needs VITE_API_BASE'],
    ['neither address', { VITE_NATIVE: '1' }, 'needs VITE_API_BASE and VITE_IMG_HOST'],
    ['a blank address', { VITE_NATIVE: '1', ...addresses, VITE_API_BASE: ' ' }, 'needs VITE_API_BASE'],
    ['a cleartext address', { VITE_NATIVE: '1', ...addresses, VITE_API_BASE: 'http://localhost:8080/api' }, 'https only: VITE_API_BASE'],
  ])('stops the build with %s', (_what, env, reason) => {
    // Matches part of the message only; with both addresses absent, their names are joined by
    // "and" in the order the check lists them.
    expect(nativeBuildProblem(env)).toContain(reason)
  })

  it.each([
    ['a phone build with both https addresses', { VITE_NATIVE: '1', ...addresses }],
    ['a web build without any (it uses its own origin)', {}],
  ])('lets %s through', (_what, env) => {
    // Without VITE_NATIVE set to '1' the check returns before it looks at any address.
    expect(nativeBuildProblem(env)).toBeUndefined()
  })
})
