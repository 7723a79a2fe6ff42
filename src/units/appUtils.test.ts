/*
 * Checks the `_A` operations against a real `Navigator` and a memory store, with the request
 * function, the UI kit and the clipboard replaced by recorders. Each `setup` call builds a fresh
 * set, so no stack, toast or record carries over. Requests get no reply by themselves: a test
 * calls an operation, looks at what was sent, then runs the success handler through `answer`. The
 * last group leaves `_A` aside and checks how stored records fall back when they cannot be used.
 */
import { describe, expect, it, vi } from 'vitest'
import { createAppUtils, RULE_ENDPOINT, USER_ENDPOINT } from './appUtils'
import { Navigator } from './navigator'
import type { RequestFn, RequestOptions } from './request'
import { memoryStorage, readJson } from './storage'
import type { UiKit } from './ui'

/**
 * With `clipboardFails` the write rejects, which leads `copy` into the second handler of its
 * `then`.
 */
function setup(clipboardFails = false) {
  const navigator = new Navigator({ warn: () => undefined })
  // A tab lies at the bottom of the stack, so every expected list of names below starts from a
  // known screen.
  navigator.relaunch('pages/Tabbar1/Tabbar1')
  const sent: RequestOptions[] = []
  const request = (async (o: RequestOptions) => {
    sent.push(o)
    return 'success'
  }) as RequestFn
  const toasts: { text: string; duration?: number; onShown?: () => void }[] = []
  const ui: UiKit = {
    // `onShown` is kept, not called, so the test decides when a toast counts as shown.
    toast: (text, o) => void toasts.push({ text, ...o }),
    modal: async () => 'cancel',
    showLoading: () => undefined,
    hideLoading: () => undefined,
    previewImage: vi.fn(),
  }
  const clipboard = { write: vi.fn(async () => (clipboardFails ? Promise.reject(new Error('denied')) : undefined)) }
  const storage = memoryStorage()
  const log = { warn: vi.fn() }
  const A = createAppUtils({ navigator, request, ui, clipboard, storage, imgHost: () => 'https://img.test', log })
  // Takes the first request to the address; a later one to the same address would not be reached.
  // If none was sent, the call throws and the test fails.
  const answer = (url: string, info: unknown) => sent.find((o) => o.url === url)!.success!(info)
  return { A, navigator, sent, toasts, ui, clipboard, storage, log, answer }
}

const names = (nav: Navigator) => nav.stack.map((s) => s.entry.name)

describe('_A.go', () => {
  it('pushes without a mode, with or without the leading "/", and passes the event listeners', () => {
    const t = setup()
    const picked = vi.fn()
    t.A.go('/pages/chouDetail/chouDetail?id=3&fl=1')
    t.A.go('pages/MyAddress/MyAddress?type=1', undefined, { events: { a: picked } })
    expect(names(t.navigator)).toEqual(['Tabbar1', 'chouDetail', 'MyAddress'])
    // Query values stay texts: `id=3` arrives as '3', not 3.
    expect(t.navigator.stack[1]!.query).toEqual({ id: '3', fl: '1' })
    // The top screen is MyAddress, whose opener channel carries the listeners given to `go`.
    // Emitting on it does what a picker does when it hands its choice back.
    t.navigator.top!.openerChannel.emit('a', { id: 2 })
    expect(picked).toHaveBeenCalledWith({ id: 2 })
  })

  it('mode 4 switches tab, closing the pushed screens; mode 5 with "" goes back one', () => {
    const t = setup()
    t.A.go('pages/chouDetail/chouDetail?id=1')
    t.A.go('pages/MyCoupon/MyCoupon')
    // Mode 5 returns before the path is looked at, so the empty text is never resolved as a route.
    t.A.go('', 5)
    expect(names(t.navigator)).toEqual(['Tabbar1', 'chouDetail'])
    // chouDetail is still pushed at this point, so the single name left shows that the switch
    // closed it.
    t.A.go('/pages/Tabbar4/Tabbar4', 4)
    expect(names(t.navigator)).toEqual(['Tabbar4'])
  })

  it('mode 4 to a screen that is not a tab warns and stays put', () => {
    const t = setup()
    t.A.go('pages/MyOrder/MyOrder', 4)
    // `go` only warns and still calls `switchTab`, so the unchanged stack rests on the navigator
    // turning the path down.
    expect(names(t.navigator)).toEqual(['Tabbar1'])
    expect(t.log.warn).toHaveBeenCalled()
  })
})

