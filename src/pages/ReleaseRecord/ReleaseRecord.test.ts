import { describe, it, expect, beforeEach } from 'vitest'
import { fakeContext, type FakeContext } from '@/testing/fakeContext'
import { createReleaseRecord, toCard } from './ReleaseRecord'

/**
 * Without flags the record offers neither logistics nor receipt; a test adds the ones it needs.
 */
const record = (id: number, flags: { chakan_btn?: number; queren_btn?: number } = {}) => ({
  id,
  created_at: '2026-12-01 10:00:00',
  right_text: '已发货',
  list: [{ imgurl: 'p.svg', title: '星云水晶球', nums: 2, shang: { shang_title: 'A赏', color: '#FFD56A' } }],
  ...flags,
})

let ctx: FakeContext
let vm: ReturnType<typeof createReleaseRecord>

// The fake request settles at the next tick: each test answers in the tick it asked.
beforeEach(() => {
  // A new view model matters here: it remembers whether it has been shown, and that decides if
  // onShow reloads.
  ctx = fakeContext()
  vm = createReleaseRecord(ctx)
})
/**
 * The first showing is only noted; the request comes from list.start. Tests can therefore count on
 * one request after this.
 */
const start = () => {
  vm.onShow()
  vm.list.start()
}

/**
 * The bodies of the list requests in sending order, so their number and the last one tell whether
 * a reload took place.
 */
const asked = () => ctx.requests.filter((r) => r.url === 'shipment_record').map((r) => r.data)

describe('shipping records', () => {
  // Three rows of 12 are loaded after two pages. Picking tab 0 again leaves the count at two
  // requests, while tab 1 empties the list before its answer arrives.
  it('loads page 1 of the active tab, appends later pages, and reloads on another tab only', () => {
    start()
    expect(ctx.last('shipment_record')).toMatchObject({ data: { page: 1, type: 1 }, Loading: true })
    ctx.answer('shipment_record', { data: [record(1), record(2)], total: 12 })
    vm.list.loadMore()
    ctx.answer('shipment_record', { data: [record(3)], total: 12 })
    expect(vm.list.items.map((c) => c.id)).toEqual(['1', '2', '3'])

    vm.changeNav(0)
    expect(asked()).toHaveLength(2)
    vm.changeNav(1)
    expect(asked().at(-1)).toEqual({ page: 1, type: 2 })
    expect(vm.list.items).toEqual([])
  })

  it('drops a late answer of the tab left behind', () => {
    start()
    vm.changeNav(1)
    // Index 0 is the request of the first tab, already left, so record 9 must not show. Index 1
    // belongs to the tab now active.
    ctx.answer('shipment_record', { data: [record(9)], total: 1 }, 0)
    expect(vm.list.items).toEqual([])
    ctx.answer('shipment_record', { data: [record(5)], total: 1 }, 1)
    expect(vm.list.items.map((c) => c.id)).toEqual(['5'])
  })

  it.each([
    [{}, false, false],
    [{ chakan_btn: 1 }, true, false],
    [{ chakan_btn: 1, queren_btn: '1' }, true, true],
  ])('offers the buttons of the flags %j', (flags, chakan, queren) => {
    // The text '1' must count as set, like the number.
    expect(toCard(record(1, flags as never))).toMatchObject({ chakan_btn: chakan, queren_btn: queren })
  })

  it('reads a record tolerantly: missing texts empty, a prize without count reads x1', () => {
    const card = toCard({ id: 3, list: [{ title: '量子机甲' }, null] } as never)
    expect(card).toMatchObject({ id: '3', created_at: '', right_text: '' })
    // One item for two entries: the null prize is dropped, and the other gets count 1 and empty
    // texts.
    expect(card.items).toEqual([{ imgurl: '', title: '量子机甲', nums: 1, w_shang_title: '', w_color: '' }])
  })

  it('opens the detail and the logistics with the record id', () => {
    const card = toCard(record(7, { chakan_btn: 1 }))
    vm.detail(card)
    vm.logistics(card)
    expect(ctx.went.map((w) => w.path)).toEqual(['pages/ReleaseDetail/ReleaseDetail?id=7', 'pages/logInfo/logInfo?id=7'])
  })

  it('confirms a receipt at once, then reloads from page 1 once the toast is done', () => {
    start()
    ctx.answer('shipment_record', { data: [record(1, { chakan_btn: 1, queren_btn: 1 })], total: 1 })
    vm.confirm(vm.list.items[0]!)
    // The id is sent as text, because the card holds the converted '1' and not the record's
    // number.
    expect(ctx.last('confirm_receipt')).toMatchObject({ data: { send_order_id: '1' }, Loading: true })
    ctx.answer('confirm_receipt', null)
    expect(ctx.toasts).toEqual(['确认收货'])
    expect(asked().at(-1)).toEqual({ page: 1, type: 1 })
  })

  it('reloads on every showing after the first, from page 1 and scrolled to the top', () => {
    start()
    expect(asked()).toHaveLength(1)
    const scrolled: unknown[] = []
    vm.list.attach({ scrollTo: (o) => void scrolled.push(o) })
    vm.onShow()
    expect(asked()).toHaveLength(2)
    expect(asked().at(-1)).toEqual({ page: 1, type: 1 })
    expect(scrolled).toEqual([{ left: 0, top: 0 }])
  })

  it('shown again, keeps its records until page 1 answers, and keeps them when that reload fails', async () => {
    start()
    ctx.answer('shipment_record', { data: [record(1), record(2)], total: 12 })
    vm.list.loadMore()
    ctx.answer('shipment_record', { data: [record(3)], total: 12 })
    await Promise.resolve()
    vm.onShow()
    expect(vm.list.items.map((c) => c.id)).toEqual(['1', '2', '3'])
    await Promise.resolve() // refused: the service client told it
    expect(vm.list.items.map((c) => c.id)).toEqual(['1', '2', '3'])
    expect(vm.list.state).toMatchObject({ error: false, pending: false, empty: false })
    vm.onShow()
    ctx.answer('shipment_record', { data: [record(8)], total: 1 })
    expect(vm.list.items.map((c) => c.id)).toEqual(['8'])
  })
})
