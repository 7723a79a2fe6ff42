/*
 * Runs the two pure filters behind rich text on literal strings, without a DOM: one rewrites an
 * inline style, the other decides what a link may do. Each table row pairs an input with the exact
 * result, so loosening either allow-list shows up as a failed row.
 */
import { describe, expect, it } from 'vitest'
import { classifyLink, filterStyle } from './richText'

describe('inline styles of rich text', () => {
  it('keeps the styling announcements use', () => {
    // Declarations are rebuilt as "prop: value" and joined with "; ", so `text-align:center` comes
    // back with a space.
    expect(filterStyle('color: #f00; font-size: 16px; font-weight: bold; text-align:center; margin: 8px 0')).toBe(
      'color: #f00; font-size: 16px; font-weight: bold; text-align: center; margin: 8px 0',
    )
  })

  // An empty result means no declaration survived. Where a harmless neighbour is present it must
  // remain, which shows that filtering works per declaration.
  it.each([
    ['an overlay', 'position:fixed;inset:0;z-index:2147483647', ''],
    ['a transform', 'transform: scale(40); color: red', 'color: red'],
    ['a fixed width beyond the column', 'width: 2000px; max-width: 100%', 'max-width: 100%'],
    ['a background picture', 'background-color: url(https://evil.example/x.png); color: blue', 'color: blue'],
    ['a huge negative margin', 'margin-top: -5000px; color: blue', 'color: blue'],
    ['an escaped property value', 'color: \\72 ed', ''],
    ['a variable', 'color: var(--app-accent)', ''],
  ])('drops %s', (_what, css, kept) => expect(filterStyle(css)).toBe(kept))
})

describe('links in rich text', () => {
  // The last rows fail differently: `javascript:` parses as a URL but has the wrong protocol,
  // while the empty string returns before parsing.
  it.each([
    ['https://shop.example/a?b=1', { kind: 'external', url: 'https://shop.example/a?b=1' }],
    ['http://shop.example/', { kind: 'external', url: 'http://shop.example/' }],
    ['#/pages/Agreement/Agreement?type=1', { kind: 'screen', route: 'pages/Agreement/Agreement?type=1' }],
    ['/pages/detailInfo/detailInfo', { kind: 'screen', route: 'pages/detailInfo/detailInfo' }],
    // Any other in-app screen could be opened with a crafted query (the web page screen frames any host).
    ['#/pages/bannerWeb/bannerWeb?src=https%3A%2F%2Fevil.example', null],
    ['#/pages/Tabbar4/Tabbar4', null],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['file:///etc/passwd', null],
    ['', null],
  ])('%s', (href, expected) => expect(classifyLink(href)).toEqual(expected))
})