describe('_A.toast, look and copy', () => {
  it('toasts the text and runs the handler once shown, honouring a longer delay', () => {
    const t = setup()
    const after = vi.fn()
    t.A.toast('已保存', after)
    t.A.toast('支付超时', undefined, 800)
    expect(t.toasts.map((x) => x.text)).toEqual(['已保存', '支付超时'])
    // A positive delay is raised to at least 800: 800 stays 800, while 300 would become 800. The
    // first toast has no delay, so its duration is left undefined for the UI kit.
    expect(t.toasts[1]!.duration).toBeGreaterThanOrEqual(800)
    t.toasts[0]!.onShown?.()
    expect(after).toHaveBeenCalledTimes(1)
  })

  it('previews a picture and ignores an empty address', () => {
    const t = setup()
    t.A.look('')
    t.A.look('https://img.test/static/img/kefu_qr.svg')
    expect(t.ui.previewImage).toHaveBeenCalledExactlyOnceWith('https://img.test/static/img/kefu_qr.svg')
  })

  it.each([
    [false, '复制成功'],
    [true, '复制失败'],
  ])('copy (clipboard refuses: %s) toasts %s', async (fails, text) => {
    const t = setup(fails)
    t.A.copy('SF1234567')
    // `copy` returns nothing to await; its toast comes only after the clipboard promise settles,
    // hence the polling.
    await vi.waitFor(() => expect(t.toasts.map((x) => x.text)).toEqual([text]))
    expect(t.clipboard.write).toHaveBeenCalledWith('SF1234567')
  })
})

describe('_A.rule and _A.user', () => {
  it('rule asks rule_info with the type and hands over the record with its content', () => {
    const t = setup()
    const handler = vi.fn()
    t.A.rule(4, handler)
    expect(t.sent[0]).toMatchObject({ url: RULE_ENDPOINT, data: { type: 4 } })
    t.answer(RULE_ENDPOINT, { type: 4, title: '购买协议', content: '<p>协议</p>' })
    expect(handler).toHaveBeenCalledWith({ type: 4, title: '购买协议', content: '<p>协议</p>' })
  })

  it('rule gives an empty content when the service sends none', () => {
    const t = setup()
    const handler = vi.fn()
    t.A.rule(1, handler)
    t.answer(RULE_ENDPOINT, null)
    // Spreading null adds no fields, so the record consists of the default `content` alone.
    expect(handler).toHaveBeenCalledWith({ content: '' })
  })

  it('user writes the record under the storage key `user` before handing it over', () => {
    const t = setup()
    const record = {
      id: 100001,
      name: '星梭旅人',
      headimg: 'a.svg',
      mobile: '138****0001',
      currency: 3000,
      money: '500.00',
      energy: '120.00',
    }
    // The check sits inside the handler because only there does it prove the order: after the
    // call, the record would be in storage even if it were written last. The call check at the end
    // makes sure this handler ran at all.
    const handler = vi.fn(() => expect(readJson(t.storage, 'user', null)).toEqual(record))
    t.A.user(handler)
    expect(t.sent[0]!.url).toBe(USER_ENDPOINT)
    t.answer(USER_ENDPOINT, record)
    expect(handler).toHaveBeenCalledWith(record)
  })
})

describe('asset addresses', () => {
  it.each([
    ['BaseImg', 'tab1.svg', 'https://img.test/static/img/tab1.svg'],
    ['BaseMp4', 'app_start.mp4', 'https://img.test/static/mp4/app_start.mp4'],
    ['BaseImg', 'https://cdn.test/x.png', 'https://cdn.test/x.png'],
    ['BaseMp4', 'http://cdn.test/v.mp4', 'http://cdn.test/v.mp4'],
    ['BaseImg', 'prize_http_001.svg', 'prize_http_001.svg'],
    // An answer without a picture renders the placeholder instead of throwing.
    ['BaseImg', null, 'https://img.test/static/img/placeholder.svg'],
    ['BaseImg', undefined, 'https://img.test/static/img/placeholder.svg'],
    ['BaseImg', '', 'https://img.test/static/img/placeholder.svg'],
  ] as const)('%s(%s)', (op, name, url) => {
    // The cast lets the null and undefined rows past `BaseMp4`, whose parameter is a plain text.
    expect(setup().A[op](name as string)).toBe(url)
  })
})

describe('stored records', () => {
  it.each([
    ['missing', null],
    ['damaged', '{"id":'],
    ['null', 'null'],
  ])('a %s record reads as the fallback', (_n, raw) => {
    // A null `raw` means the key is absent, unlike the text 'null', which is valid JSON. That row
    // shows that the fallback must cover a parsed null as well as a parse failure.
    const storage = memoryStorage(raw === null ? {} : { user: raw })
    expect(readJson(storage, 'user', { id: 0 })).toEqual({ id: 0 })
  })
})
