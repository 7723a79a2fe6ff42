import { describe, expect, it } from 'vitest'
import { APP_CONFIG, ENTRY_PAGE, PAGES, QUERY_FIELDS, TAB_ROUTES, findPage, isTabPage, routeOf, type RoutePath } from './registry'
import type { AppUtils } from './appUtils'
import { DEFAULT_TIMEOUT } from './request'

// Screens that draw their own title bar (or none).
const CUSTOM_BAR = [
  'star',
  'Tabbar1',
  'Tabbar2',
  'Tabbar3',
  'Tabbar4',
  'Tabbar5',
  'XingsuoBinding',
  'trun',
  'renYiMen',
  'word',
  'lucky',
  'createdRoom',
  'AppLogin',
]

describe('page registry', () => {
  it('holds 50 distinct screens named after their routes', () => {
    expect(PAGES).toHaveLength(50)
    expect(new Set(PAGES.map((p) => p.route)).size).toBe(50)
    for (const p of PAGES) expect(p.route).toBe(routeOf(p.name as never))
    // Vue does not wrap a frozen object when it is read through a reactive one. The navigator
    // relies on this when it compares a screen's `entry` with the registry's by identity.
    expect(PAGES.every(Object.isFrozen)).toBe(true)
  })

  it('starts at the splash and keeps the five tabs in tab-bar order', () => {
    expect(ENTRY_PAGE.route).toBe('pages/star/star')
    expect(APP_CONFIG.entryPage).toBe('pages/star/star')
    expect(TAB_ROUTES).toEqual([1, 2, 3, 4, 5].map((i) => `pages/Tabbar${i}/Tabbar${i}`))
    // Filtering keeps table order, so this fails when a root screen is moved as well as when one
    // is added or lost.
    expect(PAGES.filter((p) => p.root).map((p) => p.name)).toEqual(['star', 'Tabbar1', 'Tabbar2', 'Tabbar3', 'Tabbar4', 'Tabbar5'])
    // `CUSTOM_BAR` must list its names in the table's order; a new screen with its own bar goes at
    // the matching place, not at the end.
    expect(PAGES.filter((p) => p.customTitleBar).map((p) => p.name)).toEqual(CUSTOM_BAR)
  })

  it.each([
    ['pages/Agreement/Agreement', '规则'],
    ['/pages/Agreement/Agreement?type=1', '规则'],
    ['pages/chouDetail/chouDetail?id=3&num=1&fl=2', '赏品详情'],
    ['//pages/task/task', ''],
    ['pages/bannerWeb/bannerWeb?src=https://x.test/a?b=1', ''],
  ])('finds %s', (path, title) => {
    // An empty title still proves a match, because an unknown path would give undefined here.
    expect(findPage(path)?.title).toBe(title)
  })

  // Lookup needs the full route in its exact case: neither a folder, a bare name nor a lower-case
  // spelling matches.
  it.each(['', '/', 'pages/none/none', 'pages/Agreement', 'Agreement', 'pages/agreement/agreement'])('finds nothing for %j', (path) => {
    expect(findPage(path)).toBeUndefined()
  })

  it.each([
    ['pages/Tabbar4/Tabbar4', true],
    ['/pages/Tabbar1/Tabbar1?x=1', true],
    ['pages/star/star', false],
    ['pages/MyOrder/MyOrder', false],
    ['pages/Tabbar6/Tabbar6', false],
  ])('tab test of %s is %s', (path, tab) => {
    expect(isTabPage(path)).toBe(tab)
  })

  it('gives the platform the time-out that the service client waits for', () => {
    // The two limits must be equal, while a download may be given longer but not less.
    expect(APP_CONFIG.networkTimeout.request).toBe(DEFAULT_TIMEOUT)
    expect(APP_CONFIG.networkTimeout.downloadFile).toBeGreaterThanOrEqual(DEFAULT_TIMEOUT)
  })

  it('declares query fields only for registered screens, each field once', () => {
    for (const [name, fields] of Object.entries(QUERY_FIELDS)) {
      // The second argument names the screen in the failure message, since one loop covers every
      // declared entry.
      expect(findPage(routeOf(name as never)), name).toBeDefined()
      expect(new Set(fields).size, name).toBe(fields.length)
    }
  })
})

describe('typed routes', () => {
  it('should make a route outside the table a compile error', () => {
    const ok: RoutePath[] = [
      '',
      'pages/chouDetail/chouDetail',
      '/pages/Agreement/Agreement?type=1',
      `pages/chouDetail/chouDetail?id=${3}&fl=0`,
    ]
    // @ts-expect-error: no such screen
    const bad: RoutePath = 'pages/chouDetial/chouDetial?id=3'
    // These assertions only use the values. The real check is the type annotation, which the test
    // runner does not verify.
    expect(ok).toHaveLength(4)
    expect(typeof bad).toBe('string')
  })
})

describe('route queries', () => {
  // Compile-time checks: vue-tsc fails when an expected error is missing or an accepted form is refused.
  const checks = (go: AppUtils['go'], id: number, record: string) => {
    go(`pages/chouDetail/chouDetail?id=${id}&num=1&fl=3`)
    go(`/pages/Agreement/Agreement?type=${id}`)
    go(`pages/MyCoupon/MyCoupon?params=${encodeURIComponent(record)}`)
    // A query built at run time is not checked field by field.
    go(`pages/addressDetail/addressDetail?${record}`)
    go('pages/Tabbar4/Tabbar4', 4)
    // @ts-expect-error: chouDetail reads no "goods_id"
    go(`pages/chouDetail/chouDetail?goods_id=${id}`)
    // @ts-expect-error: a misspelt second field
    go(`pages/chouDetail/chouDetail?id=${id}&nmu=2`)
    // @ts-expect-error: the home tab takes no query
    go('pages/Tabbar1/Tabbar1?x=1')
  }

  it('should pass the declared fields through to the navigator', () => {
    const pushed: string[] = []
    // The stub records paths and checks nothing, so the calls marked as type errors also run
    // without failing.
    const go = ((path: string) => void pushed.push(path)) as AppUtils['go']
    checks(go, 7, '?type=1')
    // Only the first two of the recorded calls are compared; they show that the number is filled
    // in and that the leading slash is passed on untouched.
    expect(pushed.slice(0, 2)).toEqual(['pages/chouDetail/chouDetail?id=7&num=1&fl=3', '/pages/Agreement/Agreement?type=7'])
  })
})
