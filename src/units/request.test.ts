/*
 * Drives the service client and the avatar uploader with a hand-operated transport, a recording
 * UI, in-memory storage and a fake clock. A client test sends through `setup`, lets promises run
 * with `flush`, answers or fails the recorded call, and then moves the clock so that delayed
 * handlers and toasts fire. What the user would see is gathered as ordered texts in `ui.seen`, so
 * a check can compare the exact sequence and catch a doubled or missing signal. Each test builds
 * its own client and fakes; only the switch to fake timers is shared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  createAvatarUploader,
  createServiceClient,
  DEFAULT_TIMEOUT,
  LOGIN_ROUTE,
  TEXT,
  TIMEOUT_ERR,
  TRANSPORT_GRACE_MS,
  TransportError,
  type HttpResponse,
  type RequestOptions,
} from './request'
import { memoryStorage } from './storage'
import type { UiKit } from './ui'
import { PAY_CANCEL_TEXT, type PayResult } from '@/platform/types'

const BASE = 'https://svc.test/api'

/**
 * One request as the transport received it, with both ends of its promise. `answer` wraps the body
 * in HTTP status 200, so the statuses the tests vary are those of the envelope inside the body;
 * `fail` rejects with the given error.
 */
interface Call {
  url: string
  headers: Record<string, string>
  body: string
  timeoutMs: number
  method: string
  answer(body: unknown): void
  fail(error: unknown): void
}

/** A transport whose calls stay open until the test answers them. */
function fakeTransport() {
  const calls: Call[] = []
  let behaviour: ((call: Call) => void) | undefined
  return {
    calls,
    /** Answers every later call at once, as the test decides. */
    onCall(fn: (call: Call) => void) {
      // Applies to calls made from now on and replaces an earlier behaviour, so one test can
      // answer two sends differently.
      behaviour = fn
    },
    postJson: vi.fn((url: string, headers: Record<string, string>, body: string, timeoutMs: number, method: string) => {
      return new Promise<HttpResponse>((resolve, reject) => {
        const call: Call = { url, headers, body, timeoutMs, method, answer: (b) => resolve({ status: 200, body: b }), fail: reject }
        // Recorded before the behaviour runs, so a call that is answered at once can still be
        // found in `calls`.
        calls.push(call)
        behaviour?.(call)
      })
    }),
  }
}

/** Records what the user sees, in order. */
function fakeUi(modalChoice: 'confirm' | 'cancel' = 'cancel') {
  // Toasts, dialogs and the indicator write to one list, which makes their relative order
  // checkable.
  const seen: string[] = []
  const ui: UiKit & { seen: string[]; choice: 'confirm' | 'cancel' } = {
    seen,
    choice: modalChoice,
    toast: (text) => void seen.push(`toast:${text}`),
    modal: async (o) => {
      // Title, content and both button texts form one entry, so a single comparison covers the
      // whole dialog.
      seen.push(`modal:${o.title}|${o.content}|${o.confirmText}|${o.cancelText}`)
      return ui.choice
    },
    showLoading: () => void seen.push('show'),
    hideLoading: () => void seen.push('hide'),
    previewImage: () => undefined,
  }
  return ui
}

/**
 * Builds an isolated client with its fakes. Without a token the storage starts with no `token` key
 * at all, which is not the same as an empty text stored there.
 */
