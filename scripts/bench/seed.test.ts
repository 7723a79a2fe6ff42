// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { openDatabase } from '../../service/src/db/open'
import { withService, type TestService } from '../../service/src/testing/harness'
import { BAG_GROUPS, BENCH_POOL, BENCH_USER, LARGE_ROWS, ORDER_TICKETS, seedBench, seedLarge } from './seed'

let svc: TestService | undefined
// The app closes before the database it was built on; the optional calls cover a test that fails
// before svc is set.
afterEach(async () => {
  await svc?.app.close()
  svc?.db.close()
})

describe('bench data', () => {
  it('gives the bench user a bag of 1,000 groups and the pool one record group of 1,000 tickets', async () => {
    const db = openDatabase(':memory:')
    const { token } = seedBench(db)
    svc = withService(db)
    // Sends the token seedBench returned, so each answer is about the bench user's own data.
    const post = async (name: string, payload: Record<string, unknown>) =>
      (await svc!.app.inject({ method: 'POST', url: `/api/${name}`, payload, headers: { token } })).json()

    // At ten groups a page, 1,000 groups end on page 100. A full page there, together with the
    // total, shows that no two prizes fell into one group.
    const last = await post('my_storehouse', { type: 1, page: BAG_GROUPS / 10 })
    expect(last.info).toMatchObject({ total: BAG_GROUPS })
    expect(last.info.data).toHaveLength(10)

    // All drawn tickets share one order and one level, so they fold into a single entry, whose id
    // and shang_id then open the 1,000 tickets.
    const records = await post('goods_winning_record', { goods_id: BENCH_POOL })
    expect(records.info.list).toHaveLength(1)
    const entry = records.info.list[0]
    const group = await post('goods_open_record', { goods_id: BENCH_POOL, goods_order_list_id: entry.id, shang_id: entry.shang_id })
    expect(group.info).toHaveLength(ORDER_TICKETS)
    // The box keeps a few tickets, so it is the one the pool screen shows.
    const pool = await post('goods_detail', { goods_id: BENCH_POOL })
    // The box starts with 1 + 2 + 1,000 tickets and only the 1,000 of the last level are drawn,
    // which leaves 3.
    expect(pool.info.yu_total).toBe(3)
    // The demo users are untouched: the bench user is an extra account.
    expect((await svc.call('my_storehouse', { type: 1, page: 1 })).info.total).toBe(12)
    expect(db.prepare('SELECT COUNT(*) FROM users WHERE id = ?').pluck().get(BENCH_USER)).toBe(1)
  })

  it('gives the user of the large lists 10,000 bag groups and 10,000 vu ledger rows, reachable to the last page', async () => {
    const db = openDatabase(':memory:')
    seedBench(db)
    // Both seeds share one database: prize ids run from 100,001 to 101,000 for the bench user and
    // from 200,001 for this one, so they never collide.
    const { token } = seedLarge(db)
    svc = withService(db)
    const post = async (name: string, payload: Record<string, unknown>) =>
      (await svc!.app.inject({ method: 'POST', url: `/api/${name}`, payload, headers: { token } })).json()

    const bag = await post('my_storehouse', { type: 1, page: LARGE_ROWS / 10 })
    expect(bag.info).toMatchObject({ total: LARGE_ROWS })
    expect(bag.info.data).toHaveLength(10)
    const first = await post('balance_details', { type: 0, page: 1 })
    expect(first.info.data.length).toBeGreaterThan(0)
    // The ledger's page size is taken from the first answer. With 20 rows a page, the last page
    // would be 10,000 / 20 = 500; rounding up still reaches a last page that is only partly
    // filled.
    const perPage = first.info.data.length
    const last = await post('balance_details', { type: 0, page: Math.ceil(LARGE_ROWS / perPage) })
    expect(last.info.data.length).toBeGreaterThan(0)
  })
})
