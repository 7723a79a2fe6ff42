/**
 * How an endpoint is written: a name, whether it needs a signed-in user, and a
 * handler that reads its fields through `input` and returns the `info` payload
 * (or throws Fail to refuse, or returns a PaymentRequired answer).
 */
import type { Db } from '../db/database'
import { Fail, STATUS, ok, type Envelope } from './envelope'
import { Input, type Body } from './input'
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
  /** Folder of uploaded avatars and drawn posters. */
  uploadDir: string
}

export interface EndpointContext {
  db: Db
  input: Input
  body: Body
  /** The signed-in user's id; endpoints declared with `auth` always have it. */
  userId: number
  payments: Payments
  /** Full address of a picture on the asset host. */
  img(name: string): string
  now: number
  options: ServiceOptions
  /** Shared state of the running service (outboxes, rate limits). */
  memo: Map<string, unknown>
}

export type Handler = (ctx: EndpointContext) => unknown

/** A declared endpoint's handler: typed fields in, the declared answer (or a payment hand-off) out. */
export type DeclaredHandler<N extends EndpointName> = (ctx: EndpointContext & { data: FieldsOf<N> }) => InfoOf<N> | PaymentRequired

/** Steps that several endpoints take before their own work, asked for at registration. */
export interface HandleOptions {
  /** The purchase agreement must be ticked (`is_xieyi` 1); checked before anything else. */
  agreement?: boolean
  /** Pending payments past their time expire first, so that what they held is free again. */
  expirePayments?: boolean
}

export const AGREEMENT_TEXT = '请阅读并同意《购买协议》和《隐私条款》'

export interface EndpointDef {
  auth: boolean
  handler: Handler
  /** Declared in the contract: the route validates its body before the handler runs. */
  declared: boolean
}

export class EndpointRegistry {
  readonly defs = new Map<string, EndpointDef>()

  /** The handler of a declared endpoint; whether it needs a user comes from its declaration. */
  handle<N extends EndpointName>(name: N, handler: DeclaredHandler<N>, options: HandleOptions = {}): this {
    const decl = ENDPOINTS[name]
    return this.add(name, {
      auth: decl.auth,
      declared: true,
      handler: (ctx) => {
        if (options.agreement && ctx.body.is_xieyi !== 1) throw new Fail(AGREEMENT_TEXT)
        if (options.expirePayments) ctx.payments.expireOverdue(ctx.now)
        return handler({ ...ctx, data: ctx.body as FieldsOf<N> })
      },
    })
  }

  /** Declared endpoints that nothing handles: the service refuses to start with any. */
  missing(): string[] {
    return Object.keys(ENDPOINTS).filter((name) => !this.defs.has(name))
  }

  /** An endpoint that anyone may call (not yet declared in the contract). */
  open(name: string, handler: Handler): this {
    return this.add(name, { auth: false, handler, declared: false })
  }

  /** An endpoint that needs a signed-in user (422 otherwise; not yet declared in the contract). */
  user(name: string, handler: Handler): this {
    return this.add(name, { auth: true, handler, declared: false })
  }

  private add(name: string, def: EndpointDef): this {
    if (this.defs.has(name)) throw new Error(`endpoint ${name} defined twice`)
    this.defs.set(name, def)
    return this
  }

  /** Runs one request; every road ends in an envelope. */
  run(name: string, base: Omit<EndpointContext, 'input' | 'userId'> & { userId?: number }): Envelope {
    const def = this.defs.get(name)
    if (!def) return { status: STATUS.failure, msg: `接口不存在：${name}`, info: null }
    if (def.auth && base.userId === undefined) return { status: STATUS.notSignedIn, msg: '用户未登录', info: null }
    try {
      const result = def.handler({ ...base, userId: base.userId ?? 0, input: new Input(base.body) })
      if (result instanceof PaymentRequired) return { status: result.status, msg: '', info: result.info }
      return ok(result ?? null)
    } catch (e) {
      if (e instanceof Fail) return { status: e.status, msg: e.message, info: e.info }
      base.options.log(`endpoint ${name} failed: ${e instanceof Error ? e.stack : String(e)}`)
      return { status: STATUS.failure, msg: '服务器繁忙，请稍后重试', info: null }
    }
  }
}
