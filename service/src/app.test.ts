// @vitest-environment node
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import { openDatabase } from './db/open'
import { buildService, defaultAllowedHosts } from './app'
import { issueToken } from './api/auth'
import { Payments } from './api/payments'
import { RULE_DOCS } from './seed/ruleDocs'
import { MODULES } from './endpoints'
import { answeredBy } from './testing/harness'
import type { EndpointModule } from './api/endpoints'
import shell from './endpoints/shell'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { ROOT } from './app'

/**
 * The envelope every API test reads. `info` is `any` because its shape differs per endpoint and
 * the tests reach straight into it.
 */
type Answer = { status: number; msg: string; info: any }

/**
 * Services owned by the current test. Whatever is pushed here is closed when that test ends,
 * passed or failed.
 */
const services: ReturnType<typeof buildService>[] = []
afterEach(async () => {
  // `splice(0)` empties the list while handing over its elements, so the next test's cleanup does
  // not close the same service twice.
  for (const s of services.splice(0)) await s.app.close()
})

/** A service of its own, for tests that change the data. */
function setup(own = true, modules?: readonly EndpointModule[]) {
  // Each in-memory connection is a database of its own, so writes made through one `setup()` are
  // not seen by another.
  const db = openDatabase(':memory:')
  const lines: string[] = []
  // `assetHost` is relied on twice below: as the prefix of the avatar address in `user_info`, and
  // as the name `assets.test` that may call the service. `modules` stays undefined unless a test
  // swaps in its own handlers.
  const service = buildService(db, { log: (l) => void lines.push(l), assetHost: 'http://assets.test', modules })
  // The shared service passes `false`: registered here, it would be closed after the first test
  // that used it.
  if (own) services.push(service)
  // `inject` runs the request inside the process, with no port opened. Without a token the header
  // is left out altogether, which is what the not-signed-in cases depend on.
  const post = async (url: string, payload: unknown = {}, token?: string) => {
    const res = await service.app.inject({
      method: 'POST',
      url,
      payload: payload as Record<string, unknown>,
      headers: token ? { token } : {},
    })
    // `json` parses only when called, so an answer that is no JSON, such as the faulted HTML page,
    // can still be examined through `text`.
    return { code: res.statusCode, text: res.body, json: () => res.json() as Answer }
  }
  const call = async (name: string, payload: unknown = {}, token?: string) => (await post(`/api/${name}`, payload, token)).json()
  return { ...service, db, lines, post, call }
}

/** One service for the tests that only read (fault plans are cleared after each test). */
let common: ReturnType<typeof setup> | undefined
/**
 * Built on first use and kept for the rest of the file. Anything a test writes here stays visible
 * to later tests, so tests that change accounts or payments call `setup()` instead.
 */
const shared = () => (common ??= setup(false))
afterEach(async () => {
  // A plan with uses left over would otherwise hit the next test on the same service. The check on
  // `common` avoids building a service only to clear it.
  if (common) await common.post('/demo/faults/clear')
})
afterAll(async () => {
  await common?.app.close()
})

describe('the API road', () => {
  // The second row shows how the name is taken from the address: the query string is dropped,
  // while a further slash stays part of the name.
  it.each([
    ['/api/no_such_thing', '接口不存在：no_such_thing'],
    ['/api/a/b?x=1', '接口不存在：a/b'],
  ])('answers %s, no declared endpoint, with a failure envelope naming it', async (url, msg) => {
    expect((await shared().post(url)).json()).toEqual({ status: 1, msg, info: null })
  })

  // These cases go to `inject` directly because `post` sets no content type. The payload is a
  // string, so it is sent exactly as written, broken JSON included.
  it.each([
    ['malformed JSON', { 'content-type': 'application/json' }, '{"type":'],
    ['a form body', { 'content-type': 'application/x-www-form-urlencoded' }, 'type=1'],
  ])('answers %s with an envelope', async (_n, headers, payload) => {
    const s = shared()
    const res = await s.app.inject({ method: 'POST', url: '/api/rule_info', headers, payload })
    expect(res.json()).toEqual({ status: 1, msg: '请求格式错误', info: null })
  })

  // `rule_info` is declared, yet a GET gets the same answer as an unknown name: endpoints exist
  // for POST only.
  it('answers another method on the API with an envelope', async () => {
    const s = shared()
    const res = await s.app.inject({ method: 'GET', url: '/api/rule_info' })
    expect(res.json()).toEqual({ status: 1, msg: '接口不存在：rule_info', info: null })
  })

  it('turns an endpoint that crashes into a failure envelope and logs it', async () => {
    const s = setup(
      true,
      answeredBy('rule_info', () => {
        throw new Error('disk on fire')
      }),
    )
    expect(await s.call('rule_info', { type: 1 })).toEqual({ status: 1, msg: '服务器繁忙，请稍后重试', info: null })
    expect(s.lines.join('\n')).toContain('disk on fire')
  })
})

