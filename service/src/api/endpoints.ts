/**
 * How an endpoint is written: the handler of a declared endpoint gets the
 * checked fields as `data` and returns the `info` payload (or throws Fail to
 * refuse, or returns a PaymentRequired answer). Whether it needs a signed-in
 * user comes from its declaration.
 */
import type { Db } from '../db/database'
import { Fail, STATUS, fail, ok, type Envelope } from './envelope'
import type { Payments } from './payments'
import { PaymentRequired } from './payments'
import { ENDPOINTS, type EndpointName, type FieldsOf, type InfoOf } from '../../../contract/index'

export interface ServiceOptions {
  /** Base address of the asset host, as the client must reach it; defaults to the request's own host. */
  assetHost?: string
  /** Demo-only helpers (SMS outbox, payment notify, fault injection). */
  demoTools: boolean
  /**
   * Host names a request may be addressed to (`ALLOWED_HOSTS`); any other is refused before its Host
   * is trusted. By default the loopback names and the asset host's name.
   */
  allowedHosts?: string[]
  /** Origins besides the service's own and the native shells' that may call the API (`ALLOWED_ORIGINS`). */
  allowedOrigins?: string[]
  /** A fixed SMS code for local trials; unset by default. */
  fixedSmsCode?: string
  log: (line: string) => void
  /**
   * The app's public address (`PUBLIC_URL`, the folder of its page, such as https://shop.example/app/), where
   * invitation posters send friends; without it, the address the request reached the app at.
   */
  publicUrl?: string
  /** Folder of uploaded avatars and drawn posters. */
  uploadDir: string
  /** Folder of the raster renditions of the asset host's pictures (made on first request, kept). */
  renditionDir: string
  /**
   * Whether the asset host answers browsers that take AVIF or WebP with raster renditions (`RENDITIONS=1`). Off by
   * default: the demo's art is small SVG, and its renditions weighed more and painted later on the home tab.
   */
  renditions?: boolean
}

export interface EndpointContext {
  db: Db
  /** The signed-in user's id; endpoints declared with `auth` always have it. */
  userId: number
  payments: Payments
  /** Full address of a picture on the asset host. */
  img(name: string): string
  /** Protocol and host this request came to (`req.host`: the Host header, or HTTP/2's :authority). */
  origin: string
  now: number
  options: ServiceOptions
  /** Shared state of the running service (outboxes, rate limits). */
  memo: Map<string, unknown>
}

/** A request body as the route hands it on, already checked against its declaration. */
export type Body = Record<string, unknown>

/** A declared endpoint's handler: typed fields in, the declared answer (or a payment hand-off) out. */
export type DeclaredHandler<N extends EndpointName> = (ctx: EndpointContext & { data: FieldsOf<N> }) => InfoOf<N> | PaymentRequired

/** Steps that several endpoints take before their own work, asked for at registration. */
export interface HandleOptions {
  /** The purchase agreement must be ticked (`is_xieyi` 1); checked before anything else. */
  agreement?: boolean
  /** Pending payments past their time expire first, so that what they held is free again. */
  expirePayments?: boolean
  /** The area's own work that fell due by `now` runs first (rooms whose draw time came, orders past their deadline). */
  overdue?: (db: Db, now: number) => void
}

export const AGREEMENT_TEXT = '请阅读并同意《购买协议》和《隐私条款》'

interface EndpointDef {
  auth: boolean
  run(ctx: EndpointContext & { data: Body }): unknown
}

/** What every endpoint module is: it registers its handlers and payment purposes. */
export type EndpointModule = (api: EndpointRegistry, payments: Payments) => void

export class EndpointRegistry {
  private readonly defs = new Map<string, EndpointDef>()

  /** The handler of a declared endpoint; whether it needs a user comes from its declaration. */
  handle<N extends EndpointName>(name: N, handler: DeclaredHandler<N>, options: HandleOptions = {}): this {
    if (this.defs.has(name)) throw new Error(`endpoint ${name} defined twice`)
    this.defs.set(name, {
      auth: ENDPOINTS[name].auth,
      run: (ctx) => {
        if (options.agreement && ctx.data.is_xieyi !== 1) throw new Fail(AGREEMENT_TEXT)
        if (options.expirePayments) ctx.payments.expireOverdue(ctx.now)
        options.overdue?.(ctx.db, ctx.now)
        return handler(ctx as EndpointContext & { data: FieldsOf<N> })
      },
    })
    return this
  }

  /** Registers handlers that all take these steps first, besides any of their own. */
  with(shared: HandleOptions) {
    const group = {
      handle: <N extends EndpointName>(name: N, handler: DeclaredHandler<N>, options: HandleOptions = {}) => {
        this.handle(name, handler, { ...shared, ...options })
        return group
      },
    }
    return group
  }

  /** Declared endpoints that nothing handles: the service refuses to start with any. */
  missing(): string[] {
    return Object.keys(ENDPOINTS).filter((name) => !this.defs.has(name))
  }

  /** Runs one request of a declared endpoint; every road ends in an envelope. */
  run(name: EndpointName, base: Omit<EndpointContext, 'userId'> & { userId?: number; data: Body }): Envelope {
    const def = this.defs.get(name)
    if (!def) throw new Error(`endpoint ${name} has no handler`)
    if (def.auth && base.userId === undefined) return fail('用户未登录', STATUS.notSignedIn)
    try {
      const result = def.run({ ...base, userId: base.userId ?? 0 })
      if (result instanceof PaymentRequired) return { status: result.status, msg: '', info: result.info }
      return ok(result ?? null)
    } catch (e) {
      if (e instanceof Fail) return { status: e.status, msg: e.message, info: e.info }
      base.options.log(`endpoint ${name} failed: ${e instanceof Error ? e.stack : String(e)}`)
      return fail('服务器繁忙，请稍后重试')
    }
  }
}
