// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { PAYMENT_TTL_MS } from '../api/payments'
import { serviceEachTest, type TestService } from '../testing/harness'
import { MALL_ORDER_ID_BASE, NO_GROUP_PRODUCT, SOLD_OUT_PRODUCT, SOLD_OUT_SPEC_PRODUCT } from '../seed/mall'
import { CHANGED, GONE, mallOrderExpress, receiveMallOrder, shipMallOrder } from './mallOrders'

/**
 * Drives the mall's catalogue, orders and favourites through a test service, and checks the
 * answers against the tables behind them. Calls act as user 100001 unless another id is passed,
 * which is how ownership is tested. Order tests take a valid specification from `firstSpec`, place
 * it with `order`, and compare stock, balance and payment rows before and after; `notify` reports
 * a payment as made. States that depend on time or on stock are set up by writing to the tables
 * directly.
 */
const service = serviceEachTest()

/**
 * This product has two specification groups, colour and edition, so it can show wrong combinations
 * that a single group cannot.
 */
const TWO_GROUPS = 1
/**
 * The street holds "#", "&" and spaces on purpose: the order detail must give them back unchanged.
 */
const ADDRESS = {
  uname: '张三',
  mobile: '13912345678',
  province: '浙江省',
  city: '杭州市',
  county: '西湖区',
  address: '文三路 3#楼 & 5 单元',
}

/**
 * Balances are integer cents: the seeded 50000 is 500.00.
 */
const money = (s: TestService, id = 100001) => s.db.prepare('SELECT money_cents FROM users WHERE id = ?').pluck().get(id) as number
const setMoney = (s: TestService, cents: number, id = 100001) =>
  s.db.prepare('UPDATE users SET money_cents = ? WHERE id = ?').run(cents, id)
/**
 * Stock is kept per specification, not per product, so this takes the id of a `mall_skus` row.
 */
const stockOf = (s: TestService, skuId: number) => s.db.prepare('SELECT stock FROM mall_skus WHERE id = ?').pluck().get(skuId) as number
/**
 * Undefined when there is no such order, hence the `?.` where a single field is read.
 */
const orderOf = (s: TestService, id: number) =>
  s.db.prepare('SELECT status, balance_cents, total_cents FROM mall_orders WHERE id = ?').get(id) as
    { status: string; balance_cents: number; total_cents: number } | undefined
const payment = (s: TestService, payNo: string) => s.db.prepare('SELECT status FROM payments WHERE pay_no = ?').pluck().get(payNo)

/** The value ids of a product's groups, and the chosen specification that the first value of each names. */
async function firstSpec(s: TestService, productId: number) {
  // The groups come from the product detail, as a client would get them, while the price is read
  // from the table to check answers against.
  const detail = (await s.call('product_detail', { product_id: productId })).info
  const ids: number[] = detail.sku.map((g: { value: { id: number }[] }) => g.value[0]!.id)
  // The table stores the value ids in ascending number order. The comparison function matters: a
  // plain sort goes by text and would put 10 before 9.
  const key = [...ids].sort((a, b) => a - b).join(',')
  const sku = s.db.prepare('SELECT id, price_cents FROM mall_skus WHERE product_id = ? AND value_ids = ?').get(productId, key) as {
    id: number
    price_cents: number
  }
  // `skuIds` keeps the order of the groups rather than the sorted key, so the service has to sort
  // it itself.
  return { groups: detail.sku as { value: { id: number }[] }[], skuIds: ids.join(','), sku }
}

/**
 * By default one unit with the balance off, which leaves the whole price to be paid. `over` is
 * spread last, so it can also blank a field of the address.
 */
const order = (productId: number, skuIds: string, over: Record<string, unknown> = {}) => ({
  product_id: productId,
  sku_id: skuIds,
  num: 1,
  is_money: 0,
  pay_type: 3,
  ...ADDRESS,
  ...over,
})

