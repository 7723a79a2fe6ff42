// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { databaseFile, type Db } from '../db/database'
import { openDatabase } from '../db/open'
import { MIGRATIONS } from '../db/migrations'
import { withService, type TestService } from '../testing/harness'

// The odds are read from the pool tables here, apart from the service's own reckoning.
interface Draw {
  pool: number
  road: string
  price: number
  /**
   * Chances are per draw and a prize may be listed twice, for example on the sheet and again as a
   * lucky prize, so users of this list must sum over it rather than look a prize up.
   */
  odds: [prizeId: number, chance: number][]
}

function moneyDrawsOf(db: Db): Draw[] {
  // Reads one chance sheet, with world 0 as the pool's ordinary one. A level's basis counts
  // ten-thousandths and is split evenly among its prizes: basis 500 over 4 prizes gives 500 /
  // 10000 / 4 = 0.0125 each. The raw rows come back as arrays, which is the pair shape of odds.
  const sheet = (pool: number, world: number) =>
    db
      .prepare(
        `SELECT cp.prize_id, cl.basis / 10000.0 / (SELECT COUNT(*) FROM chance_prizes x WHERE x.chance_level_id = cl.id)
         FROM chance_levels cl JOIN chance_prizes cp ON cp.chance_level_id = cl.id WHERE cl.pool_id = ? AND cl.world = ?`,
      )
      .raw()
      .all(pool, world) as Draw['odds']
  // The left join keeps pools that have no chance_pools row. Their joined columns are null, so the
  // box branch returns before reading them.
  const pools = db
    .prepare(
      `SELECT p.id, p.goods_type, p.price_cents, c.lucky_target, c.worlds_open, c.world_price_cents
       FROM pools p LEFT JOIN chance_pools c ON c.pool_id = p.id WHERE p.price_cents > 0 ORDER BY p.id`,
    )
    .all() as {
    id: number
    goods_type: number
    price_cents: number
    lucky_target: number
    worlds_open: number
    world_price_cents: number
  }[]
  return pools.flatMap((p): Draw[] => {
    if (p.goods_type === 1) {
      // A ticket's share of the box: its own prize, and the box's gifts spread over the tickets.
      const odds = db
        .prepare(
          'SELECT prize_id, per_box * 1.0 / (SELECT SUM(per_box) FROM box_prizes WHERE pool_id = ? AND is_gift = 0) FROM box_prizes WHERE pool_id = ?',
        )
        .raw()
        .all(p.id, p.id) as Draw['odds']
      // Only ordinary tickets form the divisor, so the ordinary chances add up to 1 and gifts come
      // on top: 30 tickets plus one gift total 31/30.
      return [{ pool: p.id, road: 'box', price: p.price_cents, odds }]
    }
    // Every lucky cycle of lucky_target tickets ends in one of the pool's lucky prizes.
    const lucky = (db.prepare('SELECT prize_id FROM lucky_prizes WHERE pool_id = ?').pluck().all(p.id) as number[]).map(
      (id, _, all): [number, number] => [id, p.lucky_target > 0 ? 1 / p.lucky_target / all.length : 0],
    )
    // Lucky prizes are added to the ordinary draw only; the world hunts below use their own sheets
    // alone.
    const draws = [{ pool: p.id, road: 'draw', price: p.price_cents, odds: [...sheet(p.id, 0), ...lucky] }]
    if (p.worlds_open)
      for (const w of [1, 2, 3]) draws.push({ pool: p.id, road: `world ${w}`, price: p.world_price_cents, odds: sheet(p.id, w) })
    return draws
  })
}

/**
 * Opened while the module loads, not in beforeAll, because it.each needs the list of draws when
 * the tests are collected.
 */
const seeded = openDatabase(':memory:')
const draws = moneyDrawsOf(seeded)
let svc: TestService
/** What the bag's exchange sheet quotes for one unit of each prize, in cents. */
const quoted = new Map<number, number>()
const shown = new Map((seeded.prepare('SELECT id, value_cents FROM prizes').raw().all() as [number, number][]).map(([id, v]) => [id, v]))

beforeAll(async () => {
  // The service runs on this same database handle, so the units inserted next are visible to its
  // endpoints.
  svc = withService(seeded)
  const unit = seeded.prepare(
    "INSERT INTO user_prizes (user_id, prize_id, origin, state, created_at, updated_at) VALUES (100003, ?, 'draw', 'bag', 0, 0)",
  )
  // One unit per prize, so each quoted line is the price of a single unit.
  const ids = [...shown.keys()].map((id) => unit.run(id).lastInsertRowid)
  const q = await svc.call('retrieve_money', { goods_order_list_ids: ids.join(',') }, 100003)
  // Rounding removes the floating-point error of the conversion to cents: 19.99 * 100 gives
  // 1998.9999999999998.
  for (const g of q.info.list) quoted.set(g.goods_id, Math.round(Number(g.money) * 100))
})
afterAll(async () => {
  await svc.app.close()
  seeded.close()
})

