// The service worker and manifest of real builds: what the worker keeps, what it never touches, and how a new build
// takes over; the shell build has neither.
import { execFileSync } from 'node:child_process'
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

/**
 * Runs a real vite build into a temporary directory of its own and returns that directory. A build
 * that exits with an error makes execFileSync throw, so the tests never read a half-made result.
 * The given env is spread last and wins over the inherited one.
 */
function build(env: Record<string, string> = {}): string {
  const dir = mkdtempSync(join(tmpdir(), 'xs-offline-'))
  execFileSync('npx', ['vite', 'build', '--bypass-lock', '--logLevel', 'error', '--outDir', dir, '--emptyOutDir'], {
    stdio: 'pipe',
    env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true', ...env },
  })
  return dir
}

const dirs: string[] = []
let web = ''
let native = ''
// Two full builds are slow, so they are made once and shared, with three minutes allowed for both;
// the tests only read the directories.
beforeAll(() => {
  dirs.push(
    (web = build()),
    (native = build({ VITE_NATIVE: '1', VITE_API_BASE: 'https://api.shop.example', VITE_IMG_HOST: 'https://img.shop.example' })),
  )
}, 180_000)
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })))

/** The addresses the worker precaches, as written into it. */
const precached = (sw: string) => [...sw.matchAll(/\{url:"([^"]+)",revision:/g)].map((m) => m[1]!).sort()

describe('the web build’s worker', () => {
  it('precaches exactly the shell and every hashed script, style and font, never the video or pictures', () => {
    const sw = readFileSync(join(web, 'sw.js'), 'utf8')
    const assets = readdirSync(join(web, 'assets')).filter((f) => /\.(js|css|woff2)$/.test(f))
    // A floor on the count: if the filter matched next to nothing, the comparison below would
    // prove little.
    expect(assets.length).toBeGreaterThan(20)
    // Both sides are sorted and compared whole, so a file missing from the precache fails just as
    // an extra one does.
    expect(precached(sw)).toEqual(['icon.svg', 'index.html', 'manifest.webmanifest', ...assets.map((f) => `assets/${f}`)].sort())
    // The video is in the build output, so its absence from the precache is not down to a missing
    // file.
    expect(existsSync(join(web, 'static', 'mp4', 'app_start.mp4'))).toBe(true)
  })

  it('routes nothing but its precache and the page: no answers, helpers, pictures or headers', () => {
    const sw = readFileSync(join(web, 'sw.js'), 'utf8')
    // Searches the worker's whole text in any letter case, so a caching strategy or service path
    // fails the test wherever it appears.
    expect(sw).not.toMatch(/\/api|\/demo|static\/|token|headers\.get|NetworkFirst|StaleWhileRevalidate|CacheFirst/i)
    expect(sw).toMatch(/createHandlerBoundToURL/) // navigations get the kept page
  })

  it('lets a new build wait for the next start: no claim of open pages, no skipping the wait on install', () => {
    const sw = readFileSync(join(web, 'sw.js'), 'utf8')
    expect(sw).not.toMatch(/clients\.claim|clientsClaim/)
    // The one skipWaiting is behind a message that the app never sends.
    expect([...sw.matchAll(/skipWaiting\(\)/g)]).toHaveLength(1)
    // The pattern follows the minified form, with the constant on the left and any name for the
    // event variable.
    expect(sw).toMatch(/"SKIP_WAITING"===\w+\.data\.type&&self\.skipWaiting\(\)/)
  })

  it('links the manifest the plugin wrote, and the page registers no worker itself', () => {
    const html = readFileSync(join(web, 'index.html'), 'utf8')
    expect(html).toContain('<link rel="manifest" href="./manifest.webmanifest">')
    expect(html).not.toMatch(/registerSW|serviceWorker/)
    const manifest = JSON.parse(readFileSync(join(web, 'manifest.webmanifest'), 'utf8'))
    // The relative start_url and scope resolve against the manifest's own address, so the app may
    // sit under a subpath. Other fields may be present, while the icon list below must match
    // exactly.
    expect(manifest).toMatchObject({ name: '星梭赏', start_url: './', scope: './', display: 'standalone', orientation: 'portrait' })
    expect(manifest.icons).toEqual([{ src: 'icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' }])
  })
})

describe('the shell build', () => {
  it('has no worker and no manifest: the phone packages its files', () => {
    // The workbox file is matched by prefix only, because the rest of its name varies; an empty
    // list means none of these files was written.
    expect(readdirSync(native).filter((f) => /^(sw\.js|workbox-|manifest\.webmanifest|registerSW)/.test(f))).toEqual([])
    expect(readFileSync(join(native, 'index.html'), 'utf8')).not.toContain('rel="manifest"')
  })
})
