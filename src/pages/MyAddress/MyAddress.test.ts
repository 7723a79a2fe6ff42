/*
 * Runs the address book's state object against a fake context, both as the managed list and as the
 * picker. Each test loads the book through `open()`, which leaves `vm` with its rows answered, and
 * then taps through the methods. What counts is the outcome: the list held in state, the event
 * emitted to the opener, the routes taken and the requests sent.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { fakeContext, type FakeContext } from '@/testing/fakeContext'
import { parseQuery } from '@/units/query'
import { createMyAddress } from './MyAddress'

/**
 * A row as the service sends it, without `message`; the one-line text expected below is built
 * while the answer is read.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `收件人${id}`,
  mobile: '13912345678',
  province: '广东省',
  city: '深圳市',
  county: '南山区',
  address: `科技园${id}号`,
  is_default: 0,
  ...extra,
})

let ctx: FakeContext
let vm: ReturnType<typeof createMyAddress>

/**
 * `onLoad` only stores the mode; the request goes out in `onShow`, so the answer has to follow
 * both.
 */
function open(query: Record<string, string> = {}, rows = [row(1, { is_default: 1 }), row(2)]) {
  vm = createMyAddress(ctx)
  vm.onLoad(query)
  vm.onShow()
  ctx.answer('address_list', rows)
}

beforeEach(() => {
  // The clock stands still unless a test moves it, so two calls in a row are sure to fall inside
  // one throttle window.
  vi.useFakeTimers()
  ctx = fakeContext()
})
afterEach(() => vi.useRealTimers())

describe('address list', () => {
  it('loads the whole book on every showing, with the one-line message, never twice', () => {
    open()
    expect(vm.state.list.map((r) => r.message)).toEqual(['广东省 深圳市 南山区 科技园1号', '广东省 深圳市 南山区 科技园2号'])
    expect(vm.list.state.finished).toBe(true)
    vm.onShow()
    ctx.answer('address_list', [row(1), row(2)])
    // The second answer replaces the rows. If it were appended, the ids would read 1, 2, 1, 2.
    expect(vm.state.list.map((r) => r.id)).toEqual([1, 2])
    expect(ctx.requests.filter((r) => r.url === 'address_list')).toHaveLength(2)
  })

  it.each([
    ['management', {}, [], []],
    [
      'picker',
      { type: '1' },
      [{ event: 'a', payload: expect.objectContaining({ id: 2, message: '广东省 深圳市 南山区 科技园2号' }) }],
      [{ path: '', mode: 5 }],
    ],
  ])('a tap on a card in %s mode', (_mode, query, emitted, went) => {
    open(query)
    // `back` returns early unless the type is 1, so a tap in management mode neither emits nor
    // navigates.
    vm.back(vm.state.list[1]!)
    expect(ctx.emitted).toEqual(emitted)
    expect(ctx.went).toEqual(went)
  })

  it('edit sends the record with its message as JSON in msg; add opens a new one', () => {
    open()
    vm.edit(vm.state.list[0]!)
    const [path, qs] = ctx.went[0]!.path.split('?')
    expect(path).toBe('pages/addressDetail/addressDetail')
    const q = parseQuery(qs!)
    expect(q.type).toBe('2')
    expect(JSON.parse(q.msg!)).toEqual({ ...row(1, { is_default: 1 }), message: '广东省 深圳市 南山区 科技园1号' })
    vm.addAddress()
    expect(ctx.went[1]!.path).toBe('pages/addressDetail/addressDetail?type=1')
  })

  it('deletes the chosen record after the dialog, once per 500 ms; the last delete shows the empty state', () => {
    open({}, [row(5)])
    expect(vm.state.empty).toBe(false)
    vm.deltOpen(vm.state.list[0]!, 0)
    expect(vm.state.deltShow).toBe(true)
    vm.delt()
    // This second tap comes while the first delete is still unanswered, and the throttle drops it,
    // so the service gets one request.
    vm.delt()
    expect(ctx.requests.filter((r) => r.url === 'address_delete')).toHaveLength(1)
    expect(ctx.last('address_delete')).toMatchObject({ data: { address_id: 5 }, Loading: true })
    ctx.answer('address_delete', null)
    // Removing the only row leaves a loaded book of length 0. The getter then turns `empty` true,
    // and the paged list is marked empty separately, because no page request is running to report
    // it.
    expect(vm.state).toMatchObject({ deltShow: false, list: [], empty: true })
    expect(vm.list.state).toMatchObject({ empty: true, finished: true })
    expect(ctx.toasts).toEqual(['删除成功'])
  })

  it('a refused delete keeps the dialog and the record', () => {
    open()
    vm.deltOpen(vm.state.list[1]!, 1)
    vm.delt()
    // The dialog closes and the row goes only in the delete's success handler, which has not run
    // here.
    expect(vm.state.deltShow).toBe(true)
    expect(vm.state.list).toHaveLength(2)
    vm.deltCancel()
    expect(vm.state.deltShow).toBe(false)
  })
})