describe('exchange values of the seeded shop', () => {
  it('every money pool of the catalogue is reckoned, each draw bringing a whole prize at least', () => {
    const priced = seeded.prepare('SELECT COUNT(*) FROM pools WHERE price_cents > 0').pluck().get()
    // Compared through a set, since a pool with open worlds contributes several draws.
    expect(new Set(draws.map((d) => d.pool)).size).toBe(priced)
    for (const d of draws)
      expect(
        d.odds.reduce((s, [, c]) => s + c, 0),
        `${d.pool} ${d.road}`,
      ).toBeGreaterThanOrEqual(1 - 1e-9)
  })

  it.each(draws)('pool $pool ($road, $price cents): a draw is expected to exchange for less than it costs', ({ price, odds }) => {
    // A prize without a quote would make the sum NaN, which fails the comparison instead of
    // slipping through.
    const expected = odds.reduce((s, [id, chance]) => s + chance * quoted.get(id)!, 0)
    expect(expected).toBeLessThan(price)
  })

  it('no prize exchanges above its shown value, and the pools still show the shown value', async () => {
    // Without this size check, a prize missing from the quotes would simply be skipped by the loop
    // below.
    expect(quoted.size).toBe(shown.size)
    for (const [id, cents] of quoted) expect(cents, `prize ${id}`).toBeLessThanOrEqual(shown.get(id)!)
    const pool = await svc.call('goods_detail', { goods_id: 1 })
    expect(pool.status).toBe(0)
    const sheet = JSON.stringify(pool.info)
    const [prizeId] = seeded.prepare('SELECT prize_id FROM box_prizes WHERE pool_id = 1 ORDER BY sort').pluck().all() as number[]
    expect(sheet).toContain(`"price":"${(shown.get(prizeId!)! / 100).toFixed(2)}"`)
  })
})

describe('upgrading a kept database', () => {
  const dirs: string[] = []
  afterEach(() => {
    // splice(0) empties the list as it hands the directories over, so none is removed twice.
    for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true })
  })

  it('gives its prizes the values a fresh one has, restates the seeded exchanges and keeps what was really credited', () => {
    const dir = mkdtempSync(join(tmpdir(), 'xs-exchange-'))
    dirs.push(dir)
    const file = databaseFile(dir)
    // Stops the schema short of migration 110, so reopening the file below has the later
    // migrations left to apply.
    const old = openDatabase(
      file,
      MIGRATIONS.filter((m) => m.version < 110),
    )
    // An exchange made before the upgrade: credited at the full value, with its ledger entry.
    const unit = old.prepare("SELECT id, prize_id FROM user_prizes WHERE user_id = 100001 AND state = 'bag' LIMIT 1").get() as {
      id: number
      prize_id: number
    }
    const full = shown.get(unit.prize_id)!
    old.prepare("UPDATE user_prizes SET state = 'exchanged' WHERE id = ?").run(unit.id)
    const ex = old.prepare('INSERT INTO bag_exchanges (user_id, total_nums, total_cents, created_at) VALUES (100001, 1, ?, 5)').run(full)
    old
      .prepare('INSERT INTO bag_exchange_units (exchange_id, unit_id, value_cents) VALUES (?, ?, ?)')
      .run(ex.lastInsertRowid, unit.id, full)
    old
      .prepare(
        "INSERT INTO ledger_entries (user_id, account, kind, title, amount, created_at) VALUES (100001, 'money', 3, '赏品回收', ?, 5)",
      )
      .run(full)
    old.close()

    const db = openDatabase(file)
    try {
      const values = (d: Db) => d.prepare('SELECT id, exchange_cents FROM prizes ORDER BY id').raw().all()
      expect(values(db)).toEqual(values(seeded))
      // Sets three figures side by side for each exchange: the recorded total, the sum of its unit
      // values, and what those prizes are worth at the current exchange values.
      const records = db
        .prepare(
          `SELECT e.id, e.total_cents, SUM(eu.value_cents) AS units, SUM(p.exchange_cents) AS exchange
           FROM bag_exchanges e JOIN bag_exchange_units eu ON eu.exchange_id = e.id JOIN user_prizes up ON up.id = eu.unit_id
           JOIN prizes p ON p.id = up.prize_id GROUP BY e.id ORDER BY e.id`,
        )
        .all() as { id: number; total_cents: number; units: number; exchange: number }[]
      const credited = records.find((r) => r.id === Number(ex.lastInsertRowid))!
      expect(credited).toMatchObject({ total_cents: full, units: full })
      const restated = records.filter((r) => r !== credited)
      // Guards the loop below, which would pass without checking anything if there were no seeded
      // exchanges.
      expect(restated.length).toBeGreaterThan(0)
      for (const r of restated) expect(r).toMatchObject({ total_cents: r.exchange, units: r.exchange })
    } finally {
      // Runs even when an expectation fails, so the file is closed before afterEach deletes its
      // directory.
      db.close()
    }
  })
})
