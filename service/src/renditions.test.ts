// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readdirSync } from 'node:fs'
import sharp from 'sharp'
import { serviceEachTest } from './testing/harness'
import { MAX_RENDITION_WIDTH, rasterFormat, renditionWidth } from './renditions'

const svc = serviceEachTest()
const CHROME = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8'
const get = (url: string, headers: Record<string, string> = {}) => svc().app.inject({ method: 'GET', url, headers })

describe('picture renditions', () => {
  it.each([
    [CHROME, 'avif'],
    ['image/webp,image/png,image/svg+xml,image/*;q=0.8,*/*;q=0.5', 'webp'],
    ['image/avif;q=0, image/webp', 'webp'],
    ['*/*', undefined],
    ['image/svg+xml,image/*', undefined],
    [undefined, undefined],
  ])('Accept %j takes %s', (accept, format) => expect(rasterFormat(accept)).toBe(format))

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
    expect([meta.format, meta.width, meta.height]).toEqual(['heif', 750, 429])
    expect(readdirSync(svc().options.renditionDir)).toEqual([expect.stringMatching(/^pool_10\.\w+\.750\.avif$/)])

    const again = await get('/static/img/pool_10.svg', { accept: CHROME })
    expect([again.headers.etag, again.rawPayload.equals(first.rawPayload)]).toEqual([first.headers.etag, true])
    const fresh = await get('/static/img/pool_10.svg', { accept: CHROME, 'if-none-match': String(first.headers.etag) })
    expect([fresh.statusCode, fresh.body]).toEqual([304, ''])
  })

  it('WebP for a browser that takes it; the SVG original, marked as varying, for anyone else', async () => {
    const webp = await get('/static/img/tab1_on.svg', { accept: 'image/webp,*/*' })
    expect([webp.headers['content-type'], (await sharp(webp.rawPayload).metadata()).width]).toEqual(['image/webp', 58])
    const original = await get('/static/img/tab1_on.svg', { accept: '*/*' })
    expect([original.statusCode, original.headers['content-type'], original.headers.vary]).toEqual([200, 'image/svg+xml', 'Accept'])
    expect(original.body).toMatch(/^<svg/)
  })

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
})