describe('mall catalogue', () => {
  it('pages every sort order without repeating or skipping a product, ties broken by id', async () => {
    const s = service()
    const prices = s.db.prepare('SELECT price_cents FROM mall_products').pluck().all() as number[]
    // Proves that the data can show a fault in tie-breaking: at least three products repeat a
    // price that another one has.
    expect(prices.length - new Set(prices).size).toBeGreaterThan(2)
    const rows = s.db.prepare('SELECT id, price_cents, sales, sort FROM mall_products').all() as Record<string, number>[]
    // The expected orders are worked out in memory, apart from the SQL. The id ascends as the last
    // key even where the main key descends.
    const expected: Record<number, (a: Record<string, number>, b: Record<string, number>) => number> = {
      1: (a, b) => a.sort! - b.sort! || a.id! - b.id!,
      2: (a, b) => b.sales! - a.sales! || a.id! - b.id!,
      3: (a, b) => a.sales! - b.sales! || a.id! - b.id!,
      4: (a, b) => a.price_cents! - b.price_cents! || a.id! - b.id!,
      5: (a, b) => b.price_cents! - a.price_cents! || a.id! - b.id!,
    }
    for (const order of [1, 2, 3, 4, 5]) {
      const seen: number[] = []
      // The 36 products fill four pages of ten, so the fifth must come back empty and add nothing.
      for (let page = 1; page <= 5; page++) {
        const info = (await s.call('product_search_list', { page, name: '', order })).info
        expect(Number(info.total)).toBe(rows.length)
        seen.push(...info.data.map((p: { id: number }) => p.id))
      }
      // Comparing the whole joined sequence catches a repeated product, a skipped one and a wrong
      // order alike.
      expect(seen, `order ${order}`).toEqual([...rows].sort(expected[order]).map((r) => r.id))
    }
  })

  it('searches the text literally: "%" and "_" are no wildcards', async () => {
    const s = service()
    // Only this name holds both characters. Taken as wildcards, either of them would match the
    // other products too.
    s.db.prepare("UPDATE mall_products SET name = '100%纯棉_T恤' WHERE id = 3").run()
    const names = async (name: string) => ((await s.call('product_search_list', { name })).info.data as { id: number }[]).map((p) => p.id)
    expect(await names('%')).toEqual([3])
    expect(await names('_')).toEqual([3])
    expect(await names('手机壳')).toHaveLength(2)
    // The quote stays part of the search text, so the input matches no name instead of changing
    // the query.
    expect(await names("' OR 1=1 --")).toEqual([])
  })

  it('the home gives "全部" first, sub-categories in pages of ten, and filters by both levels', async () => {
    const s = service()
    const all = (await s.call('product_index', { page: 1, cate_id: 0, cate_id2: 0 })).info
    // "全部" is no stored category: the service puts it in front with the id 0.
    expect(all.cate.map((c: { name: string }) => c.name)).toEqual(['全部', '潮玩手办', '数码周边', '家居生活', '文具图书'])
    expect(all.carousel_chart).toHaveLength(3)
    // Sub-categories are given only once a main category is chosen.
    expect(all.cate_all).toEqual([])
    expect(all.product.total).toBe(36)
    const toys = (await s.call('product_index', { page: 1, cate_id: 1, cate_id2: 0 })).info
    // The twelve sub-categories are split into a full page of ten and a rest of two.
    expect(toys.cate_all.map((p: unknown[]) => p.length)).toEqual([10, 2])
    const blind = toys.cate_all[0][0]
    const sub = (await s.call('product_index', { page: 1, cate_id: 1, cate_id2: blind.id })).info
    expect(sub.product.data.map((p: { name: string }) => p.name)).toEqual(['银河守望者限定盲盒', '行星守卫盲盒第二弹'])
  })

  it('quotes a specification from exactly one value of each group, in any order', async () => {
    const s = service()
    const { groups, sku } = await firstSpec(s, TWO_GROUPS)
    const [colour, edition] = groups.map((g) => g.value.map((v) => v.id))
    // These values exist but belong to product 3, so they must not count for this one.
    const other = (await firstSpec(s, 3)).skuIds
    const quote = (product_id: number, sku_id: string) => s.call('product_calculate_price', { product_id, sku_id, num: 1 })
    // The edition goes before the colour here, the reverse of the group order, and the price must
    // be the same.
    expect((await quote(TWO_GROUPS, `${edition![0]},${colour![0]}`)).info).toMatchObject({ price: (sku.price_cents / 100).toFixed(2) })
    // In turn: a group left out, two values of one group, one value too many, a value of another
    // product, and nothing chosen.
    for (const bad of [
      `${colour![0]}`,
      `${colour![0]},${colour![1]}`,
      `${colour![0]},${edition![0]},${edition![1]}`,
      `${colour![0]},${other}`,
      '',
    ])
      expect((await quote(TWO_GROUPS, bad)).msg, bad).toBe('规格不存在')
    // For a product without groups the empty choice is the valid one, and naming a value is the
    // mistake.
    expect((await quote(NO_GROUP_PRODUCT, '')).info.stock).toBeGreaterThan(0)
    expect((await quote(NO_GROUP_PRODUCT, `${colour![0]}`)).msg).toBe('规格不存在')
    // The sold-out specification quotes 0, not the product's stock.
    const sold = s.db
      .prepare('SELECT value_ids FROM mall_skus WHERE product_id = ? AND stock = 0')
      .pluck()
      .get(SOLD_OUT_SPEC_PRODUCT) as string
    expect((await quote(SOLD_OUT_SPEC_PRODUCT, sold)).info.stock).toBe(0)
    // The detail adds up the stock of the product's specifications, so 0 means that none has a
    // unit left.
    expect((await s.call('product_detail', { product_id: SOLD_OUT_PRODUCT })).info.stock).toBe(0)
  })
})