describe('sign-in', () => {
  // Each row holds a function rather than a token, because a token has to be issued in the
  // database of the service under test, which exists only once the test runs.
  it.each([
    ['no token', () => undefined],
    ['an unknown token', () => 'not-a-token'],
    ['an over-long token', () => 'x'.repeat(500)],
    ['an expired token', (db: ReturnType<typeof setup>['db']) => issueToken(db, 100001, Date.now() - 31 * 86400_000)],
    [
      'the token of a closed account',
      (db: ReturnType<typeof setup>['db']) => {
        // The account is closed before its token is issued, so the token itself is fresh and only
        // the state of the account can cause the 422.
        db.prepare('UPDATE users SET closed = 1 WHERE id = 100002').run()
        return issueToken(db, 100002)
      },
    ],
  ])('an endpoint that needs a user answers 422 with %s', async (_n, token) => {
    // One row closes account 100002. On the shared service that would break later tests that look
    // this user up.
    const s = setup()
    expect(await s.call('user_info', {}, token(s.db))).toEqual({ status: 422, msg: '用户未登录', info: null })
  })

  it('user_info gives the signed-in user record with money as yuan text', async () => {
    const s = shared()
    const answer = await s.call('user_info', {}, issueToken(s.db, 100001))
    expect(answer.status).toBe(0)
    expect(answer.info).toMatchObject({
      id: 100001,
      name: '星梭旅人',
      mobile: '13800000001',
      money: '500.00',
      energy: '120.00',
      currency: 3000,
      recharge: ['10', '30', '50', '100', '200', '500'],
    })
    expect(answer.info.headimg).toBe('http://assets.test/static/img/avatar_1.svg')
    // `toMatchObject` ignores extra fields, so the full key list is compared as well: a column of
    // the user record that slips into the answer fails here.
    expect(Object.keys(answer.info).sort()).toEqual([
      'currency',
      'energy',
      'head_frame',
      'headimg',
      'id',
      'kefu_qr_code',
      'mobile',
      'money',
      'name',
      'recharge',
    ])
  })
})

