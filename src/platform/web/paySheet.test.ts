/*
 * Drives the simulated payment through the whole web platform rather than the sheet alone, so the
 * lazy import, the token store and the address derivation are exercised together. Each test starts
 * a payment, waits for the dynamic import to mount the sheet, clicks a button by its label and
 * then awaits the result. The order matters: the payment promise settles only after a choice, so
 * awaiting it before the click would hang. The fetch mock stands for the demo service and also
 * shows whether it was contacted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PAY_CANCEL_TEXT, type PayProvider } from '../types'
import { createWebPlatform } from '.'
import { payNotifyUrl, SIMULATED_FAILURE_TEXT } from './paySheet'

const ORDER = { pay_no: 'P1700000000000abcd', provider: 'wxpay', amount: '12.50', subject: '抽赏 ×5' }

/**
 * A new store for each setup keeps the token and other values from leaking between tests.
 */
function memoryLocalStorage(): Storage {
  const map = new Map<string, string>()
  return {
    get length() {
      return map.size
    },
    // Storage answers null, not undefined, for a missing index or key; the storage code compares
    // with null.
    key: (i) => [...map.keys()][i] ?? null,
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, String(v)),
    removeItem: (k) => void map.delete(k),
    clear: () => map.clear(),
  }
}

/**
 * A closed sheet stays in the document for its 200 ms slide, so the closing class is excluded to
 * find only the one that can be used.
 */
const sheet = () => document.querySelector<HTMLElement>('[role="dialog"][aria-label="模拟支付"]:not(.xs-pay--closing)')
/**
 * Matches the whole label. A missing button yields undefined, and the click that follows then
 * fails the test.
 */
const button = (name: string) => [...(sheet()?.querySelectorAll('button') ?? [])].find((b) => b.textContent === name)!

function setup(answer: () => Promise<Response>) {
  const fetch = vi.fn(answer)
  const platform = createWebPlatform({
    fetch: fetch as unknown as typeof globalThis.fetch,
    localStorage: memoryLocalStorage(),
    blankUrl: () => 'http://shop.test/api',
  })
  // Set after the platform is created, which works because the token is read only when the payment
  // is confirmed.
  platform.secureStorage.set('token', 'tok-123')
  return { platform, fetch }
}

/**
 * Makes a new Response for each call, since a response body can be read only once.
 */
const json = (body: unknown) => async () => new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } })

