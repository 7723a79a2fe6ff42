/**
 * The harness of the service's own tests: a built service whose `call` signs in
 * as a demo user (100001 unless told), and a tracker that closes what a test
 * built once it ends. Not used by the running service.
 */
import { Check, Errors } from 'typebox/value'
import type { TSchema } from 'typebox'
import { ENDPOINTS, type EndpointName } from '../../../contract/index'
import { afterEach, beforeEach } from 'vitest'
import { type Db } from '../db/database'
import { openDatabase } from '../db/open'
import { buildService } from '../app'
import { issueToken } from '../api/auth'
import type { DeclaredHandler, EndpointModule, HandleOptions, ServiceOptions } from '../api/endpoints'
import { MODULES } from '../endpoints'

export type Answer = { status: number; msg: string; info: any }

/** The service's endpoint modules, with one declared endpoint answered by a test's own handler. */
export function answeredBy<N extends EndpointName>(name: N, handler: DeclaredHandler<N>): EndpointModule[] {
  return [
    (api, payments) => {
      api.handle(name, handler)
      const handle = api.handle.bind(api)
      api.handle = ((n: EndpointName, h: never, o?: HandleOptions) => (n === name ? api : handle(n, h, o))) as typeof api.handle
      for (const register of MODULES) register(api, payments)
      api.handle = handle
    },
  ]
}

export function withService(db: Db = openDatabase(':memory:'), options: Partial<ServiceOptions> = {}) {
  const built = buildService(db, { log: () => undefined, ...options })
  const tokens = new Map<number, string>()
  const tokenOf = (userId: number) => {
    let t = tokens.get(userId)
    if (!t) tokens.set(userId, (t = issueToken(db, userId)))
    return t
  }
  /** `userId` null sends no token: a caller who is not signed in. */
  const post = async (url: string, payload: Record<string, unknown>, userId: number | null) => {
    const headers = userId === null ? {} : { token: tokenOf(userId) }
    return (await built.app.inject({ method: 'POST', url, payload, headers })).json() as Answer
  }
  /** Every successful answer of a declared endpoint is checked against its declaration (what the client is typed by). */
  const call = async (name: string, payload: Record<string, unknown>, userId: number | null = 100001) => {
    const answer = await post(`/api/${name}`, payload, userId)
    const decl = (ENDPOINTS as Record<string, { answer: TSchema }>)[name]
    if (decl && answer.status === 0 && !Check(decl.answer, answer.info)) {
      const errors = [...Errors(decl.answer, answer.info)].slice(0, 3).map((e) => `${e.instancePath} ${e.message}`)
      throw new Error(`${name} answered outside its declaration: ${errors.join('; ')}`)
    }
    return answer
  }
  /** What the simulated payment sheet sends on "支付成功". */
  const notify = (payNo: string, userId = 100001) => post('/demo/pay_notify', { pay_no: payNo }, userId)
  return { ...built, call, notify, tokenOf }
}

export type TestService = ReturnType<typeof withService>

/** Call at a test file's top level; the services passed to `track` are closed after each test. */
export function serviceTracker() {
  const open: TestService[] = []
  afterEach(async () => {
    for (const s of open.splice(0)) {
      await s.app.close()
      if (s.db.open) s.db.close()
    }
  })
  return <S extends TestService>(s: S): S => {
    open.push(s)
    return s
  }
}

/** Call at a test file's top level: each test gets its own service on a fresh full database. */
export function serviceEachTest(options: Partial<ServiceOptions> = {}): () => TestService {
  const track = serviceTracker()
  let current: TestService | undefined
  beforeEach(() => {
    current = track(withService(undefined, options))
  })
  return () => {
    if (!current) throw new Error('the service is built per test')
    return current
  }
}
