// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { serviceEachTest } from '../testing/harness'

const svc = serviceEachTest()

/** The bag's first page: a JSON answer of a few kB. */
async function bagPage(headers: Record<string, string>) {
  const s = svc()
  return s.app.inject({
    method: 'POST',
    url: '/api/my_storehouse',
    payload: { type: 1, page: 1 },
    headers: { token: s.tokenOf(100001), ...headers },
  })
}

/**
 * `none` is the test's own label for an answer without a content-encoding header; its bytes pass
 * through unchanged.
 */
const decode: Record<string, (b: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync, none: (b) => b }

describe('compressed API answers', () => {
  // In the browser list `br` wins although gzip stands first, since `pickEncoding` ignores the
  // order. The two headers with `;` or `*` make it return undefined, which leaves the choice to
  // the plugin.
  it.each([
    ['a browser list', 'gzip, deflate, br, zstd', 'br'],
    ['gzip only', 'gzip', 'gzip'],
    ['weights, read by the plugin', 'br;q=0, gzip;q=0.5', 'gzip'],
    ['a wildcard, read by the plugin', '*', 'gzip'],
    ['neither coding', 'deflate', 'none'],
    ['no header', undefined, 'none'],
  ])('%s (%j) is answered in %s, the same answer as sent plain', async (_what, accept, coding) => {
    const plain = await bagPage({})
    const res = await bagPage(accept === undefined ? {} : { 'accept-encoding': accept })
    expect(res.headers['content-encoding'] ?? 'none').toBe(coding)
    if (coding !== 'none') expect(String(res.headers.vary)).toContain('accept-encoding')
    // Decodes `rawPayload`, the bytes as sent, because reading compressed data as text would
    // damage it.
    expect(JSON.parse(decode[coding]!(res.rawPayload).toString())).toEqual(plain.json())
    // Without this, two equally empty lists would satisfy the comparison above.
    expect(plain.json().info.data.length).toBeGreaterThan(0)
  })

  it('keeps the origin in Vary beside the coding, and leaves small answers plain', async () => {
    const s = svc()
    const res = await bagPage({ 'accept-encoding': 'br', origin: 'https://localhost' })
    expect(res.headers['content-encoding']).toBe('br')
    // The hook must append to a Vary header that is already set; replacing it would lose `origin`.
    // The order of the two is left open.
    expect(String(res.headers.vary).split(/,\s*/)).toEqual(expect.arrayContaining(['origin', 'accept-encoding']))
    // This client accepts br as well, so it is the size, below `COMPRESS_MIN_BYTES`, that keeps
    // the answer plain.
    const small = await s.app.inject({ method: 'POST', url: '/api/nothing_here', payload: {}, headers: { 'accept-encoding': 'br' } })
    expect(small.headers['content-encoding']).toBeUndefined()
    expect(small.json()).toMatchObject({ status: 1 })
  })
})
