/*
 * Checks which addresses reach the embedded page and which leave it empty. The first table goes
 * through a whole route and the screen's `onLoad`, under the policy taken from the running app.
 * The second calls the address check directly with a policy of its own, so each rule can be
 * switched by itself.
 */
import { describe, expect, it } from 'vitest'
import { fakeContext } from '@/testing/fakeContext'
import { splitPath } from '@/units/query'
import { createBannerWeb, safeWebAddress } from './bannerWeb'

function srcFor(path: string): string {
  const vm = createBannerWeb(fakeContext())
  vm.onLoad(splitPath(path).query)
  return vm.state.src
}

describe('web page screen', () => {
  it.each([
    [
      'an https address with its own query',
      'pages/bannerWeb/bannerWeb?src=https%3A%2F%2Fa.test%2Fx%3Fa%3D1%26b%3D2%23top',
      'https://a.test/x?a=1&b=2#top',
    ],
    ['no address', 'pages/bannerWeb/bannerWeb', ''],
    ['javascript:', 'pages/bannerWeb/bannerWeb?src=javascript%3Aalert(1)', ''],
    ['javascript: in capitals with blanks', 'pages/bannerWeb/bannerWeb?src=%20JavaScript%3Aalert(1)', ''],
    ['data:', 'pages/bannerWeb/bannerWeb?src=data%3Atext%2Fhtml%2C%3Cscript%3E1%3C%2Fscript%3E', ''],
    ['file:', 'pages/bannerWeb/bannerWeb?src=file%3A%2F%2F%2Fetc%2Fpasswd', ''],
    ['a relative path', 'pages/bannerWeb/bannerWeb?src=%2Fapp%2F', ''],
  ])('%s', (_name, path, shown) => {
    // A refusal is an empty string, not an error. The relative path ends there because `new URL`
    // throws without a base, and the capitals do not help because URL parsing lowercases the
    // scheme.
    expect(srcFor(path)).toBe(shown)
  })
})

describe('what the web page screen may frame', () => {
  // An empty `hosts` admits any host. With `shop.test` listed, `m.shop.test` passes as a
  // subdomain, while `evilshop.test` lacks the dot before the name and fails.
  const policy = { ownOrigin: 'https://app.test', allowHttp: false, hosts: [] as string[] }
  it.each([
    ['a foreign https page', 'https://a.test/x', policy, 'https://a.test/x'],
    // A page of the app's own origin would share its storage, the token included.
    ['the app itself', 'https://app.test/app/#/pages/Tabbar5/Tabbar5', policy, ''],
    ['plain http in a release build', 'http://a.test/page', policy, ''],
    ['plain http where the build allows it', 'http://a.test/page', { ...policy, allowHttp: true }, 'http://a.test/page'],
    ['a host on the list', 'https://m.shop.test/a', { ...policy, hosts: ['shop.test'] }, 'https://m.shop.test/a'],
    ['a host off the list', 'https://evilshop.test/a', { ...policy, hosts: ['shop.test'] }, ''],
    ['credentials in the address', 'https://user:pw@a.test/', policy, ''],
  ])('%s', (_name, src, p, shown) => expect(safeWebAddress(src, p)).toBe(shown))
})
