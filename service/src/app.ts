/**
 * The demo service: the API under /api/<endpoint>, the asset host under
 * /static/img and /static/mp4, the built client under /app/, and (demo only)
 * helpers under /demo/ for the simulated payment, the SMS outbox and faults.
 */
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import fastifyStatic from '@fastify/static'
import { existsSync, mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { fileURLToPath } from 'node:url'
import { join } from 'node:path'
import type { Db } from './db/database'
import { EndpointRegistry, type ServiceOptions } from './api/endpoints'
import { Payments } from './api/payments'
import { userIdForToken } from './api/auth'
import { MODULES } from './endpoints'
import { registerDemoTools, type FaultPlan } from './demo'
import type { Body } from './api/input'
import { registerAvatarUpload } from './endpoints/avatarUpload'
import { ENDPOINTS } from '../../contract/index'
import { validationMessage, type ValidationIssue } from './api/validation'

const here = fileURLToPath(new URL('.', import.meta.url))
export const ROOT = join(here, '..', '..')

export interface BuiltService {
  app: FastifyInstance
  api: EndpointRegistry
  payments: Payments
  db: Db
  options: ServiceOptions
}

export function buildService(db: Db, partial: Partial<ServiceOptions> & { clientDir?: string } = {}): BuiltService {
  const options: ServiceOptions = {
    demoTools: true,
    log: (line) => console.log(line),
    ...partial,
    uploadDir: partial.uploadDir ?? mkdtempSync(join(tmpdir(), 'xingsuo-uploads-')),
  }
  const app = Fastify({ logger: false, bodyLimit: 2 * 1024 * 1024 })
  const payments = new Payments(db)
  const api = new EndpointRegistry()
  for (const register of MODULES) register(api, payments)
  const missing = api.missing()
  if (missing.length) throw new Error(`declared endpoints without a handler: ${missing.join(', ')}`)
  const memo = new Map<string, unknown>()
  const faults: FaultPlan = new Map()

  const assetBase = (req: FastifyRequest) => options.assetHost ?? `${req.protocol}://${req.headers.host ?? 'localhost'}`

  // Native shells load the client from their own origin.
  app.addHook('onRequest', async (req, reply) => {
    reply.header('access-control-allow-origin', '*')
    reply.header('access-control-allow-headers', 'content-type, token')
    if (req.method === 'OPTIONS') return reply.code(204).send()
  })

  async function answer(name: string, req: FastifyRequest, reply: FastifyReply) {
    const fault = faults.get(name)
    if (fault && fault.times > 0) {
      fault.times -= 1
      if (fault.kind === 'timeout') await new Promise((r) => setTimeout(r, fault.delayMs ?? 65_000))
      if (fault.kind === 'not-envelope') return reply.type('text/html').send('<html>Bad Gateway</html>')
      if (fault.kind === 'http500') return reply.code(500).send({ error: 'internal' })
      if (fault.kind === 'status') return { status: fault.status ?? 1, msg: fault.msg ?? '', info: null }
    }
    const body = (req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? req.body : {}) as Body
    const token = req.headers.token
    const userId = userIdForToken(db, typeof token === 'string' ? token : undefined)
    const base = assetBase(req)
    return api.run(name, {
      db,
      body,
      userId,
      payments,
      img: (n) => (n.includes('http') ? n : `${base}/static/img/${n}`),
      now: Date.now(),
      options,
      memo,
    })
  }

  // Multipart, outside the JSON road; registered before the catch-all below.
  registerAvatarUpload(app, {
    db,
    dir: options.uploadDir,
    origin: (host, protocol) => options.assetHost ?? `${protocol}://${host ?? 'localhost'}`,
  })

  // Declared endpoints: one route each, its body checked against the declaration.
  for (const [name, decl] of Object.entries(ENDPOINTS)) {
    app.post(`/api/${name}`, { schema: { body: decl.request } }, (req, reply) => answer(name, req, reply))
  }
  app.post<{ Params: { name: string }; Body: unknown }>('/api/:name', (req, reply) => answer(req.params.name, req, reply))
  app.post('/api/*', async () => ({ status: 1, msg: '接口不存在', info: null }))

  // Whatever goes wrong on the API road, the client still gets an envelope:
  // a body the parser refuses (malformed JSON, another content type), another method.
  app.setNotFoundHandler(async (req, reply) => {
    if (req.url.startsWith('/api/')) return { status: 1, msg: '接口不存在', info: null }
    return reply.code(404).send({ error: 'not found' })
  })
  app.setErrorHandler(async (err: Error & { statusCode?: number; validation?: ValidationIssue[] }, req, reply) => {
    if (err.validation && req.url.startsWith('/api/'))
      return reply.code(200).send({ status: 1, msg: validationMessage(err.validation), info: null })
    const client = (err.statusCode ?? 500) < 500
    if (!client) options.log(`request ${req.method} ${req.url} failed: ${err.stack ?? err.message}`)
    if (req.url.startsWith('/api/'))
      return reply.code(200).send({ status: 1, msg: client ? '请求格式错误' : '服务器繁忙，请稍后重试', info: null })
    return reply.code(err.statusCode ?? 500).send({ error: client ? err.message : 'internal' })
  })

  if (options.demoTools) registerDemoTools(app, { db, payments, memo, faults })

  app.register(fastifyStatic, { root: join(ROOT, 'service', 'assets', 'img'), prefix: '/static/img/', decorateReply: false, maxAge: '1h' })
  app.register(fastifyStatic, { root: join(ROOT, 'service', 'assets', 'mp4'), prefix: '/static/mp4/', decorateReply: false })
  const clientDir = partial.clientDir ?? join(ROOT, 'dist')
  if (existsSync(clientDir)) {
    app.register(fastifyStatic, { root: clientDir, prefix: '/app/', decorateReply: false })
    app.get('/', async (_req, reply) => reply.redirect('/app/'))
  }

  // Pending payments that were never paid release what they reserved.
  const sweep = setInterval(() => payments.expireOverdue(), 30_000)
  sweep.unref()
  app.addHook('onClose', async () => clearInterval(sweep))
  return { app, api, payments, db, options }
}