// Gives the sheet its phone column; without the app element it would be mounted on the body.
beforeEach(() => {
  document.body.innerHTML = '<div id="app"></div>'
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('simulated payment sheet', () => {
  it('shows the order inside the phone column and, on "支付成功", notifies the demo service with the token', async () => {
    const { platform, fetch } = setup(json({ status: 0, msg: '', info: { status: 'paid' } }))
    const result = platform.payment.pay('alipay', ORDER)
    // The sheet appears only once its module has loaded, and the pending result cannot be awaited
    // for that.
    await vi.dynamicImportSettled()

    const shown = sheet()!
    expect(shown.parentElement?.id).toBe('app')
    expect(shown.textContent).toContain('模拟支付')
    expect(shown.textContent).toContain('支付宝')
    expect(shown.textContent).toContain('¥12.50')
    expect(shown.textContent).toContain('抽赏 ×5')

    button('支付成功').click()
    // The second click must do nothing: the first has already marked the sheet busy and disabled
    // its buttons, hence the single fetch expected below.
    button('支付成功').click()
    await expect(result).resolves.toEqual({ paid: true })
    expect(fetch).toHaveBeenCalledTimes(1)
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit]
    expect(url).toBe('http://shop.test/demo/pay_notify')
    expect(init.method).toBe('POST')
    expect(init.headers).toMatchObject({ token: 'tok-123', 'content-type': 'application/json' })
    expect(JSON.parse(init.body as string)).toEqual({ pay_no: ORDER.pay_no })
    expect(sheet()).toBeNull()
  })

  // The first two cases got an answer, so toEqual also checks that they carry no unsettled flag.
  // Only the rejected fetch sets it.
  it.each([
    ['a refusal of the service', json({ status: 1, msg: '支付单已过期', info: null }), { errMsg: '支付单已过期' }],
    ['an answer that is not an envelope', async () => new Response('<html>'), { errMsg: '支付结果通知失败，请稍后重试' }],
    // The notification may have arrived: not known to have failed.
    [
      'no answer at all',
      async () => Promise.reject(new TypeError('Failed to fetch')),
      { errMsg: '支付结果通知失败，请稍后重试', unsettled: true },
    ],
  ])('reports %s after "支付成功" as not paid', async (_case, answer, outcome) => {
    const { platform } = setup(answer)
    const result = platform.payment.pay('wxpay', ORDER)
    await vi.dynamicImportSettled()
    button('支付成功').click()
    await expect(result).resolves.toEqual({ paid: false, ...outcome })
  })

  it.each<[PayProvider, string]>([
    ['wxpay', '微信支付'],
    ['alipay', '支付宝'],
  ])('"取消支付" reports the %s cancel text and "支付失败" a failure, without contacting the service', async (provider, name) => {
    const { platform, fetch } = setup(json({ status: 0 }))
    const cancelled = platform.payment.pay(provider, ORDER)
    await vi.dynamicImportSettled()
    expect(sheet()!.textContent).toContain(name)
    button('取消支付').click()
    await expect(cancelled).resolves.toEqual({ paid: false, errMsg: PAY_CANCEL_TEXT[provider] })

    // Uses the same platform while the cancelled sheet may still be sliding away, so one facility
    // must serve payments in a row.
    const failed = platform.payment.pay(provider, ORDER)
    await vi.dynamicImportSettled()
    button('支付失败').click()
    await expect(failed).resolves.toEqual({ paid: false, errMsg: SIMULATED_FAILURE_TEXT })
    expect(fetch).not.toHaveBeenCalled()
  })

  // The first promise must settle without a click, or its caller would wait forever behind the new
  // sheet.
  it('closes a sheet left open as cancelled when another payment starts', async () => {
    const { platform } = setup(json({ status: 0 }))
    const first = platform.payment.pay('wxpay', ORDER)
    await vi.dynamicImportSettled()
    const second = platform.payment.pay('alipay', { ...ORDER, pay_no: 'P2' })
    await vi.dynamicImportSettled()
    await expect(first).resolves.toEqual({ paid: false, errMsg: PAY_CANCEL_TEXT.wxpay })
    expect(document.querySelectorAll('.xs-pay:not(.xs-pay--closing)')).toHaveLength(1)
    button('支付失败').click()
    await expect(second).resolves.toMatchObject({ paid: false })
  })

  it('shows service texts as text, not markup', async () => {
    const { platform } = setup(json({ status: 0 }))
    // Left unanswered on purpose, so the promise stays pending; the cleanup after the test removes
    // the sheet.
    void platform.payment.pay('wxpay', { ...ORDER, subject: '<img src=x onerror=alert(1)>' })
    await vi.dynamicImportSettled()
    expect(sheet()!.querySelector('img')).toBeNull()
    expect(sheet()!.textContent).toContain('<img src=x onerror=alert(1)>')
  })

  // Covers a trailing slash, a deeper path that is kept before /api, and a path without /api,
  // where only the origin remains.
  it.each([
    ['http://127.0.0.1:8080/api', 'http://127.0.0.1:8080/demo/pay_notify'],
    ['https://shop.test/api/', 'https://shop.test/demo/pay_notify'],
    ['https://shop.test/v2/api', 'https://shop.test/v2/demo/pay_notify'],
    ['https://shop.test/service', 'https://shop.test/demo/pay_notify'],
  ])('notification address beside %s', (blankUrl, expected) => {
    expect(payNotifyUrl(blankUrl)).toBe(expected)
  })
})
