// @vitest-environment node
/**
 * The service over TLS and HTTP/2. An HTTP/2 client sends no Host header (the address is in
 * :authority), so anything built from the request's host (asset addresses, the own-origin check)
 * must read it from there. Needs openssl for a throw-away certificate; skipped without it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { connect, type ClientHttp2Session } from 'node:http2'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { openDatabase } from './db/open'
import { buildService } from './app'
import { selfSignedCertificate } from './testing/certificate'

/**
 * Made while the file loads, not in beforeAll, because skipIf needs to know before the tests start
 * whether there is a certificate.
 */
const dir = mkdtempSync(join(tmpdir(), 'xs-tls-'))
const files = selfSignedCertificate(dir)
const tls = files && { cert: readFileSync(files.cert), key: readFileSync(files.key) }

describe.skipIf(!tls)('over TLS and HTTP/2', () => {
  const service = buildService(openDatabase(':memory:'), { tls, log: () => undefined })
  let origin = ''
  let session: ClientHttp2Session

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the origin can only be put together once
    // listening has begun.
    await service.app.listen({ port: 0, host: '127.0.0.1' })
    const address = service.app.server.address()
    origin = `https://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
    // Nothing vouches for a self-signed certificate, so with verification on the connection would
    // fail. Both tests share this one session.
    session = connect(origin, { rejectUnauthorized: false })
  })
  afterAll(async () => {
    // The session goes first, so that no open connection holds up the server's close; `?.` covers
    // a beforeAll that failed before connecting.
    session?.close()
    await service.app.close()
    rmSync(dir, { recursive: true, force: true })
  })

  function post(path: string, body: unknown, headers: Record<string, string> = {}) {
    return new Promise<{ status: number; protocol: string; json: any }>((resolve, reject) => {
      // Without an `:authority` here, Node fills it in from the session's origin.
      const req = session.request({ ':method': 'POST', ':path': path, 'content-type': 'application/json', ...headers })
      let status = 0
      let text = ''
      req.on('response', (h) => (status = Number(h[':status'])))
      // Decoding in the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      req.setEncoding('utf8')
      req.on('data', (chunk: string) => (text += chunk))
      req.on('end', () => resolve({ status, protocol: session.alpnProtocol ?? '', json: JSON.parse(text) }))
      req.on('error', reject)
      req.end(JSON.stringify(body))
    })
  }

  it('answers the app of its own origin, with asset addresses on that origin', async () => {
    const res = await post('/api/rotation_chart', { type: 1 }, { origin })
    expect(res.protocol).toBe('h2')
    expect(res.json.status).toBe(0)
    // On an empty list the loop below would pass without checking a single address.
    expect(res.json.info.length).toBeGreaterThan(0)
    for (const banner of res.json.info) expect(banner.url).toMatch(new RegExp(`^${origin}/static/img/`))
  })

  it('still refuses a page of another origin', async () => {
    // Same request but for the origin; the refusal is read from the HTTP status, not the body's
    // `status` field.
    const res = await post('/api/rotation_chart', { type: 1 }, { origin: 'https://elsewhere.test' })
    expect(res.status).toBe(403)
  })
})