describe('mall orders', () => {
  it('prices the order from the chosen specification, refuses a bad consignee and a missing pay way, leaving nothing behind', async () => {
    const s = service()
    const { skuIds, sku } = await firstSpec(s, TWO_GROUPS)
    const before = stockOf(s, sku.id)
    const count = () => s.db.prepare('SELECT COUNT(*) FROM mall_orders').pluck().get()
    const orders = count()
    // Each override spoils one field of a valid order, so the message shows which check refused
    // it. The last asks for one unit more than there is.
    const refusals: [Record<string, unknown>, string][] = [
      [{ uname: '' }, '请输入姓名'],
      [{ mobile: '1391234' }, '手机号格式错误'],
      [{ province: '' }, '请选择所在地区'],
      [{ address: ' ' }, '请填写详细地址'],
      [{ pay_type: 0 }, '请选择支付方式'],
      [{ num: before + 1 }, '库存不足'],
    ]
    for (const [over, msg] of refusals) expect((await s.call('product_order_add', order(TWO_GROUPS, skuIds, over))).msg).toBe(msg)
    // One comparison after all the refusals: no order was added, no stock reserved and no balance
    // taken.
    expect([count(), stockOf(s, sku.id), money(s)]).toEqual([orders, before, 50000])

    // The prices sent along are bait: the amount must come from the stored price times two.
    const placed = await s.call('product_order_add', order(TWO_GROUPS, skuIds, { num: 2, price: '0.01', total_price: '0.01' }))
    // 301 answers `pay_type` 3 when a payment is still due; `pay_type` 4 gives 302 in a later
    // test.
    expect(placed).toMatchObject({
      status: 301,
      info: { order_id: expect.any(Number), data: { amount: ((sku.price_cents * 2) / 100).toFixed(2) } },
    })
    expect(placed.info.order_id).toBeGreaterThanOrEqual(MALL_ORDER_ID_BASE)
    // Stock is reserved when the order is placed, before any payment.
    expect(stockOf(s, sku.id)).toBe(before - 2)
    const detail = (await s.call('product_order_detail', { send_order_id: placed.info.order_id })).info
    expect(detail).toMatchObject({ right_text: '待付款', uname: '张三', address: '文三路 3#楼 & 5 单元', pay_type_text: '未支付' })
    // To another user the order looks as if it did not exist.
    expect((await s.call('product_order_detail', { send_order_id: placed.info.order_id }, 100002)).msg).toBe(GONE)
  })

  it('nothing due is paid at once from the balance', async () => {
    const s = service()
    const { skuIds, sku } = await firstSpec(s, TWO_GROUPS)
    // `pay_type` 0 was refused above, but passes here because the balance covers the whole price
    // and no payment is needed.
    const paid = await s.call('product_order_add', order(TWO_GROUPS, skuIds, { is_money: 1, pay_type: 0 }))
    expect(paid).toMatchObject({ status: 0, info: { order_id: expect.any(Number) } })
    expect(money(s)).toBe(50000 - sku.price_cents)
    expect(orderOf(s, paid.info.order_id)).toMatchObject({ status: 'paid' })
    expect((await s.call('product_order_detail', { send_order_id: paid.info.order_id })).info.pay_type_text).toBe('星梭')
  })

  it('a payment cancelled at the sheet, then paid again: one order, stock reserved once, the first payment dead', async () => {
    const s = service()
    const { skuIds, sku } = await firstSpec(s, TWO_GROUPS)
    const before = stockOf(s, sku.id)
    const first = await s.call('product_order_add', order(TWO_GROUPS, skuIds))
    const id = first.info.order_id
    // The first payment is still pending here, and asking again must replace it rather than add a
    // second one.
    const retry = await s.call('product_immediate_payment', { send_order_id: id, pay_type: 4, is_money: 0 })
    expect(retry).toMatchObject({ status: 302, info: { order_id: id } })
    expect(payment(s, first.info.data.pay_no)).toBe('expired')
    // If the first payment could still succeed, the buyer might pay twice for one order.
    expect((await s.notify(first.info.data.pay_no)).msg).toBe('支付单已过期')
    expect((await s.notify(retry.info.data.pay_no)).status).toBe(0)
    // `before - 1` shows that the retry reserved no second unit.
    expect([orderOf(s, id)?.status, stockOf(s, sku.id)]).toEqual(['paid', before - 1])
    // The time limit leaves out the seeded orders of this user, so only those made by this test
    // are counted.
    expect(
      s.db
        .prepare('SELECT COUNT(*) FROM mall_orders WHERE user_id = 100001 AND created_at > ?')
        .pluck()
        .get(Date.now() - 60_000),
    ).toBe(1)
    expect((await s.call('product_immediate_payment', { send_order_id: id, pay_type: 3 })).msg).toBe(CHANGED)
  })

  it('two buyers for the last unit: one order, one "库存不足", stock 0', async () => {
    const s = service()
    const { skuIds, sku } = await firstSpec(s, TWO_GROUPS)
    s.db.prepare('UPDATE mall_skus SET stock = 1 WHERE id = ?').run(sku.id)
    // Either buyer may win, so the checks below sort the statuses and look up the refused answer
    // instead of relying on positions.
    const answers = await Promise.all([100001, 100002].map((u) => s.call('product_order_add', order(TWO_GROUPS, skuIds), u)))
    expect(answers.map((a) => a.status).sort()).toEqual([1, 301])
    expect(answers.find((a) => a.status === 1)?.msg).toBe('库存不足')
    expect(stockOf(s, sku.id)).toBe(0)
    // The table itself forbids negative stock, which holds even for a statement that skips the
    // service's own check.
    expect(() => s.db.prepare('UPDATE mall_skus SET stock = stock - 1 WHERE id = ?').run(sku.id)).toThrow(/CHECK/)
  })

  it('the balance covering part is given back in full when the payment expires, and the order stays payable', async () => {
    const s = service()
    const { skuIds, sku } = await firstSpec(s, TWO_GROUPS)
    // 10.00 is less than the price, so the balance covers a part and a payment is needed for the
    // rest.
    setMoney(s, 1000)
    const placed = await s.call('product_order_add', order(TWO_GROUPS, skuIds, { is_money: 1 }))
    expect(placed.info.data.amount).toBe(((sku.price_cents - 1000) / 100).toFixed(2))
    // The balance is taken as soon as the order is placed, and the order records how much, so that
    // the same sum can be given back.
    expect([money(s), orderOf(s, placed.info.order_id)?.balance_cents]).toEqual([0, 1000])
    // A sheet that never reported back (the app was closed): the payment expires on its own.
    s.db.prepare('UPDATE payments SET created_at = created_at - ? WHERE pay_no = ?').run(PAYMENT_TTL_MS + 1, placed.info.data.pay_no)
    // The payment was aged to one millisecond past its lifetime, and the sweep is run by hand
    // instead of waiting for it.
    s.payments.expireOverdue()
    // The money is back and the order no longer claims it. If `balance_cents` stayed at 1000, a
    // later cancellation could return it twice.
    expect([money(s), orderOf(s, placed.info.order_id)]).toEqual([
      1000,
      { status: 'unpaid', balance_cents: 0, total_cents: sku.price_cents },
    ])
    const again = await s.call('product_immediate_payment', { send_order_id: placed.info.order_id, pay_type: 3, is_money: 0 })
    expect((await s.notify(again.info.data.pay_no)).status).toBe(0)
    // The second payment left the balance off, so the returned 1000 cents stay with the user.
    expect([money(s), orderOf(s, placed.info.order_id)?.status]).toEqual([1000, 'paid'])
  })

  it('the quote of paying an unpaid order again is what the payment then asks, with the balance on or off', async () => {
    const s = service()
    const { skuIds, sku } = await firstSpec(s, TWO_GROUPS)
    setMoney(s, 1000)
    const placed = await s.call('product_order_add', order(TWO_GROUPS, skuIds, { is_money: 1, num: 2 }))
    const id = placed.info.order_id
    const due = (cents: number) => (cents / 100).toFixed(2)
    // Still held by the pending payment, and then given back by the phone's report: the quote is the same.
    for (const reported of [false, true]) {
      // The first round quotes while the pending payment holds the 1000 cents, the second after
      // the cancellation has released them.
      if (reported) await s.call('pay_cancel', { pay_no: placed.info.pay_no })
      for (const [isMoney, cents] of [
        [0, 2 * sku.price_cents],
        [1, 2 * sku.price_cents - 1000],
      ] as const) {
        const quote = (await s.call('product_immediate_money', { send_order_id: id, is_money: isMoney })).info
        // The two parts always add up to the full price: with the balance on, 1000 cents come from
        // it; with it off, 0.
        expect(quote).toMatchObject({ total_price: due(cents), balance_price: due(2 * sku.price_cents - cents) })
        expect(quote.end_time.minute).toBeGreaterThanOrEqual(29)
      }
    }
    // With the balance on first and then off, the second request has to release what the first one
    // took, or its amount would not match its quote.
    for (const isMoney of [1, 0]) {
      const quoted = (await s.call('product_immediate_money', { send_order_id: id, is_money: isMoney })).info.total_price
      const asked = await s.call('product_immediate_payment', { send_order_id: id, pay_type: 3, is_money: isMoney })
      expect(asked.info.data.amount).toBe(quoted)
    }
    expect((await s.call('product_immediate_money', { send_order_id: id, is_money: 1 }, 100002)).msg).toBe(GONE)
    await s.call('product_cancel_payment', { send_order_id: id })
    // A cancelled order names its state to the owner, while the other user above learns only that
    // it is gone.
    expect((await s.call('product_immediate_money', { send_order_id: id, is_money: 1 })).msg).toBe('订单已取消')
  })

  it('paying after the deadline is refused; the order is cancelled, its stock and balance back', async () => {
    const s = service()
    const { skuIds, sku } = await firstSpec(s, TWO_GROUPS)
    const before = stockOf(s, sku.id)
    setMoney(s, 1000)
    const placed = await s.call('product_order_add', order(TWO_GROUPS, skuIds, { is_money: 1, num: 2 }))
    // Moves the deadline into the past, leaving the payment itself still fresh.
    s.db.prepare('UPDATE mall_orders SET deadline_at = ? WHERE id = ?').run(Date.now() - 1, placed.info.order_id)
    // The test runs no sweep in between, so this refused notification must itself cancel the order
    // and keep that change.
    expect((await s.notify(placed.info.data.pay_no)).status).toBe(1)
    // Both units and the 1000 cents are back, though the payment was refused.
    expect([orderOf(s, placed.info.order_id)?.status, stockOf(s, sku.id), money(s)]).toEqual(['cancelled', before, 1000])
    expect((await s.call('product_immediate_payment', { send_order_id: placed.info.order_id, pay_type: 3 })).msg).toBe('订单已取消')
  })

  it('a late payment of a cancelled order is refused', async () => {
    const s = service()
    const { skuIds } = await firstSpec(s, TWO_GROUPS)
    const placed = await s.call('product_order_add', order(TWO_GROUPS, skuIds))
    expect((await s.call('product_cancel_payment', { send_order_id: placed.info.order_id })).status).toBe(0)
    // Here the buyer cancelled first; the late notification must not bring the order back to life.
    expect((await s.notify(placed.info.data.pay_no)).status).toBe(1)
    expect(orderOf(s, placed.info.order_id)?.status).toBe('cancelled')
  })

  it('each transition is allowed only from its state, and only for the owner', async () => {
    const s = service()
    const { skuIds } = await firstSpec(s, 3)
    const id = (await s.call('product_order_add', order(3, skuIds))).info.order_id as number
    // Writes the state directly and clears `deleted`, because a successful deletion earlier in the
    // loop would otherwise hide the order from the actions after it.
    const set = (status: string) => s.db.prepare('UPDATE mall_orders SET status = ?, deleted = 0 WHERE id = ?').run(status, id)
    // Every action is brought to one form, a message. `receive` and `ship` are called as functions
    // and throw, so their error text is caught, with an empty string for success.
    const act: Record<string, () => Promise<string>> = {
      cancel: async () => (await s.call('product_cancel_payment', { send_order_id: id })).msg,
      delete: async () => (await s.call('product_delete_order', { send_order_id: id })).msg,
      pay: async () => (await s.call('product_immediate_payment', { send_order_id: id, pay_type: 3 })).msg,
      receive: async () => {
        try {
          receiveMallOrder(s.db, 100001, id, Date.now())
          return ''
        } catch (e) {
          return (e as Error).message
        }
      },
      ship: async () => {
        try {
          shipMallOrder(s.db, id, Date.now())
          return ''
        } catch (e) {
          return (e as Error).message
        }
      },
    }
    // The actions each state permits. The loops below try every action from every state, so one
    // missing from a list must be refused.
    const allowed: Record<string, string[]> = {
      unpaid: ['cancel', 'pay'],
      paid: ['ship'],
      shipped: ['receive'],
      received: ['delete'],
      cancelled: ['delete'],
    }
    for (const [state, ok] of Object.entries(allowed))
      for (const name of Object.keys(act)) {
        // Set again before each action, since one that succeeds moves the order to another state.
        set(state)
        const msg = await act[name]!()
        // Checks only that the state was not the reason for a refusal, as the order was put into
        // it by hand without its other data.
        if (ok.includes(name)) expect(msg, `${name} from ${state}`).not.toBe(CHANGED)
        else expect(msg, `${name} from ${state}`).toMatch(/订单状态已变化|订单已取消/)
      }
    // A cancelled order may be deleted, so the refusal for the other user can come only from the
    // ownership check.
    set('cancelled')
    expect((await s.call('product_delete_order', { send_order_id: id }, 100002)).msg).toBe(GONE)
    expect((await s.call('product_delete_order', { send_order_id: id })).status).toBe(0)
    // After its deletion the order is gone for the owner too, with the same message as for a
    // stranger.
    expect((await s.call('product_order_detail', { send_order_id: id })).msg).toBe(GONE)
  })

  it('lists the seeded orders by tab with the buttons of their state, and follows a shipped one', async () => {
    const s = service()
    const tab = async (type: number) => (await s.call('product_order_list', { page: 1, type })).info
    // Tab 0 holds all orders: 3 + 6 + 2 + 2 = 13, so each seeded order falls under one of the
    // other tabs.
    expect(await Promise.all([0, 1, 2, 3, 4].map(async (t) => Number((await tab(t)).total)))).toEqual([13, 3, 6, 2, 2])
    const unpaid = (await tab(1)).data[0]
    expect(unpaid).toMatchObject({ right_text: '待付款', liji_btn: 1, quxiao_btn: 1, shanchu_btn: 0, chakan_btn: 0 })
    expect(unpaid.end_time.minute).toBeGreaterThan(20)
    // This tab mixes several states, so the shipped order is found by its label and not by its
    // position.
    const shipped = (await tab(2)).data.find((o: { right_text: string }) => o.right_text === '待收货')
    expect(shipped).toMatchObject({ chakan_btn: 1, queren_btn: 1 })
    const express = mallOrderExpress(s.db, 100001, shipped.id, (n) => n)
    expect(express.wuliu?.result.list.length).toBeGreaterThan(2)
    // The count is in units, not lines: the quantities of the order's lines are added up.
    expect(express.count).toBe(shipped.send_list.reduce((n: number, l: { nums: number }) => n + l.nums, 0))
    expect(() => mallOrderExpress(s.db, 100002, shipped.id, (n) => n)).toThrow(GONE)
  })
})