describe('declared requests', () => {
  it('a declared endpoint without a handler stops the service from starting', () => {
    const db = openDatabase(':memory:')
    // Leaving out the `shell` module takes away two handlers at once, and the message must name
    // both. `buildService` throws, so there is no service to hand to the cleanup and the database
    // is closed by hand below.
    expect(() => buildService(db, { log: () => undefined, modules: MODULES.filter((m) => m !== shell) })).toThrow(
      'declared endpoints without a handler: rule_info, user_info',
    )
    db.close()
  })

  // Each field is refused in the words of the hand-written checks, naming the field.
  it.each([
    ['a missing field', 'goods_detail', {}, '缺少参数 goods_id'],
    ['null for a required field', 'goods_detail', { goods_id: null }, '缺少参数 goods_id'],
    ['a text that is no number', 'goods_detail', { goods_id: '3a' }, '参数 goods_id 不是整数'],
    ['a number beyond the exact range', 'goods_detail', { goods_id: 2 ** 60 }, '参数 goods_id 不是整数'],
    ['a number below the range', 'goods_detail', { goods_id: 5, num: -1 }, '参数 num 不能小于 0'],
    ['a value outside the few allowed', 'goods_change_box', { goods_id: 1, len: 1, order: 5 }, '参数 order 取值无效'],
    ['an object for a text', 'get_zeng_user', { zeng_id: { id: 1 } }, '参数 zeng_id 格式错误'],
    ['a text over its length', 'get_zeng_user', { zeng_id: '1'.repeat(21) }, '参数 zeng_id 过长'],
    ['a control character', 'send_goods', { goods_order_list_ids: '1', remarks: '请\u0007小心' }, '参数 remarks 格式错误'],
    ['a direction override', 'get_zeng_user', { zeng_id: '\u202e100002' }, '参数 zeng_id 格式错误'],
    ['a right-to-left mark in a name', 'update_user_info', { name: '星梭\u200f旅人' }, '参数 name 格式错误'],
    ['a lone surrogate in a name', 'update_user_info', { name: 'x\ud800y' }, '参数 name 格式错误'],
  ])('refuses %s', async (_n, name, payload, msg) => {
    const s = shared()
    // The wording follows from `normaliseBody` and then `validationMessage`. A null `goods_id` is
    // deleted and so reported missing. 2 ** 60 is whole but beyond the safe range, so it is turned
    // into text and then fails the integer check, giving "不是整数" rather than a range message.
    expect(await s.call(name, payload, issueToken(s.db, 100001))).toEqual({ status: 1, msg, info: null })
  })

  it('takes numbers as decimal text and texts as numbers; an empty or null optional field is absent', async () => {
    const s = shared()
    const token = issueToken(s.db, 100001)
    // `' 1 '` is trimmed and becomes the number 1, while the empty `num` is deleted from the body
    // as if it had not been sent, so it is not refused as a non-number.
    expect((await s.call('goods_detail', { goods_id: ' 1 ', num: '' }, token)).info.goods.id).toBe(1)
    // The opposite direction: `zeng_id` is a text field, so the number 100002 is turned into
    // `'100002'` before it is checked.
    expect((await s.call('get_zeng_user', { zeng_id: 100002 }, token)).info.id).toBe(100002)
    // The null `page` counts as absent and the list starts at page 1. No token is passed, so this
    // endpoint also answers callers who are not signed in.
    expect((await s.call('goods_index', { page: null, type: '1' })).info.list.current_page).toBe(1)
  })
})

describe('rule_info', () => {
  it('serves the 14 documents as HTML', async () => {
    const s = shared()
    for (const doc of RULE_DOCS) {
      // The type goes out as text and must come back as a number, which exercises the decimal-text
      // rule for every document.
      const answer = await s.call('rule_info', { type: String(doc.type) })
      expect(answer).toMatchObject({ status: 0, info: { type: doc.type, title: doc.title } })
      expect(answer.info.content).toMatch(/^\s*<[a-z]/)
      // Tags go first, then all white space, so the limits below measure only the text a reader
      // sees.
      const text = answer.info.content.replace(/<[^>]+>/g, '').replace(/\s+/g, '')
      // Spreading the string counts code points instead of UTF-16 units, so a character outside
      // the basic plane counts once, not twice. Both limits are inclusive: 100 to 400.
      expect([...text].length).toBeGreaterThanOrEqual(100)
      expect([...text].length).toBeLessThanOrEqual(400)
      // The content is delivered as HTML, so it may carry no script, frame, inline event handler
      // or `javascript:` address.
      expect(answer.info.content).not.toMatch(/<script|<iframe|\son\w+=|javascript:/i)
    }
  })

  // 0 and 15 lie just outside the accepted range of 1 to 14. `true` and `[1]` would both become 1
  // under JavaScript's own number conversion, and must be refused all the same.
  it.each([
    [{}, '缺少参数 type'],
    [{ type: 0 }, '参数 type 不能小于 1'],
    [{ type: 15 }, '参数 type 不能大于 14'],
    [{ type: 'abc' }, '参数 type 不是整数'],
    [{ type: 1.5 }, '参数 type 不是整数'],
    [{ type: true }, '参数 type 不是整数'],
    [{ type: [1] }, '参数 type 不是整数'],
  ])('refuses %j', async (payload, msg) => {
    const s = shared()
    expect(await s.call('rule_info', payload)).toEqual({ status: 1, msg, info: null })
  })
})

