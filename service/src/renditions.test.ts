// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { mkdtempSync, readdirSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Fastify from 'fastify'
import sharp from 'sharp'
import { serviceEachTest, withService } from './testing/harness'
import { MAX_RENDITION_WIDTH, pictureRenditions, rasterFormat, renditionWidth } from './renditions'

/**
 * The directory checks below expect exactly one file or none, so they rely on a rendition
 * directory that no other test has filled; call `svc()` inside a test to reach that test's
 * service.
 */
const svc = serviceEachTest({ renditions: true })
const CHROME = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8'
const get = (url: string, headers: Record<string, string> = {}) => svc().app.inject({ method: 'GET', url, headers })

describe('picture renditions', () => {
  // A type refused with `q=0` is dropped before the choice, so the third case falls to WebP.
  // Wildcards choose no raster format, and a missing header counts as an empty list.
  it.each([
    [CHROME, 'avif'],
    ['image/webp,image/png,image/svg+xml,image/*;q=0.8,*/*;q=0.5', 'webp'],
    ['image/avif;q=0, image/webp', 'webp'],
    ['*/*', undefined],
    ['image/svg+xml,image/*', undefined],
    [undefined, undefined],
  ])('Accept %j takes %s', (accept, format) => expect(rasterFormat(accept)).toBe(format))

  // The factor is 2 × 430 / 750, rounded up: 128 gives 146.8, so 147, while 700 gives 802.7 and is
  // cut to the bound of 750. The tab icon is counted at its showing of 50, not its drawn 100,
  // hence 58.
  it.each([
    ['full-width art', 'bg_main.svg', 750, MAX_RENDITION_WIDTH],
    ['a pool picture', 'pool_10.svg', 700, MAX_RENDITION_WIDTH],
    ['an avatar', 'avatar_1.svg', 128, 147],
    ['a tab icon, drawn at twice its showing', 'tab1_on.svg', 100, 58],
  ])('%s is rendered %i px wide at most', (_what, name, drawn, width) => expect(renditionWidth(name, drawn)).toBe(width))

  it('a browser that takes AVIF gets one at twice the shown size, made once and then kept', async () => {
    const first = await get('/static/img/pool_10.svg', { accept: CHROME })
    expect([first.statusCode, first.headers['content-type'], first.headers.vary]).toEqual([200, 'image/avif', 'Accept'])
    const meta = await sharp(first.rawPayload).metadata()
    // sharp reports AVIF under its container's name, `heif`, so that is the right format here.
    expect([meta.format, meta.width, meta.height]).toEqual(['heif', 750, 429])
    expect(readdirSync(svc().options.renditionDir)).toEqual([expect.stringMatching(/^pool_10\.\w+\.750\.avif$/)])

    // The second answer is read back from the file. Its tag is built from source hash, width and
    // format, so it stays equal while the drawing does.
    const again = await get('/static/img/pool_10.svg', { accept: CHROME })
    expect([again.headers.etag, again.rawPayload.equals(first.rawPayload)]).toEqual([first.headers.etag, true])
    const fresh = await get('/static/img/pool_10.svg', { accept: CHROME, 'if-none-match': String(first.headers.etag) })
    expect([fresh.statusCode, fresh.body]).toEqual([304, ''])
  })

  it('WebP for a browser that takes it; the SVG original, marked as varying, for anyone else', async () => {
    const webp = await get('/static/img/tab1_on.svg', { accept: 'image/webp,*/*' })
    expect([webp.headers['content-type'], (await sharp(webp.rawPayload).metadata()).width]).toEqual(['image/webp', 58])
    // The hook sets `Vary` before it looks at the format, so the original carries it too and a
    // shared cache keeps the two answers apart.
    const original = await get('/static/img/tab1_on.svg', { accept: '*/*' })
    expect([original.statusCode, original.headers['content-type'], original.headers.vary]).toEqual([200, 'image/svg+xml', 'Accept'])
    expect(original.body).toMatch(/^<svg/)
  })

  // The sound and the names with a percent sign fail the hook's name pattern; the missing picture
  // passes it but has no file to render.
  it.each([
    ['a sound in the same folder', '/static/img/kai.mp3', 200, 'audio/mpeg'],
    ['a missing picture', '/static/img/nothing_here.svg', 404, undefined],
    ['a path out of the folder', '/static/img/..%2f..%2fpackage.json', 403, undefined],
    ['a broken escape', '/static/img/%E0%A4%A.svg', 400, undefined],
  ])('%s is left to the files as it was', async (_what, url, status, type) => {
    const r = await get(url, { accept: CHROME })
    expect(r.statusCode).toBe(status)
    if (type) expect(r.headers['content-type']).toBe(type)
    expect(readdirSync(svc().options.renditionDir)).toEqual([])
  })

  it('without the setting the asset host serves the originals to every browser', async () => {
    // This service is opened by hand, so the test closes its app and database itself, even when an
    // expectation fails.
    const plain = withService()
    try {
      const got = await plain.app.inject({ method: 'GET', url: '/static/img/pool_10.svg', headers: { accept: CHROME } })
      expect([got.statusCode, got.headers['content-type']]).toEqual([200, expect.stringMatching(/^image\/svg\+xml/)])
    } finally {
      await plain.app.close()
      plain.db.close()
    }
  })

  it('a redrawn picture gets a new rendition, which replaces the old one', async () => {
    const root = mkdtempSync(join(tmpdir(), 'xs-art-'))
    const cacheDir = mkdtempSync(join(tmpdir(), 'xs-renditions-'))
    const draw = (fill: string, at: number) => {
      writeFileSync(
        join(root, 'dot.svg'),
        `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40"><circle cx="20" cy="20" r="18" fill="${fill}"/></svg>`,
      )
      // The hook rereads a source when its modification time differs. Setting the time explicitly
      // keeps two quick writes from looking like the same version.
      utimesSync(join(root, 'dot.svg'), at, at)
    }
    const app = Fastify()
    app.addHook('onRequest', pictureRenditions({ root, cacheDir, log: () => undefined }))
    // Stands in for the static files: had the hook let the request through, this text would come
    // back without a rendition's tag.
    app.get('/static/img/*', async () => 'the files')
    const ask = () => app.inject({ method: 'GET', url: '/static/img/dot.svg', headers: { accept: CHROME } })
    draw('#f00', 1000)
    const red = await ask()
    draw('#00f', 2000)
    const blue = await ask()
    expect(blue.headers.etag).not.toBe(red.headers.etag)
    // Row 23, column 23 of a picture 46 pixels wide, at four bytes a pixel: (1058 + 23) × 4 =
    // 4324.
    const centre = (23 * 46 + 23) * 4
    const [r, g, b] = (await sharp(blue.rawPayload).ensureAlpha().raw().toBuffer()).subarray(centre, centre + 3)
    // AVIF is lossy here, so the test asks which channel dominates, not for an exact blue.
    expect(b! > r! && b! > g!).toBe(true)
    // A width of 40 gives 45.9, so 46. The single file shows that the red rendition was deleted
    // once the blue one was in place.
    expect(readdirSync(cacheDir)).toEqual([expect.stringMatching(/^dot\.\w+\.46\.avif$/)])
    await app.close()
  })
})
