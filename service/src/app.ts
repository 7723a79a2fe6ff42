/**
 * The demo service: the API under /api/<endpoint>, the asset host under
 * /static/img and /static/mp4, the built client under /app/, and (demo only)
 * helpers under /demo/ for the simulated payment, the SMS outbox and faults.
 */
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify'
import fastifyStatic from '@fastify/static'
import fastifyCompress from '@fastify/compress'
import { existsSync, mkdtempSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { fileURLToPath } from 'node:url'
import { join } from 'node:path'
import type { Db } from './db/database'
import { EndpointRegistry, type Body, type EndpointModule, type ServiceOptions } from './api/endpoints'
import { Payments } from './api/payments'
import { userIdForToken } from './api/auth'
import { MODULES } from './endpoints'
import { registerDemoTools } from './demo'
import { registerAvatarUpload } from './endpoints/avatarUpload'
import { pictureRenditions } from './renditions'
import { ENDPOINTS, type EndpointName } from '../../contract/index'
import { normaliseBody, validationMessage, type ValidationIssue } from './api/validation'
import { COMPRESS_MIN_BYTES, compressAnswer } from './api/compressAnswer'
import { maskedLog } from './api/logMask'
import { fail } from './api/envelope'

const here = fileURLToPath(new URL('.', import.meta.url))
export const ROOT = join(here, '..', '..')

/** Where the Capacitor shells load the app from (Android's https scheme, iOS's capacitor scheme). */
export const NATIVE_ORIGINS = ['https://localhost', 'http://localhost', 'capacitor://localhost'] as const

/** Names that always reach a service on this machine; a DNS answer cannot make another name one of them. */
export const LOOPBACK_HOSTS = ['localhost', '127.0.0.1', '[::1]'] as const

/** The host name of a Host header or an address (lower case, without port; IPv6 in brackets), or '' when none. */
export function hostNameOf(hostOrAddress: string | undefined): string {
  if (!hostOrAddress) return ''
  // A bare IPv6 address (a HOST setting) takes its brackets first.
  if (!hostOrAddress.includes('://') && !hostOrAddress.startsWith('[') && hostOrAddress.split(':').length > 2)
    hostOrAddress = `[${hostOrAddress}]`
  try {
    return new URL(hostOrAddress.includes('://') ? hostOrAddress : `http://${hostOrAddress}`).hostname.toLowerCase()
  } catch {
    return ''
  }
}

/** The hosts a request may name by default: the loopback names and the public ones the service is configured with. */
export function defaultAllowedHosts(configured: readonly (string | undefined)[] = []): string[] {
  const named = configured.map(hostNameOf).filter((h) => h && h !== '0.0.0.0' && h !== '[::]')
  return [...new Set([...LOOPBACK_HOSTS, ...named])]
}

export interface BuiltService {
  app: FastifyInstance
  api: EndpointRegistry
  payments: Payments
  db: Db
  options: ServiceOptions
}

/** A certificate and its key (PEM): the service then speaks HTTPS, HTTP/2 first, as a real service's front does. */
export interface TlsFiles {
  key: string | Buffer
  cert: string | Buffer
}

/**
 * The Fastify instance over plain HTTP/1.1, or over TLS with HTTP/2 (HTTP/1.1 still offered for
 * clients that do not negotiate it). The routes are the same either way; Fastify types the HTTP/2
 * instance apart, so it is handed on under the common type.
 */
function createServer(tls: TlsFiles | undefined): FastifyInstance {
  const common = { logger: false, bodyLimit: 2 * 1024 * 1024, ajv: { customOptions: { coerceTypes: false } } } as const
  if (!tls) return Fastify(common)
  return Fastify({ ...common, http2: true, https: { allowHTTP1: true, key: tls.key, cert: tls.cert } }) as unknown as FastifyInstance
}

export function buildService(
  db: Db,
  { tls, ...partial }: Partial<ServiceOptions> & { clientDir?: string; modules?: readonly EndpointModule[]; tls?: TlsFiles } = {},
): BuiltService {
  const options: ServiceOptions = {
    demoTools: true,
    ...partial,
    log: maskedLog(partial.log ?? ((line) => console.log(line))),
    uploadDir: partial.uploadDir ?? mkdtempSync(join(tmpdir(), 'xingsuo-uploads-')),
    renditionDir: partial.renditionDir ?? mkdtempSync(join(tmpdir(), 'xingsuo-renditions-')),
  }
  // Requests are coerced by the declarations' own rules (normaliseBody), not by Ajv's (see createServer).
  const app = createServer(tls)
  const payments = new Payments(db)
  const api = new EndpointRegistry()
  for (const register of partial.modules ?? MODULES) register(api, payments)
  const missing = api.missing()
  if (missing.length) throw new Error(`declared endpoints without a handler: ${missing.join(', ')}`)
  const memo = new Map<string, unknown>()

  // `req.host` is the Host header, or HTTP/2's :authority where a client sends no Host.
  const assetBase = (req: FastifyRequest) => options.assetHost ?? `${req.protocol}://${req.host || 'localhost'}`

  // Only the app may call the service: its own origin (the web build) and the native shells'
  // origins; a page of any other origin is refused, so it cannot use a token of this browser.
  const extraOrigins = new Set([...NATIVE_ORIGINS, ...(options.allowedOrigins ?? [])])
  // A name that an attacker's DNS points at this machine (DNS rebinding) makes their page this
  // service's "own" origin; so the Host must be one of ours before anything is built from it.
  const allowedHosts = new Set((options.allowedHosts ?? defaultAllowedHosts([options.assetHost])).map(hostNameOf))
  app.addHook('onRequest', async (req, reply) => {
    reply.header('x-content-type-options', 'nosniff')
    reply.header('x-frame-options', 'DENY')
    reply.header('content-security-policy', "frame-ancestors 'none'")
    reply.header('referrer-policy', 'no-referrer')
    if (!allowedHosts.has(hostNameOf(req.host))) return reply.code(403).send({ status: 1, msg: '来源不被允许', info: null })
    const origin = req.headers.origin
    if (origin === undefined) return
    const own = origin === `${req.protocol}://${req.host}`
    // The demo-only helpers answer to the app's own pages alone.
    if (!own && (req.url.startsWith('/demo/') || !extraOrigins.has(origin))) {
      return reply.code(403).send(fail('来源不被允许'))
    }
    reply.header('vary', 'origin')
    if (!own) {
      reply.header('access-control-allow-origin', origin)
      reply.header('access-control-allow-headers', 'content-type, token')
      reply.header('access-control-allow-methods', 'POST, GET, OPTIONS')
    }
    if (req.method === 'OPTIONS') return reply.code(204).send()
  })

  function answer(name: EndpointName, req: FastifyRequest) {
    const token = req.headers.token
    const userId = userIdForToken(db, typeof token === 'string' ? token : undefined)
    const base = assetBase(req)
    return api.run(name, {
      db,
      data: req.body as Body,
      userId,
      payments,
      img: (n) => (n.includes('http') ? n : `${base}/static/img/${n}`),
      origin: `${req.protocol}://${req.host || 'localhost'}`,
      now: Date.now(),
      options,
      memo,
    })
  }

  // Answers and text assets go compressed to clients that accept it (registered before the routes it covers).
  app.register(fastifyCompress, { global: true, threshold: COMPRESS_MIN_BYTES, encodings: ['br', 'gzip'] })

  // Before the API routes, so that its fault hook applies to them.
  if (options.demoTools) registerDemoTools(app, { db, payments, memo })

  // Multipart, outside the JSON road.
  registerAvatarUpload(app, {
    db,
    dir: options.uploadDir,
    origin: (host, protocol) => options.assetHost ?? `${protocol}://${host ?? 'localhost'}`,
  })

  app.register(async (scope) => {
    // Before the plugin's own compression, which then leaves these answers as they are.
    scope.addHook('onSend', compressAnswer)
    // Declared endpoints: one route each, its body checked against the declaration.
    for (const [name, decl] of Object.entries(ENDPOINTS)) {
      scope.post(
        `/api/${name}`,
        {
          schema: { body: decl.request },
          preValidation: async (req) => {
            req.body = normaliseBody(decl.request, req.body)
          },
        },
        (req) => answer(name as EndpointName, req),
      )
    }
  })

  // Whatever goes wrong on the API road, the client still gets an envelope:
  // an endpoint that is not declared, another method, a body the parser refuses
  // (malformed JSON, another content type).
  app.setNotFoundHandler(async (req, reply) => {
    if (req.url.startsWith('/api/')) return fail(`接口不存在：${req.url.slice('/api/'.length).split('?')[0]}`)
    return reply.code(404).send({ error: 'not found' })
  })
  app.setErrorHandler(async (err: Error & { statusCode?: number; validation?: ValidationIssue[] }, req, reply) => {
    if (err.validation && req.url.startsWith('/api/')) return reply.code(200).send(fail(validationMessage(err.validation)))
    const client = (err.statusCode ?? 500) < 500
    if (!client) options.log(`request ${req.method} ${req.url} failed: ${err.stack ?? err.message}`)
    if (req.url.startsWith('/api/')) return reply.code(200).send(fail(client ? '请求格式错误' : '服务器繁忙，请稍后重试'))
    return reply.code(err.statusCode ?? 500).send({ error: client ? err.message : 'internal' })
  })

  const pictures = join(ROOT, 'service', 'assets', 'img')
  app.register(async (scope) => {
    // Raster renditions for browsers that take them, ahead of the originals.
    if (options.renditions)
      scope.addHook('onRequest', pictureRenditions({ root: pictures, cacheDir: options.renditionDir, log: options.log }))
    scope.register(fastifyStatic, { root: pictures, prefix: '/static/img/', decorateReply: false, maxAge: '1h' })
  })
  app.register(fastifyStatic, { root: join(ROOT, 'service', 'assets', 'mp4'), prefix: '/static/mp4/', decorateReply: false })
  // Browsers ask for it at the root whatever the page says: the app's own icon, not a 404 on every start.
  const icon = readFileSync(join(ROOT, 'resources', 'icon.svg'))
  app.get('/favicon.ico', async (_req, reply) => reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(icon))
  const clientDir = partial.clientDir ?? join(ROOT, 'dist')
  if (existsSync(clientDir)) {
    app.register(fastifyStatic, {
      root: clientDir,
      prefix: '/app/',
      decorateReply: false,
      // The build writes .br and .gz beside each text file; hashed files never change.
      preCompressed: true,
      setHeaders: (res, path) => {
        if (/[\\/]assets[\\/]/.test(path)) res.setHeader('cache-control', 'public, max-age=31536000, immutable')
        else res.setHeader('cache-control', 'no-cache')
      },
    })
    app.get('/', async (_req, reply) => reply.redirect('/app/'))
  }

  // Pending payments that were never paid release what they reserved.
  const sweep = setInterval(() => payments.expireOverdue(), 30_000)
  sweep.unref()
  app.addHook('onClose', async () => clearInterval(sweep))
  return { app, api, payments, db, options }
}
