import { mkdtempSync, mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gunzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { serviceWorkerSource, shellFiles, writeOfflineFiles } from './offline'

function fakeBuild() {
  const dir = mkdtempSync(join(tmpdir(), 'xs-build-'))
  mkdirSync(join(dir, 'assets'))
  mkdirSync(join(dir, 'static', 'mp4'), { recursive: true })
  writeFileSync(join(dir, 'index.html'), '<!doctype html>' + ' '.repeat(2000))
  writeFileSync(join(dir, 'assets', 'index-abc.js'), 'console.log(1)'.repeat(200))
  writeFileSync(join(dir, 'assets', 'index-abc.css'), 'a{}')
  writeFileSync(join(dir, 'assets', 'icon-font-abc.woff2'), 'wOF2')
  writeFileSync(join(dir, 'static', 'mp4', 'app_start.mp4'), 'video')
  writeFileSync(join(dir, 'manifest.webmanifest'), '{}')
  return dir
}

describe('offline build files', () => {
  it('keeps the shell and hashed assets, never the video', () => {
    expect(shellFiles(fakeBuild())).toEqual([
      'assets/icon-font-abc.woff2',
      'assets/index-abc.css',
      'assets/index-abc.js',
      'index.html',
      'manifest.webmanifest',
    ])
  })

  it('writes the worker and compressed copies of larger text files', () => {
    const dir = fakeBuild()
    writeOfflineFiles(dir)
    expect(readFileSync(join(dir, 'sw.js'), 'utf8')).toContain('"assets/index-abc.js"')
    expect(gunzipSync(readFileSync(join(dir, 'assets', 'index-abc.js.gz'))).toString()).toBe('console.log(1)'.repeat(200))
    expect(existsSync(join(dir, 'assets', 'index-abc.js.br'))).toBe(true)
    expect(existsSync(join(dir, 'assets', 'index-abc.css.gz'))).toBe(false) // too small to gain
  })

  it('names a new cache for a new build and leaves the service’s answers alone', () => {
    const a = serviceWorkerSource(['assets/a-1.js', 'index.html'])
    const b = serviceWorkerSource(['assets/a-2.js', 'index.html'])
    expect(a.match(/xs-shell-\w+/)![0]).not.toBe(b.match(/xs-shell-\w+/)![0])
    expect(a).not.toMatch(/api|token/i)
  })
})
