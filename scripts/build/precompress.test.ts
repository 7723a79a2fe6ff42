import { mkdtempSync, mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gunzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { precompress } from './precompress'

describe('precompressed build files', () => {
  it('writes brotli and gzip copies of the larger text files only', () => {
    const dir = mkdtempSync(join(tmpdir(), 'xs-build-'))
    mkdirSync(join(dir, 'assets'))
    writeFileSync(join(dir, 'assets', 'index-abc.js'), 'console.log(1)'.repeat(200))
    writeFileSync(join(dir, 'assets', 'index-abc.css'), 'a{}')
    writeFileSync(join(dir, 'assets', 'icon-font-abc.woff2'), 'wOF2'.repeat(400))
    precompress(dir)
    expect(gunzipSync(readFileSync(join(dir, 'assets', 'index-abc.js.gz'))).toString()).toBe('console.log(1)'.repeat(200))
    expect(existsSync(join(dir, 'assets', 'index-abc.js.br'))).toBe(true)
    expect(existsSync(join(dir, 'assets', 'index-abc.css.gz'))).toBe(false) // too small to gain
    expect(existsSync(join(dir, 'assets', 'icon-font-abc.woff2.gz'))).toBe(false) // compressed already
  })
})
