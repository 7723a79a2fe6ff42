// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { serviceTracker, withService, type TestService } from '../testing/harness'
import { chinaTime as cn } from './periods'
import { pickSlot, wheelRandom } from './activityWheel'
import { cryptoRng, type Rng } from './boxStock'

/**
 * Tests the turntable, the tasks and the ranking board, where nearly every result depends on which
 * China day, week or month a record falls in. Most tests create a service, move the faked clock to
 * 2025, write draw orders straight into the database and read the endpoints as a user without
 * history. The wheel's random source is a shared object that tests replace to choose the prize.
 * The order matters: the service comes first, so that its seeds stay outside the periods tested.
 */
const track = serviceTracker()
const CLEAN = 100003 // no balance, no history

const zone = process.env.TZ
beforeEach(() => {
  // With the process in UTC, code that used the local zone instead of China's would put the
  // late-evening and midnight cases on the wrong day.
  process.env.TZ = 'UTC'
  // Only Date is faked. Real timers keep running, so asynchronous work in the service isn't left
  // waiting for a clock that stands still.
  vi.useFakeTimers({ toFake: ['Date'] })
})
afterEach(() => {
  vi.useRealTimers()
  // wheelRandom is shared by the whole module, so a scripted generator left in place would steer
  // the spins of later tests.
  wheelRandom.rng = cryptoRng
  process.env.TZ = zone
})

// The seeds are written at the real time; the tests then move the clock to 2025, where nothing but their own records lives.
function service() {
  return track(withService())
}
/**
 * The clock stands still at this moment until the next call, and it may also be moved back.
 */
const at = (ms: number) => vi.setSystemTime(ms)

const poolId = (s: TestService) => s.db.prepare('SELECT id FROM pools WHERE goods_type = 1 ORDER BY id LIMIT 1').pluck().get() as number