describe('payments through the API', () => {
  // A service whose `product_immediate_payment` does nothing but request a payment of 1250 cents,
  // so these tests exercise the payment path without a real order behind it.
  function withShop() {
    const s = setup(
      true,
      answeredBy('product_immediate_payment', ({ data, userId, payments }) =>
        payments.request({
          userId,
          provider: Payments.providerOf(data.pay_type ?? 0)!,
          amountCents: 1250,
          purpose: 'test_order',
          refId: 42,
          subject: '测试订单',
          info: { order_id: 42 },
        }),
      ),
    )
    // Records the `ref_id` of each completed payment. The purpose has to be registered before the
    // first call, because `request` throws on an unknown one; the handler above runs only when a
    // test posts, so registering here is early enough.
    const paid: number[] = []
    s.payments.register('test_order', { onPaid: (_db, row) => void paid.push(row.ref_id) })
    return { ...s, paid }
  }

  it.each([
    [3, 301, 'wxpay'],
    [4, 302, 'alipay'],
  ])('pay_type %i answers %i with the order id and the payment data', async (payType, status, provider) => {
    const s = withShop()
    const answer = await s.call('product_immediate_payment', { send_order_id: 1, pay_type: payType }, issueToken(s.db, 100001))
    // 1250 cents appear as `'12.50'`. `order_id` comes from the handler's own `info`, which
    // `request` spreads beside the payment's `data`.
    expect(answer).toMatchObject({ status, msg: '', info: { order_id: 42, data: { provider, amount: '12.50', subject: '测试订单' } } })
    expect(answer.info.data.pay_no).toMatch(/^P\d+/)
  })

  it('/demo/pay_notify needs the payer: no token, another user, then the payer once', async () => {
    const s = withShop()
    const payer = issueToken(s.db, 100001)
    const payNo = (await s.call('product_immediate_payment', { send_order_id: 1, pay_type: 3 }, payer)).info.data.pay_no
    expect((await s.post('/demo/pay_notify', { pay_no: payNo })).json()).toMatchObject({ status: 422 })
    // Another user's payment gets the same message as one that does not exist, so the answer does
    // not reveal that the number is in use.
    expect((await s.post('/demo/pay_notify', { pay_no: payNo }, issueToken(s.db, 100002))).json()).toMatchObject({
      status: 1,
      msg: '支付单不存在',
    })
    // A number is not accepted as a payment number: it is answered as if none had been given.
    expect((await s.post('/demo/pay_notify', { pay_no: 5 }, payer)).json()).toMatchObject({ status: 1, msg: '缺少支付单号' })
    // None of the three refusals may have run the purpose's completion.
    expect(s.paid).toEqual([])
    // The second round finds the row already `paid`, and `confirm` returns it without calling
    // `onPaid` again. Both answers look alike, but the list must read `[42]`, not `[42, 42]`.
    for (let i = 0; i < 2; i++)
      expect((await s.post('/demo/pay_notify', { pay_no: payNo }, payer)).json()).toMatchObject({ status: 0, info: { status: 'paid' } })
    expect(s.paid).toEqual([42])
  })
})