function setup(opts: { token?: string; pay?: PayResult | (() => Promise<PayResult>); choice?: 'confirm' | 'cancel' } = {}) {
  const transport = fakeTransport()
  const ui = fakeUi(opts.choice)
  const storage = memoryStorage(opts.token === undefined ? {} : { token: opts.token })
  const pushed: string[] = []
  // A plain result is wrapped in an async function, while a function is used as it stands so that
  // it can throw. With neither, the payment counts as paid.
  const pay = opts.pay
  const payment = {
    isSupported: true,
    pay: vi.fn(typeof pay === 'function' ? pay : async () => pay ?? ({ paid: true } as PayResult)),
  }
  const logger = { warn: vi.fn(), error: vi.fn() }
  const request = createServiceClient({ baseUrl: () => BASE, storage, transport, ui, payment, push: (r) => void pushed.push(r), logger })
  const success = vi.fn()
  const error = vi.fn()
  // The fields of `o` come last, so a test can replace the endpoint or either handler. The cast
  // pins the url type to one endpoint while the value may be another text, such as an empty one.
  const send = (o: Partial<RequestOptions> = {}) =>
    request({ url: 'goods_index', success, error, ...o } as RequestOptions & { url: 'goods_index' })
  return { transport, ui, storage, pushed, payment, logger, request, success, error, send }
}

