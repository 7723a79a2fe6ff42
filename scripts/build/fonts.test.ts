import { describe, expect, it } from 'vitest'
import { splitInlineFonts } from './fonts'

const font = Buffer.from('wOF2 font bytes')
const b64 = font.toString('base64')

describe('splitInlineFonts', () => {
  it('turns each inline font into an emitted file and keeps the rest of the rule', () => {
    // One address is bare with a charset, the other quoted without one: both forms must match, and
    // the quotes go with the data.
    const css = `@font-face{font-family:vant-icon;src:url(data:font/woff2;charset=utf-8;base64,${b64}) format("woff2"),url("data:font/woff;base64,${b64}") format("woff")}.van-icon{font:14px vant-icon}`
    const emitted: [string, string][] = []
    const out = splitInlineFonts(css, (bytes, ext) => {
      emitted.push([bytes.toString(), ext])
      return `icon-${emitted.length}.${ext}`
    })
    expect(emitted).toEqual([
      ['wOF2 font bytes', 'woff2'],
      ['wOF2 font bytes', 'woff'],
    ])
    expect(out).toBe(
      '@font-face{font-family:vant-icon;src:url(icon-1.woff2) format("woff2"),url(icon-2.woff) format("woff")}.van-icon{font:14px vant-icon}',
    )
  })

  it('leaves pictures and addressed fonts alone', () => {
    // Neither address is a font data URL, so emit is not called and its 'never' cannot appear.
    const css = `a{background:url(data:image/png;base64,${b64})}@font-face{src:url(./x.woff2)}`
    expect(splitInlineFonts(css, () => 'never')).toBe(css)
  })
})