describe('favicon', () => {
  it('serves the app icon instead of a 404', async () => {
    const res = await shared().app.inject({ method: 'GET', url: '/favicon.ico' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('image/svg+xml')
    expect(res.body).toBe(readFileSync(join(ROOT, 'resources', 'icon.svg'), 'utf8'))
  })
})

describe('fault injection', () => {
  // Each check gets the raw answer, because the first two kinds break the envelope on purpose: one
  // is HTML, the other a 500 whose JSON has no `status`.
  it.each([
    ['not-envelope', {}, (r: { code: number; text: string }) => expect(r.text).toBe('<html>Bad Gateway</html>')],
    ['http500', {}, (r: { code: number; text: string }) => expect([r.code, JSON.parse(r.text).status]).toEqual([500, undefined])],
    [
      'status',
      { status: 2001, msg: '' },
      (r: { code: number; text: string }) => expect(JSON.parse(r.text)).toEqual({ status: 2001, msg: '', info: null }),
    ],
    ['status', { status: 422 }, (r: { code: number; text: string }) => expect(JSON.parse(r.text)).toMatchObject({ status: 422 })],
  ])('%s %j answers once, then the endpoint answers as before', async (kind, extra, check) => {
    const s = shared()
    // No `times` is given, so the plan serves a single request. The call after it must already be
    // normal.
    expect((await s.post('/demo/fault', { endpoint: 'rule_info', kind, ...extra })).json().status).toBe(0)
    check(await s.post('/api/rule_info', { type: 1 }))
    expect((await s.call('rule_info', { type: 1 })).status).toBe(0)
  })

  it('a time-out holds the answer for delayMs, as often as asked, until cleared', async () => {
    const s = shared()
    // The endpoint is named with a leading slash here and without one above; both forms must find
    // it.
    await s.post('/demo/fault', { endpoint: '/rule_info', kind: 'timeout', delayMs: 60, times: 3 })
    const started = Date.now()
    expect((await s.call('rule_info', { type: 2 })).status).toBe(0)
    // The limit is 55 rather than 60 because a timer and the wall clock are rounded separately and
    // may differ slightly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(55)
    // One of three uses is spent, so two remain. Were they not cleared, the next call would again
    // take about 60 ms and miss the 50 ms limit below.
    await s.post('/demo/faults/clear')
    const again = Date.now()
    await s.call('rule_info', { type: 2 })
    expect(Date.now() - again).toBeLessThan(50)
  })

  // Unlike the fields of an API request, the numbers of a plan are not read from text: `'2'` and
  // `'422'` are refused. The table holds only the start of each message, hence `toContain`.
  it.each([
    [{ kind: 'timeout' }, 'endpoint required'],
    [{ endpoint: 'x', kind: 'slow' }, 'kind must be one of'],
    [{ endpoint: 'x', kind: 'status', times: 0 }, 'times must be'],
    [{ endpoint: 'x', kind: 'status', times: '2' }, 'times must be'],
    [{ endpoint: 'x', kind: 'status', status: '422' }, 'status must be'],
    [{ endpoint: 'x', kind: 'timeout', delayMs: -1 }, 'delayMs must be'],
  ])('refuses the plan %j', async (plan, msg) => {
    const s = shared()
    const answer = (await s.post('/demo/fault', plan)).json()
    expect(answer.status).toBe(1)
    expect(answer.msg).toContain(msg)
  })

  it('has no demo helpers when they are turned off', async () => {
    const db = openDatabase(':memory:')
    const service = buildService(db, { demoTools: false, log: () => undefined })
    services.push(service)
    const res = await service.app.inject({ method: 'POST', url: '/demo/fault', payload: { endpoint: 'rule_info', kind: 'http500' } })
    // With the helpers off the route is not there at all, so the answer is a plain 404 and not a
    // failure envelope with code 200.
    expect(res.statusCode).toBe(404)
  })
})

describe('demo sessions', () => {
  it('opens a session for an existing account only, and the token works like a signed-in one', async () => {
    const s = setup()
    const answer = (await s.post('/demo/session', { mobile: '13800000002' })).json()
    expect(answer.status).toBe(0)
    // Using the token on `user_info` proves more than its presence: it must belong to the account
    // with that mobile number.
    expect((await s.call('user_info', {}, answer.info.token)).info.id).toBe(100002)
    expect((await s.post('/demo/session', { mobile: '13999999999' })).json()).toMatchObject({ status: 1, msg: '没有该号码的账户' })
  })

  it('does not exist without the demo tools', async () => {
    const service = buildService(openDatabase(':memory:'), { demoTools: false, log: () => undefined })
    services.push(service)
    const res = await service.app.inject({ method: 'POST', url: '/demo/session', payload: { mobile: '13800000001' } })
    expect(res.statusCode).toBe(404)
  })
})

describe('who may call the service', () => {
  const call = async (url: string, origin?: string, method: 'POST' | 'OPTIONS' = 'POST', host = 'localhost:8080') => {
    const s = setup()
    return s.app.inject({
      method,
      url,
      payload: method === 'POST' ? { mobile: '13800000001' } : undefined,
      headers: { host, ...(origin ? { origin } : {}) },
    })
  }

  it.each([
    ['no origin (the app itself, tools)', '/api/rotation_chart', undefined, 200, undefined],
    ['the app’s own origin', '/api/rotation_chart', 'http://localhost:8080', 200, undefined],
    ['the Android shell', '/api/rotation_chart', 'https://localhost', 200, 'https://localhost'],
    ['the iOS shell', '/api/rotation_chart', 'capacitor://localhost', 200, 'capacitor://localhost'],
    ['another web page', '/api/rotation_chart', 'https://evil.example', 403, undefined],
    ['another web page asking for a demo session', '/demo/session', 'https://evil.example', 403, undefined],
    ['a native shell asking for a demo session', '/demo/session', 'https://localhost', 403, undefined],
  ])('%s', async (_who, url, origin, code, allowed) => {
    const res = await call(url, origin)
    expect(res.statusCode).toBe(code)
    // The header names the origin only for the native shells, which call across origins. The app's
    // own page needs no such grant, and a refused page must not get one.
    expect(res.headers['access-control-allow-origin']).toBe(allowed)
    // These two headers are expected on every row, the 403 answers included.
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.headers['content-security-policy']).toBe("frame-ancestors 'none'")
  })

  // A name of the attacker's that their DNS points at this machine: their page is then "same origin".
  it.each([
    ['a demo session asked by a rebound page', '/demo/session', 'http://evil.example:8080', 'evil.example:8080'],
    ['a demo session asked with that Host and no origin', '/demo/session', undefined, 'evil.example:8080'],
    ['an API call of a rebound page', '/api/rotation_chart', 'http://evil.example:8080', 'evil.example:8080'],
    ['a loopback look-alike', '/demo/session', 'http://localhost.evil.example', 'localhost.evil.example'],
  ])('refuses %s before trusting its Host', async (_who, url, origin, host) => {
    const res = await call(url, origin, 'POST', host)
    // Where an origin is sent it agrees with the Host, so comparing the two with each other would
    // let these calls through. The Host must itself be on the allowed list, and match as a whole
    // name: `localhost.evil.example` merely begins like a permitted one.
    expect(res.statusCode).toBe(403)
    expect(res.json()).toEqual({ status: 1, msg: '来源不被允许', info: null })
  })

  it.each([
    ['localhost', 'localhost:8204'],
    ['the IPv4 loopback', '127.0.0.1:8204'],
    ['the IPv6 loopback', '[::1]:8204'],
    ['the asset host’s name', 'assets.test'],
  ])('gives its own page on %s a demo session', async (_name, host) => {
    // Origin and Host are built from the same name, as for a page the service delivers itself.
    // `assets.test` is accepted because `setup` passes it as the asset host.
    const res = await call('/demo/session', `http://${host}`, 'POST', host)
    expect(res.json()).toMatchObject({ status: 0, info: { token: expect.any(String) } })
  })

  it('takes the hosts it is given in place of the defaults', async () => {
    // A given list replaces the defaults instead of adding to them, which is why `localhost` is
    // refused at the end.
    const service = buildService(openDatabase(':memory:'), { log: () => undefined, allowedHosts: ['shop.example'] })
    services.push(service)
    const at = (host: string) => service.app.inject({ method: 'POST', url: '/api/rotation_chart', payload: {}, headers: { host } })
    expect((await at('shop.example')).statusCode).toBe(200)
    // The comparison ignores letter case and the port.
    expect((await at('SHOP.example:443')).statusCode).toBe(200)
    expect((await at('localhost:8080')).statusCode).toBe(403)
  })

  it.each([
    [[], ['localhost', '127.0.0.1', '[::1]']],
    [
      ['https://cdn.shop.example/x', '0.0.0.0', '192.168.1.5'],
      ['localhost', '127.0.0.1', '[::1]', 'cdn.shop.example', '192.168.1.5'],
    ],
    [
      ['::', 'fe80::1', undefined],
      ['localhost', '127.0.0.1', '[::1]', '[fe80::1]'],
    ],
  ])('allows by default the loopback names and the configured public hosts %j', (configured, hosts) => {
    expect(defaultAllowedHosts(configured)).toEqual(hosts)
  })

  it('answers the preflight of an allowed shell and refuses that of another page', async () => {
    // A browser sends the real request only after this preflight succeeds, so the shells depend on
    // the 204, which has no body.
    expect((await call('/api/user_info', 'https://localhost', 'OPTIONS')).statusCode).toBe(204)
    expect((await call('/api/user_info', 'https://evil.example', 'OPTIONS')).statusCode).toBe(403)
  })
})

describe('transfer', () => {
  it('compresses answers for clients that accept it', async () => {
    const s = setup()
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/goods_index',
      payload: { page: 1 },
      headers: { 'accept-encoding': 'gzip' },
    })
    expect(res.headers['content-encoding']).toBe('gzip')
    // The same request without `accept-encoding` must come back uncompressed. Its body can be
    // parsed directly, as `inject` does not unpack gzip.
    const plain = await s.app.inject({ method: 'POST', url: '/api/goods_index', payload: { page: 1 } })
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.json().status).toBe(0)
  })
})