/** Lets pending promise callbacks run without moving the fake clock. */
async function flush() {
  // Each round lets one layer of queued callbacks run, so ten carry a chain of several awaits to
  // its end. No timer fires here, which lets a test look at the state between an answer and its
  // delayed handler.
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

/** Moves the clock past the answer's wait and returns how the call ended. */
async function settle<T>(call: Promise<T>): Promise<T> {
  // 100 ms is past the 50 ms wait that follows an answer. The async variant also runs promise
  // callbacks between timers, so chained steps such as a payment and its report finish too.
  await vi.advanceTimersByTimeAsync(100)
  return call
}

/**
 * Leaves out the indicator's 'show' and 'hide', so that toasts and dialogs can be counted alone.
 */
const signals = (seen: string[]) => seen.filter((s) => s.startsWith('toast:') || s.startsWith('modal:'))

beforeEach(() => {
  // Has to come before a client sets its first timer; otherwise the waits would run in real time
  // and advancing the clock would do nothing.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('service client: sending', () => {
  // A leading "/" must not lead to a double slash after the base address.
  it.each([
    ['goods_index', `${BASE}/goods_index`],
    ['/goods_index', `${BASE}/goods_index`],
  ])('builds one address for %s', async (url, address) => {
    const t = setup()
    void t.send({ url, data: { page: 2 } })
    await flush()
    expect(t.transport.calls[0]).toMatchObject({ url: address, method: 'POST', body: '{"page":2}', timeoutMs: DEFAULT_TIMEOUT })
  })

  // `Loading` is set, yet the indicator never appears: the empty endpoint is turned away before
  // the counter is touched, and a log warning is the trace it leaves.
  it('sends nothing and runs no handler for an empty endpoint', async () => {
    const t = setup()
    await expect(t.send({ url: '', Loading: true })).resolves.toBe('skipped')
    expect(t.transport.postJson).not.toHaveBeenCalled()
    expect(t.ui.seen).toEqual([])
    expect(t.logger.warn).toHaveBeenCalled()
  })

  it('reads the token afresh for every request and sends an empty text without one', async () => {
    const t = setup()
    // None of the three sends is awaited, and the storage changes right after each. The expected
    // headers therefore hold only if the token is read synchronously within `send`; a read after
    // an await would see a later value.
    void t.send()
    t.storage.set('token', 'tok-1')
    void t.send()
    t.storage.remove('token')
    void t.send({ data: undefined })
    await flush()
    expect(t.transport.calls.map((c) => c.headers)).toEqual([
      { 'content-type': 'application/json', token: '' },
      { 'content-type': 'application/json', token: 'tok-1' },
      { 'content-type': 'application/json', token: '' },
    ])
    // Missing data still goes out as an empty JSON object, not as an empty body.
    expect(t.transport.calls[2]!.body).toBe('{}')
  })
})

describe('service client: loading indicator and timing', () => {
  it('shows the indicator once for overlapping requests and hides it when the last ends', async () => {
    const t = setup()
    void t.send({ Loading: true })
    void t.send({ Loading: true })
    void t.send() // without Loading: no part in the count
    await flush()
    expect(t.ui.seen).toEqual(['show'])
    // Calls 0 and 1 are counted, call 2 is not. The counter goes from 2 to 1 here, stays at 1 for
    // the uncounted answer and reaches 0 with the failure of call 1. If call 2 lowered it, the
    // indicator would vanish while a request is still open.
    t.transport.calls[0]!.answer({ status: 0, msg: '', info: 1 })
    t.transport.calls[2]!.answer({ status: 0, msg: '', info: 3 })
    await flush()
    expect(t.ui.seen).toEqual(['show'])
    t.transport.calls[1]!.fail(new TransportError('request:fail net'))
    await flush()
    // The order matters as well: the indicator is taken down before the toast is shown.
    expect(t.ui.seen).toEqual(['show', 'hide', 'toast:request:fail net'])
    expect(t.request.loading.value).toBe(0)
  })

  it('hides the indicator on the answer and calls the handler 50 ms later', async () => {
    const t = setup()
    const done = t.send({ Loading: true })
    await flush()
    t.transport.calls[0]!.answer({ status: 0, msg: '', info: { a: 1 } })
    await flush()
    expect(t.ui.seen).toEqual(['show', 'hide'])
    // Stepping 49 ms and then 1 ms pins the wait from both sides: a shorter one fails the first
    // check, a longer one the second.
    await vi.advanceTimersByTimeAsync(49)
    expect(t.success).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(t.success).toHaveBeenCalledWith({ a: 1 })
    await expect(done).resolves.toBe('success')
  })

  it('without Loading calls the handler on the next turn, not within the answer', async () => {
    const t = setup()
    void t.send()
    await flush()
    t.transport.calls[0]!.answer({ status: '0', msg: '', info: 'x' })
    await flush()
    // `flush` has run the promise callbacks, so a handler called straight from the answer would
    // show up here. It sits behind a zero-delay timer, which fires once the clock is advanced,
    // even by 0 ms.
    expect(t.success).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(0)
    expect(t.success).toHaveBeenCalledWith('x')
    expect(t.ui.seen).toEqual([])
  })
})

describe('service client: answers', () => {
  it.each([
    ['number 0', 0],
    ['text "0"', '0'],
  ])('status %s is success', async (_n, status) => {
    const t = setup()
    // The envelope carries a msg although it succeeded; the empty `seen` below shows that this
    // text is not put on screen.
    t.transport.onCall((c) => c.answer({ status, msg: 'ignored', info: { ok: true } }))
    await expect(settle(t.send())).resolves.toBe('success')
    expect(t.success).toHaveBeenCalledWith({ ok: true })
    expect(t.ui.seen).toEqual([])
  })

  it('status 300 shows nothing and runs no handler', async () => {
    const t = setup()
    t.transport.onCall((c) => c.answer({ status: 300, msg: 'mini program order', info: {} }))
    // With no toast, dialog or handler, the returned 'failed' is what tells a caller that the
    // request did not succeed.
    await expect(settle(t.send({ Loading: true }))).resolves.toBe('failed')
    expect(t.ui.seen).toEqual(['show', 'hide'])
    expect(t.success).not.toHaveBeenCalled()
  })

  it('status 422 removes the token and the stored user record even when the dialog is cancelled', async () => {
    const t = setup({ token: 'secret', choice: 'cancel' })
    // Stored as JSON text beside the token, because both have to go together: a record left behind
    // would outlive the sign-in it belongs to.
    t.storage.set('user', JSON.stringify({ id: 100001, mobile: '13800000001' }))
    t.transport.onCall((c) => c.answer({ status: 422, msg: '', info: null }))
    await settle(t.send())
    expect(t.storage.get('token')).toBeNull()
    expect(t.storage.get('user')).toBeNull()
    expect(t.pushed).toEqual([])
    // A second send through the same client proves that the removal reaches the next request's
    // header.
    void t.send()
    await flush()
    expect(t.transport.calls[1]!.headers.token).toBe('')
  })

  it('status 422 "前往" opens the sign-in screen', async () => {
    const t = setup({ token: 'secret', choice: 'confirm' })
    // The status is a text here, so this case also checks that "422" is read like the number 422.
    t.transport.onCall((c) => c.answer({ status: '422', msg: '', info: null }))
    await settle(t.send())
    expect(t.ui.seen).toEqual([`modal:${TEXT.loginTitle}|${TEXT.loginContent}|前往|取消`])
    expect(t.pushed).toEqual([LOGIN_ROUTE])
    // The check above compares with the constant itself and would pass for whatever value it had,
    // so the literal route is pinned separately.
    expect(LOGIN_ROUTE).toBe('pages/AppLogin/AppLogin')
  })

  it.each([
    ['empty msg', '', '请绑定手机号后操作'],
    ['its msg', '先绑定手机', '先绑定手机'],
  ])('status 2001 with %s asks for phone binding and only closes', async (_n, msg, text) => {
    // The dialog is answered with confirm, so the empty `pushed` shows that 前往 opens no screen
    // here, unlike after a 422.
    const t = setup({ choice: 'confirm' })
    t.transport.onCall((c) => c.answer({ status: 2001, msg, info: null }))
    await settle(t.send())
    expect(t.ui.seen).toEqual([`modal:未绑定手机号|${text}|前往|取消`])
    expect(t.pushed).toEqual([])
    expect(t.success).not.toHaveBeenCalled()
  })
})

/**
 * Every failure road ends in exactly one toast or dialog, never leaves the
 * indicator up and never reaches the screen's success handler.
 */
describe('service client: failure roads', () => {
  // `act` ends the open call and `signal` is the one entry the user must see. `immediate` marks
  // roads that show it before the 50 ms wait, and `pay` is what the payment returns. `errorCalled`
  // is set on the payment rows alone: on the other roads the screen's `error` handler stays
  // silent.
  type Road = { name: string; act: (c: Call) => void; signal: string; immediate?: boolean; pay?: PayResult; errorCalled?: boolean }
  const roads: Road[] = [
    { name: 'other status with msg', act: (c) => c.answer({ status: 1, msg: '库存不足', info: null }), signal: 'toast:库存不足' },
    { name: 'other status without msg', act: (c) => c.answer({ status: 500, msg: '', info: null }), signal: `toast:${TEXT.serverHiccup}` },
    {
      name: 'status neither number nor decimal text',
      // `Number('')` is 0, so a bare numeric conversion would take this empty status for success.
      act: (c) => c.answer({ status: '', msg: '', info: null }),
      signal: `toast:${TEXT.serverHiccup}`,
    },
    { name: 'status null', act: (c) => c.answer({ status: null, msg: 'x', info: null }), signal: 'toast:x' },
    { name: 'body not an envelope (html)', act: (c) => c.answer('<html>Bad Gateway</html>'), signal: `toast:${TEXT.serverHiccup}` },
    { name: 'body without status', act: (c) => c.answer({ error: 'internal' }), signal: `toast:${TEXT.serverHiccup}` },
    { name: 'body null', act: (c) => c.answer(null), signal: `toast:${TEXT.serverHiccup}` },
    { name: 'time-out', act: (c) => c.fail(new TransportError(TIMEOUT_ERR)), signal: 'toast:网络请求超时，请稍后重试~', immediate: true },
    {
      name: 'other transport error',
      // A `TransportError` shows its own message at once. The plain `TypeError` in the next row
      // takes the other road: the general text, after the 50 ms wait.
      act: (c) => c.fail(new TransportError('request:fail abort')),
      signal: 'toast:request:fail abort',
      immediate: true,
    },
    { name: 'transport throws a plain error', act: (c) => c.fail(new TypeError('boom')), signal: `toast:${TEXT.serverHiccup}` },
    {
      name: 'status 422',
      act: (c) => c.answer({ status: 422, msg: '', info: null }),
      signal: `modal:${TEXT.loginTitle}|${TEXT.loginContent}|前往|取消`,
    },
    {
      name: 'WeChat Pay cancelled',
      // The provider's cancel text is replaced by 用户取消支付, while another failure text, such as 余额不足
      // below, is shown as it came.
      act: (c) => c.answer({ status: 301, msg: '', info: { data: { pay_no: 'P1' } } }),
      pay: { paid: false, errMsg: PAY_CANCEL_TEXT.wxpay },
      signal: 'toast:用户取消支付',
      errorCalled: true,
    },
    {
      name: 'Alipay cancelled',
      act: (c) => c.answer({ status: 302, msg: '', info: { data: 'alipay-order' } }),
      pay: { paid: false, errMsg: PAY_CANCEL_TEXT.alipay },
      signal: 'toast:用户取消支付',
      errorCalled: true,
    },
    {
      name: 'payment failed',
      act: (c) => c.answer({ status: 302, msg: '', info: { data: 'alipay-order' } }),
      pay: { paid: false, errMsg: '余额不足' },
      signal: 'toast:余额不足',
      errorCalled: true,
    },
  ]

  it.each(roads)('$name', async (road) => {
    const t = setup({ pay: road.pay })
    const done = t.send({ Loading: true })
    await flush()
    road.act(t.transport.calls[0]!)
    await flush()
    // Promises have run but the clock has not moved, so this separates roads that signal at once
    // from those that wait.
    if (road.immediate) expect(signals(t.ui.seen)).toEqual([road.signal])
    else expect(signals(t.ui.seen)).toEqual([])
    await vi.advanceTimersByTimeAsync(50)
    await expect(done).resolves.toBe('failed')
    // Five more seconds would bring out a second toast or dialog queued behind the first; the
    // exact list below must still hold one.
    await vi.advanceTimersByTimeAsync(5000)
    expect(signals(t.ui.seen)).toEqual([road.signal])
    expect(t.ui.seen.filter((s) => s === 'show')).toHaveLength(1)
    expect(t.ui.seen.filter((s) => s === 'hide')).toHaveLength(1)
    expect(t.request.loading.value).toBe(0)
    expect(t.success).not.toHaveBeenCalled()
    expect(t.error).toHaveBeenCalledTimes(road.errorCalled ? 1 : 0)
  })

  it('the exception road toasts 50 ms after the failure, with the counter already undone', async () => {
    const t = setup()
    // This throws synchronously, before a promise exists, so the client has to guard the call
    // itself and not only a rejected result.
    t.transport.postJson.mockImplementationOnce(() => {
      throw new Error('adapter missing')
    })
    void t.send({ Loading: true })
    await flush()
    expect(t.ui.seen).toEqual(['show', 'hide'])
    await vi.advanceTimersByTimeAsync(49)
    expect(signals(t.ui.seen)).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(signals(t.ui.seen)).toEqual([`toast:${TEXT.serverHiccup}`])
    // The raw message goes to the log, while the user sees the general text.
    expect(t.logger.error).toHaveBeenCalledWith('网络请求失败: adapter missing')
  })

  it('data that cannot be sent as JSON takes the exception road', async () => {
    const t = setup()
    const data: Record<string, unknown> = {}
    // A record that contains itself makes `JSON.stringify` throw. The request fails while its body
    // is being built, with the indicator already up, so the cleanup has to cover that step too.
    data.self = data
    const done = t.send({ Loading: true, data })
    await vi.advanceTimersByTimeAsync(50)
    await expect(done).resolves.toBe('failed')
    expect(t.ui.seen).toEqual(['show', 'hide', `toast:${TEXT.serverHiccup}`])
  })

  it('a transport that never answers still ends in the time-out toast and hides the indicator', async () => {
    const t = setup()
    const done = t.send({ Loading: true })
    // Nobody answers the call, so the client's own timer has to end it. That timer may run for the
    // grace period beyond the time-out handed to the transport.
    await vi.advanceTimersByTimeAsync(DEFAULT_TIMEOUT + TRANSPORT_GRACE_MS)
    await expect(done).resolves.toBe('failed')
    expect(t.ui.seen).toEqual(['show', 'hide', 'toast:网络请求超时，请稍后重试~'])
    // The late answer changes nothing.
    t.transport.calls[0]!.answer({ status: 0, msg: '', info: 1 })
    // Gives the late answer time to reach a handler if the client still listened to it.
    await vi.advanceTimersByTimeAsync(100)
    expect(t.success).not.toHaveBeenCalled()
    expect(t.ui.seen).toHaveLength(3)
  })
})

describe('service client: payment hand-off', () => {
  it.each([
    [301, 'wxpay'],
    [302, 'alipay'],
  ] as const)('status %i pays with %s and calls success with the info once paid', async (status, provider) => {
    const t = setup({ pay: { paid: true } })
    // The provider gets only `data`, the success handler the whole `info`; the `order_id` outside
    // `data` makes a mix-up visible.
    const info = { order_id: 77, data: { pay_no: 'P9', sign: 'abc' } }
    t.transport.onCall((c) => c.answer({ status, msg: '', info }))
    const done = t.send({ Loading: true })
    await vi.advanceTimersByTimeAsync(50)
    await expect(done).resolves.toBe('success')
    expect(t.payment.pay).toHaveBeenCalledWith(provider, info.data)
    expect(t.success).toHaveBeenCalledWith(info)
    expect(t.error).not.toHaveBeenCalled()
    expect(signals(t.ui.seen)).toEqual([])
  })

  it('on a failed payment runs error with the whole envelope after the toast', async () => {
    const order: string[] = []
    const t = setup({ pay: { paid: false, errMsg: PAY_CANCEL_TEXT.wxpay } })
    const envelope = { status: 301, msg: '', info: { order_id: 5, data: {} } }
    t.transport.onCall((c) => c.answer(envelope))
    // Toast and handler write to one list so that their order can be compared. Replacing `toast`
    // after `setup` takes effect only while the client looks it up on `ui` at the moment of use
    // instead of keeping the function.
    t.ui.toast = (text) => void order.push(`toast:${text}`)
    await settle(t.send({ error: (e) => void order.push(`error:${JSON.stringify(e)}`) }))
    expect(order).toEqual(['toast:用户取消支付', `error:${JSON.stringify(envelope)}`])
  })

  // `unsettled` sets the third row apart from a plain failure: the screen's `error` still runs,
  // but no cancellation is reported, since the payment is still being confirmed and may yet go
  // through.
  it.each<[string, PayResult, boolean]>([
    ['cancelled', { paid: false, errMsg: PAY_CANCEL_TEXT.wxpay }, true],
    ['failed', { paid: false, errMsg: '签名错误' }, true],
    ['still being confirmed', { paid: false, errMsg: '支付结果确认中', unsettled: true }, false],
    ['paid', { paid: true }, false],
  ])('a payment %s is reported to the service before the screen hears: %s', async (_case, pay, reported) => {
    const order: string[] = []
    const t = setup({ token: 'tk', pay })
    t.transport.onCall((c) => {
      // Recorded when the report reaches the transport, in the same list the handlers write to, so
      // the final comparison proves that it went out before `error` ran.
      if (c.url.endsWith('/pay_cancel')) order.push(`report:${c.body}`)
      c.answer(
        c.url.endsWith('/pay_cancel') ? { status: 0, msg: '', info: null } : { status: 301, msg: '', info: { pay_no: 'P9', data: {} } },
      )
    })
    await settle(t.send({ error: () => void order.push('error'), success: () => void order.push('success') }))
    const report = t.transport.calls.find((c) => c.url === `${BASE}/pay_cancel`)
    // With no report sent, `find` gives undefined and so does the optional chain, so one line
    // checks both the absence of the report and the token it carries when present.
    expect(report?.headers.token).toBe(reported ? 'tk' : undefined)
    expect(order).toEqual(reported ? ['report:{"pay_no":"P9"}', 'error'] : [pay.paid ? 'success' : 'error'])
  })

  it('a report that cannot be sent, or a hand-off without a payment number, stays quiet', async () => {
    const t = setup({ pay: { paid: false, errMsg: PAY_CANCEL_TEXT.alipay } })
    // The report itself fails here. The outcome, the single toast and the `error` call must be
    // those of the cancelled payment, with no second toast for the lost report.
    t.transport.onCall((c) =>
      c.url.endsWith('/pay_cancel')
        ? c.fail(new TransportError('request:fail'))
        : c.answer({ status: 302, msg: '', info: { pay_no: 'P1' } }),
    )
    await expect(settle(t.send())).resolves.toBe('failed')
    // This `info` has no `pay_no`, so there is nothing to report: the second send adds
    // `goods_index` to the calls and no further `pay_cancel`.
    t.transport.onCall((c) => c.answer({ status: 302, msg: '', info: { data: {} } }))
    await expect(settle(t.send())).resolves.toBe('failed')
    expect(signals(t.ui.seen)).toEqual(['toast:用户取消支付', 'toast:用户取消支付'])
    expect(t.transport.calls.map((c) => c.url.split('/').at(-1))).toEqual(['goods_index', 'pay_cancel', 'goods_index'])
    expect(t.error).toHaveBeenCalledTimes(2)
  })

  it('a payment facility that throws is a failure with its text', async () => {
    const t = setup({
      // An async function that throws gives a rejected promise. It has to end like a result with
      // `paid: false`, with the error's message in place of `errMsg`.
      pay: async () => {
        throw new Error('plugin not installed')
      },
    })
    t.transport.onCall((c) => c.answer({ status: 301, msg: '', info: { data: {} } }))
    await expect(settle(t.send())).resolves.toBe('failed')
    expect(signals(t.ui.seen)).toEqual(['toast:plugin not installed'])
    expect(t.error).toHaveBeenCalledTimes(1)
  })
})

describe('service client: handlers of closed screens', () => {
  it('leaving the screen abandons a hung request: the indicator goes at once, nothing else happens', async () => {
    const t = setup()
    const leaving = new AbortController()
    const done = t.send({ Loading: true, signal: leaving.signal })
    await vi.advanceTimersByTimeAsync(5000)
    expect(t.ui.seen).toEqual(['show'])
    leaving.abort()
    // 'skipped', not 'failed', sets leaving the screen apart from an error.
    await expect(settle(done)).resolves.toBe('skipped')
    expect(t.ui.seen).toEqual(['show', 'hide'])
    expect(t.request.loading.value).toBe(0)
    // Its late answer reaches no handler and shows nothing.
    t.transport.calls[0]!.answer({ status: 1, msg: '失败', info: null })
    // Runs past the client's own time-out as well, so a timer left over from the abandoned request
    // would show its toast here.
    await vi.advanceTimersByTimeAsync(DEFAULT_TIMEOUT + TRANSPORT_GRACE_MS)
    expect(t.success).not.toHaveBeenCalled()
    expect(t.ui.seen).toEqual(['show', 'hide'])
  })

  it('an answer that arrives for a closed screen is dropped', async () => {
    const t = setup()
    const leaving = new AbortController()
    t.transport.onCall((c) => {
      // Aborting right before the answer makes both pending at once, and the closed screen has to
      // win over an answer that is already there.
      leaving.abort()
      c.answer({ status: 0, msg: '', info: {} })
    })
    await expect(settle(t.send({ signal: leaving.signal }))).resolves.toBe('skipped')
    expect(t.success).not.toHaveBeenCalled()
    // The signal is aborted before this send starts, so it ends without reaching the transport and
    // the call count stays at one.
    await expect(settle(t.send({ signal: leaving.signal }))).resolves.toBe('skipped')
    expect(t.transport.calls).toHaveLength(1)
  })

  it('a handler that throws does not break the client or later requests', async () => {
    const t = setup()
    t.transport.onCall((c) => c.answer({ status: 0, msg: '', info: {} }))
    const closed = vi.fn(() => {
      throw new TypeError("Cannot set properties of null (setting 'list')")
    })
    // The outcome describes the service's answer and not what the handler did with it, so it stays
    // 'success' and the exception goes to the log.
    await expect(settle(t.request({ url: 'goods_index', success: closed, Loading: true }))).resolves.toBe('success')
    expect(t.logger.error).toHaveBeenCalled()
    // Goes through the same client, so a counter or a chain broken by the throwing handler would
    // show up in this second request.
    await settle(t.send())
    expect(t.success).toHaveBeenCalledTimes(1)
    expect(t.request.loading.value).toBe(0)
    expect(signals(t.ui.seen)).toEqual([])
  })
})

describe('avatar upload', () => {
  // `result` is a function so that a rejected promise comes into being only when `upload` runs.
  // Created with the table, it would be reported as unhandled before its test began.
  function uploader(result: () => Promise<string>) {
    const ui = fakeUi()
    const upload = vi.fn(result)
    const run = createAvatarUploader({ baseUrl: () => BASE, storage: memoryStorage({ token: 't1' }), ui, transport: { upload } })
    return { ui, upload, run }
  }

  // An upload is answered with text, not a parsed body, so the envelope has to be parsed first;
  // `<html>` fails at that step.
  const answered = (text: string) => async (): Promise<string> => text
  // Each row holds a name, the upload's result, the expected outcome and all that the user sees.
  // In the 422 row that is a toast with the msg, where the service client would open its sign-in
  // dialog.
  const cases: [string, () => Promise<string>, 'success' | 'failed', string[]][] = [
    ['stored', answered('{"status":0,"msg":"","info":{"path2":"https://x/a.png"}}'), 'success', []],
    ['refused', answered('{"status":1,"msg":"图片过大","info":null}'), 'failed', ['toast:图片过大']],
    ['not an envelope', answered('<html>'), 'failed', [`toast:${TEXT.serverHiccup}`]],
    ['transfer failed', () => Promise.reject(new Error('net')), 'failed', ['toast:上传失败']],
    // Number('') and Number(null) are 0: a status must be 0 or "0" to count as stored.
    ['status empty', answered('{"status":"","msg":"","info":{"path2":"https://x/a.png"}}'), 'failed', [`toast:${TEXT.serverHiccup}`]],
    ['status null', answered('{"status":null,"msg":"","info":{"path2":"https://x/a.png"}}'), 'failed', [`toast:${TEXT.serverHiccup}`]],
    ['422 without a sign-in dialog', answered('{"status":422,"msg":"用户未登录","info":null}'), 'failed', ['toast:用户未登录']],
  ]
  it.each(cases)('%s', async (_n, result, outcome, seen) => {
    const u = uploader(result)
    const onPath = vi.fn()
    await expect(u.run(new Blob(['x']), 'a.png', onPath)).resolves.toBe(outcome)
    expect(u.ui.seen).toEqual(seen)
    // The rows with an empty or null status carry a `path2` too, so a path in the answer is not
    // enough: the handler runs for a stored picture only.
    expect(onPath).toHaveBeenCalledTimes(outcome === 'success' ? 1 : 0)
    // The headers hold just the token, without the JSON content type of the service client's
    // requests.
    expect(u.upload).toHaveBeenCalledWith(`${BASE}/uploads_avatars`, { token: 't1' }, 'file', expect.any(Blob), 'a.png', DEFAULT_TIMEOUT)
  })
})