describe('favourites', () => {
  it('lists every kind, toggles a product and removes only the user’s own', async () => {
    const s = service()
    const list = async (u = 100001) => (await s.call('my_collection', { page: 1 }, u)).info
    const seeded = await list()
    // Kind 4 is a mall product, the others are pools. All four must appear on the first page.
    expect(new Set(seeded.data.map((f: { goods_type: number }) => f.goods_type))).toEqual(new Set([1, 2, 3, 4]))
    expect(seeded.data.every((f: { title: string; imgurl: string }) => f.title && f.imgurl.includes('/static/img/'))).toBe(true)

    // The same call adds and removes: the first one stores the favourite, the next one takes it
    // away.
    expect((await s.call('product_collect', { product_id: 2 })).info).toBe('收藏成功')
    expect((await s.call('product_detail', { product_id: 2 })).info.is_collect).toBe(1)
    // The newest favourite comes first.
    expect((await list()).data[0]).toMatchObject({ goods_type: 4, goods_id: 2 })
    expect((await s.call('product_collect', { product_id: 2 })).info).toBe('已取消收藏')

    const first = seeded.data[0]
    // A favourite of someone else is refused as if it did not exist, and stays where it is for the
    // next call.
    expect((await s.call('del_collection', { id: first.id }, 100002)).msg).toBe('收藏不存在')
    expect((await s.call('del_collection', { id: first.id })).status).toBe(0)
    // Product 2 was added and removed again, so only this deletion changes the total.
    expect(Number((await list()).total)).toBe(Number(seeded.total) - 1)
  })
})