/** A paid draw order: `cents` paid in money (balance and app payment), `coupon` off the price. */
function paidDraw(s: TestService, userId: number, t: number, o: { count?: number; cents?: number; coupon?: number; status?: string } = {}) {
  // Half of cents is booked as balance and the rest as due, so an odd amount still adds up: 1001
  // gives 500 and 501. The coupon is added to gross only: cents 3000 with coupon 5000 makes a
  // gross of 8000. A pending order gets no paid_at.
  const cents = o.cents ?? 1000
  s.db
    .prepare(
      `INSERT INTO draw_orders (user_id, road, pool_id, count, gross_cents, coupon_cents, balance_cents, due_cents, status, created_at, paid_at)
       VALUES (?, 'test', ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      userId,
      poolId(s),
      o.count ?? 1,
      cents + (o.coupon ?? 0),
      o.coupon ?? 0,
      Math.floor(cents / 2),
      cents - Math.floor(cents / 2),
      o.status ?? 'paid',
      t,
      o.status === 'pending' ? null : t,
    )
}

/**
 * A generator that returns the given values in turn. It throws when it is asked once too often or
 * when a value doesn't fit below n, so a changed number of draws or a changed total weight fails
 * loudly.
 */
const scripted = (...values: number[]): Rng => {
  const queue = [...values]
  return (n) => {
    const v = queue.shift()
    if (v === undefined || v >= n) throw new Error(`script ran out or ${v} ≥ ${n}`)
    return v
  }
}

describe('the weighted pick', () => {
  // The weights add up to 10. Slot 0 owns the indexes 0 to 2, slot 2 owns 3, and slot 3 owns 4 to
  // 9; the cases below test the edges of these ranges.
  const slots = [{ weight: 3 }, { weight: 0 }, { weight: 1 }, { weight: 6 }, { weight: 0 }]
  it.each([
    [0, 0],
    [2, 0],
    [3, 2],
    [4, 3],
    [9, 3],
  ])('index %i of 10 picks slot %i; weight-0 slots own no index', (r, slot) => {
    // toBe compares identity, which tells apart slots that have equal weights.
    expect(pickSlot(slots, scripted(r))).toBe(slots[slot])
  })

  it('asks the generator for the total weight and refuses an answer outside it', () => {
    const asked: number[] = []
    // The comma expression records n and then answers 0.
    pickSlot(slots, (n) => (asked.push(n), 0))
    expect(asked).toEqual([10])
    // With a total of 10 the valid answers are 0 to 9. A generator returning 10 is an error, while
    // a list without any weight simply has no winner.
    expect(() => pickSlot(slots, () => 10)).toThrow()
    expect(pickSlot([{ weight: 0 }], () => 0)).toBeUndefined()
  })

  it('with the real generator wins follow the weights and a weight-0 slot never wins', () => {
    // Keyed by the slot object, since the two slots of weight 0 couldn't be told apart by value.
    const seen = new Map<object, number>()
    const runs = 20000
    for (let i = 0; i < runs; i++) {
      const s = pickSlot(slots, cryptoRng)!
      seen.set(s, (seen.get(s) ?? 0) + 1)
    }
    expect(seen.get(slots[1]!)).toBeUndefined()
    expect(seen.get(slots[4]!)).toBeUndefined()
    // Each share within four standard deviations of its expectation.
    for (const [i, p] of [
      [0, 0.3],
      [2, 0.1],
      [3, 0.6],
    ] as const) {
      // Standard deviation of a binomial count. For p = 0.3 it is about 65, so slot 0 may stray
      // some 259 wins from the expected 6000; a correct pick fails this only very rarely.
      const sd = Math.sqrt(runs * p * (1 - p))
      expect(Math.abs((seen.get(slots[i]!) ?? 0) - runs * p)).toBeLessThan(4 * sd)
    }
  })
})

describe('the turntable', () => {
  it('shows the eight slots of each wheel in order, and no participations without completed tasks', async () => {
    const s = service()
    // cn takes calendar parts in China time, with March as 3, and gives milliseconds.
    at(cn(2025, 3, 5, 12))
    const daily = (await s.call('large_turntable_index', { cate: 1 }, CLEAN)).info
    const weekly = (await s.call('large_turntable_index', { cate: 2 }, CLEAN)).info
    expect(daily.list).toHaveLength(8)
    expect(weekly.list).toHaveLength(8)
    expect(daily.list.map((x: { id: number }) => x.id)).not.toEqual(weekly.list.map((x: { id: number }) => x.id))
    expect(daily.list[0]).toEqual({ id: expect.any(Number), title: 'vu×1', type: 2, imgurl: expect.stringContaining('icon_vu.svg') })
    expect([daily.meiri_nums, daily.meizhou_nums]).toEqual([0, 0])
    expect((await s.call('large_luck_draw', { cate: 1 }, CLEAN)).msg).toBe('暂无抽奖次数')
  })

  it('participations belong to the China day: a draw at 23:59:59 gives a spin until midnight, not after', async () => {
    const s = service()
    const evening = cn(2025, 3, 5, 23, 59, 59)
    // One paid draw completes the first daily task, and that is worth one participation.
    paidDraw(s, CLEAN, evening - 60_000)
    at(evening)
    expect((await s.call('large_turntable_index', { cate: 1 }, CLEAN)).info.meiri_nums).toBe(1)
    at(cn(2025, 3, 6, 0, 0, 0))
    // One second later the China day has changed and the unused participation is gone.
    expect((await s.call('large_turntable_index', { cate: 1 }, CLEAN)).info.meiri_nums).toBe(0)
    expect((await s.call('large_luck_draw', { cate: 1 }, CLEAN)).msg).toBe('暂无抽奖次数')
    // A spin made at 23:59:59 is used up on that day only.
    at(evening)
    expect((await s.call('large_luck_draw', { cate: 1 }, CLEAN)).status).toBe(0)
    expect((await s.call('large_turntable_index', { cate: 1 }, CLEAN)).info.meiri_nums).toBe(0)
    // A draw paid exactly at midnight belongs to the new day, and yesterday's spin isn't charged
    // against it.
    paidDraw(s, CLEAN, cn(2025, 3, 6, 0, 0, 0))
    at(cn(2025, 3, 6, 0, 0, 1))
    expect((await s.call('large_turntable_index', { cate: 1 }, CLEAN)).info.meiri_nums).toBe(1)
  })

  it('one participation and a double tap: one spin, one prize', async () => {
    const s = service()
    at(cn(2025, 3, 5, 12))
    paidDraw(s, CLEAN, cn(2025, 3, 5, 11))
    wheelRandom.rng = () => 0 // vu×1
    // Both requests start together, and either may win. That is why the statuses are sorted and
    // the refusal is looked for in both messages.
    const [a, b] = await Promise.all([s.call('large_luck_draw', { cate: 1 }, CLEAN), s.call('large_luck_draw', { cate: 1 }, CLEAN)])
    expect([a.status, b.status].sort()).toEqual([0, 1])
    expect([a.msg, b.msg]).toContain('暂无抽奖次数')
    // vu×1 is worth 100 cents, so 200 would mean that both taps paid out.
    expect(s.db.prepare('SELECT money_cents FROM users WHERE id = ?').pluck().get(CLEAN)).toBe(100)
    expect(s.db.prepare('SELECT COUNT(*) FROM wheel_spins WHERE user_id = ?').pluck().get(CLEAN)).toBe(1)
  })

  // The middle number is the index drawn from the wheel's total weight, the last one the prize
  // type expected for it.
  it.each([
    ['vu, with its ledger row', 0, 2],
    ['a coupon for the draws', 300, 3],
    ['an item into the bag', 500, 1],
  ])('a spin grants %s', async (_case, r, type) => {
    const s = service()
    at(cn(2025, 3, 5, 12))
    paidDraw(s, CLEAN, cn(2025, 3, 5, 11))
    wheelRandom.rng = scripted(r)
    const won = (await s.call('large_luck_draw', { cate: 1 }, CLEAN)).info
    expect(won.type).toBe(type)
    const count = (sql: string) => s.db.prepare(sql).pluck().get(CLEAN) as number
    // All four places are counted in every case, so a prize booked in a second place as well fails
    // the comparison.
    expect({
      money: count('SELECT money_cents FROM users WHERE id = ?'),
      ledger: count("SELECT COUNT(*) FROM ledger_entries WHERE user_id = ? AND title = '每日转盘奖励' AND amount = 100"),
      coupons: count("SELECT COUNT(*) FROM coupons WHERE user_id = ? AND title = '5元抽赏券' AND hui_cents = 500 AND status = 'unused'"),
      bag: count("SELECT COUNT(*) FROM user_prizes WHERE user_id = ? AND origin = 'turntable' AND prize_id = 80 AND state = 'bag'"),
    }).toEqual({ money: type === 2 ? 100 : 0, ledger: type === 2 ? 1 : 0, coupons: type === 3 ? 1 : 0, bag: type === 1 ? 1 : 0 })
    // The seeded wins are newer (written at the real time): this one ends the list.
    const records = (await s.call('large_list_info', { cate: 1, page: 2 }, 100001)).info
    // The list holds the wins of all users: it is read as user 100001, although the spin was made
    // by another.
    expect(records.total).toBe(15)
    expect(records.data.at(-1)).toMatchObject({ title: won.title, created_at: '2025-03-05 12:00:00' })
  })
})

describe('tasks', () => {
  // Reduces each task to its state and percentage, in list order. The states seen here are 0 for
  // open, 1 for complete, 2 for locked and 3 for claimed.
  const states = async (s: TestService, type: number, userId = CLEAN) =>
    ((await s.call('task_list', { type, page: 1 }, userId)).info.data as { name: string; is_complete: number; percentage: number }[]).map(
      (t) => [t.is_complete, t.percentage],
    )

  it('count the period’s paid draws, their money, gifts to others, and paid mall orders once the mall exists', async () => {
    const s = service()
    at(cn(2025, 3, 5, 12))
    expect(await states(s, 1)).toEqual([
      [0, 0],
      [0, 0],
      [0, 0],
      [2, 0],
    ])
    paidDraw(s, CLEAN, cn(2025, 3, 5, 9), { cents: 3000, coupon: 5000 }) // the coupon part is not spending
    paidDraw(s, CLEAN, cn(2025, 3, 5, 10), { cents: 90000, status: 'pending' })
    // Outside the day but inside the week: the weekly spending becomes 3000 + 90000 = 93000 cents,
    // hence the 93 percent below.
    paidDraw(s, CLEAN, cn(2025, 3, 4, 23, 59, 59), { cents: 90000 }) // yesterday
    s.db
      .prepare('INSERT INTO bag_gifts (from_user_id, to_user_id, total_nums, created_at) VALUES (?, ?, 1, ?)')
      .run(CLEAN, 100001, cn(2025, 3, 5, 8))
    // The 3000 cents paid make 30 percent of the spending task. Counting the coupon would give 80,
    // and counting the pending order would complete it.
    expect(await states(s, 1)).toEqual([
      [1, 100],
      [0, 30],
      [1, 100],
      [2, 0],
    ])
    // This week: Monday 3 March onwards, so yesterday's draw counts too.
    expect((await states(s, 2))[1]).toEqual([0, 93])
    expect((await states(s, 2))[2]).toEqual([0, 0])

    let n = 0
    const mall = s.db.prepare(
      `INSERT INTO mall_orders (user_id, send_num, status, total_cents, uname, mobile, province, city, county, address, created_at, deadline_at, paid_at)
       VALUES (?, ?, ?, 5000, '测试', '13900000000', '省', '市', '区', '路', ?, ?, ?)`,
    )
    // Each order gets its own send_num through the counter. The times are those of the same day,
    // so only status and payment decide whether an order counts.
    const order = (status: string, paidAt: number | null) =>
      mall.run(CLEAN, `T${++n}`, status, cn(2025, 3, 5, 9), cn(2025, 3, 5, 10), paidAt)
    order('unpaid', null)
    order('cancelled', null)
    expect((await states(s, 2))[2]).toEqual([0, 0])
    order('shipped', cn(2025, 3, 5, 9))
    expect((await states(s, 2))[2]).toEqual([1, 100])
  })

  it('a locked task opens when the task it waits for is complete', async () => {
    const s = service()
    at(cn(2025, 3, 5, 12))
    paidDraw(s, CLEAN, cn(2025, 3, 5, 9), { cents: 60000 })
    // Spending 60000 cents completes the second task, which opens the fourth, and the same money
    // already completes that one too.
    expect(await states(s, 1)).toEqual([
      [1, 100],
      [1, 100],
      [0, 0],
      [1, 100],
    ])
    // The three completed tasks give 1, 1 and 2 participations; the gift task is still open and
    // adds none.
    expect((await s.call('large_turntable_index', { cate: 1 }, CLEAN)).info.meiri_nums).toBe(1 + 1 + 2)
  })

  it('"一键领取" pays every completed task once per period; a second tap finds nothing', async () => {
    const s = service()
    at(cn(2025, 3, 5, 12))
    paidDraw(s, CLEAN, cn(2025, 3, 5, 9), { cents: 20000 })
    expect((await s.call('task_list', { type: 1, page: 1 }, CLEAN)).info.is_yiling).toBe(0)
    expect((await s.call('receive_task', { type: 1 }, CLEAN)).status).toBe(0)
    const second = await s.call('receive_task', { type: 1 }, CLEAN)
    expect([second.status, second.msg]).toEqual([1, '暂无可领取的奖励'])
    // The fourth task was opened by the second and stands at 40 percent, so it wasn't paid.
    // Claiming the second doesn't lock it again.
    expect(await states(s, 1)).toEqual([
      [3, 100],
      [3, 100],
      [0, 0],
      [0, 40],
    ])
    expect((await s.call('task_list', { type: 1, page: 1 }, CLEAN)).info.is_yiling).toBe(1)
    expect(s.db.prepare('SELECT money_cents FROM users WHERE id = ?').pluck().get(CLEAN)).toBe(100)
    expect(s.db.prepare("SELECT hui_cents FROM coupons WHERE user_id = ? AND title = '任务奖励券'").pluck().all(CLEAN)).toEqual([500])
    // Claimed tasks still count as completed for the wheel.
    expect((await s.call('large_turntable_index', { cate: 1 }, CLEAN)).info.meiri_nums).toBe(2)
    // The next day starts afresh.
    at(cn(2025, 3, 6, 0, 0, 0))
    paidDraw(s, CLEAN, cn(2025, 3, 6, 0, 0, 0))
    expect((await s.call('receive_task', { type: 1 }, CLEAN)).status).toBe(0)
    // The new day's draw completes only the first task, so one more reward of 100 cents joins
    // yesterday's.
    expect(s.db.prepare('SELECT money_cents FROM users WHERE id = ?').pluck().get(CLEAN)).toBe(200)
  })

  it('the tab is one page', async () => {
    const s = service()
    at(cn(2025, 3, 5, 12))
    const two = (await s.call('task_list', { type: 1, page: 2 }, CLEAN)).info
    // The page past the end is empty, yet total still reports the four tasks.
    expect([two.data, two.total]).toEqual([[], 4])
  })
})

describe('the ranking board', () => {
  // An is_upper of 0 asks for the running period and 1 for the one before it. Type 1 is the day
  // board and type 3 the month board.
  const board = async (s: TestService, type: number, is_upper: number, userId = 100001) =>
    (await s.call('the_charts', { type, is_upper }, userId)).info

  it('ranks by money paid for draws in the period, ties to whoever got there first, the podium the first three', async () => {
    const s = service()
    at(cn(2025, 3, 5, 20))
    // Both this user and the next reach 5000 cents, but the next one paid an hour earlier and so
    // has to rank first, although inserted later.
    paidDraw(s, 100002, cn(2025, 3, 5, 10), { cents: 5000 })
    paidDraw(s, CLEAN, cn(2025, 3, 5, 9), { cents: 5000 })
    paidDraw(s, 100001, cn(2025, 3, 5, 8), { cents: 2000, coupon: 90000 })
    paidDraw(s, 100001, cn(2025, 3, 5, 11), { cents: 2000 })
    paidDraw(s, 100001, cn(2025, 3, 5, 12), { cents: 90000, status: 'pending' })
    paidDraw(s, 100002, cn(2025, 3, 4, 12), { cents: 99000 }) // yesterday
    const today = await board(s, 1, 0)
    expect(today.list.map((e: { user_id: number; count_money: string; ranking: number }) => [e.user_id, e.count_money, e.ranking])).toEqual(
      [
        [CLEAN, '50.00', 1],
        [100002, '50.00', 2],
        [100001, '40.00', 3],
      ],
    )
    expect(today.ranking.map((e: { type: string }) => e.type)).toEqual(['冠军', '亚军', '季军'])
    // 2000 + 2000 cents; neither the coupon of 90000 nor the pending order may lift user 100001
    // above third.
    expect(today.mine).toMatchObject({ ranking: 3, count_money: '40.00' })
    expect(today.jiang.map((j: { title: string }) => j.title)).toEqual(['88vu', '58vu', '28vu'])
    expect((await board(s, 1, 1)).list.map((e: { user_id: number }) => e.user_id)).toEqual([100002])
    // A user without draws in the period gets ranking 0 and not a place after the last.
    expect((await board(s, 1, 0, 100301)).mine).toMatchObject({ ranking: 0, count_money: '0.00' })
  })

  it('pays the last period’s first three once, and shows what each got', async () => {
    const s = service()
    at(cn(2025, 3, 6, 9))
    paidDraw(s, 100002, cn(2025, 3, 5, 10), { cents: 3000 })
    paidDraw(s, CLEAN, cn(2025, 3, 5, 9), { cents: 2000 })
    const money = (id: number) => s.db.prepare('SELECT money_cents FROM users WHERE id = ?').pluck().get(id) as number
    const before = [money(100002), money(CLEAN)]
    // Three readings at once, and nothing else is called between the two looks at the balances.
    // The awards must be booked once, however many readers arrive together.
    await Promise.all([board(s, 1, 1), board(s, 1, 0), board(s, 1, 1)])
    expect([money(100002) - before[0]!, money(CLEAN) - before[1]!]).toEqual([8800, 5800])
    const last = await board(s, 1, 1)
    expect(last.list[0].jiang_data).toEqual({ price: '获得', goods_list_title: '88vu' })
    // Only two users paid for draws that day, so the third prize goes to nobody.
    expect(s.db.prepare("SELECT COUNT(*) FROM ledger_entries WHERE title LIKE '日榜第%名奖励'").pluck().get()).toBe(2)
  })

  it('a fresh demo database pays nobody for the periods that ended before it, yet shows their awards', async () => {
    // This case needs the seeded draws in the current and previous periods, so it runs at the real
    // time instead of 2025.
    vi.useRealTimers()
    const s = service()
    const money = () => s.db.prepare('SELECT SUM(money_cents) FROM users').pluck().get()
    const before = money()
    const lastMonth = await board(s, 3, 1)
    await board(s, 2, 1)
    await board(s, 1, 1)
    // The sum over all users would reveal an award paid to anyone.
    expect(money()).toBe(before)
    expect(lastMonth.list[0].jiang_data).toEqual({ price: '获得', goods_list_title: '888vu' })
  })

  it('the last period of January’s month board is December', async () => {
    const s = service()
    // The two draws lie one second apart on either side of the year's end in China time, so each
    // month board must show exactly one of them.
    paidDraw(s, 100002, cn(2024, 12, 31, 23, 59, 59), { cents: 4000 })
    paidDraw(s, CLEAN, cn(2025, 1, 1, 0, 0, 0), { cents: 1000 })
    at(cn(2025, 1, 15))
    expect((await board(s, 3, 1)).list.map((e: { user_id: number }) => e.user_id)).toEqual([100002])
    expect((await board(s, 3, 0)).list.map((e: { user_id: number }) => e.user_id)).toEqual([CLEAN])
  })
})
