/**
 * Exchange values of the prize catalogue: what `retrieve` credits for a unit,
 * apart from the value the pools show. The shop buys a unit back for less than
 * the draws that can win it cost on average.
 *
 * A money draw is one paid unit of a pool: a box ticket (the box's gifts spread
 * over its tickets), an infinite or arbitrary draw (its sheet, plus the share of
 * a lucky prize an infinite pool's ticket carries) or a world hunt of an
 * arbitrary pool (at the world's price). Its scale is the factor that brings its
 * expected shown value down to EXCHANGE_SHARE of its price (never above 1).
 * Prizes are shared by many pools, so a prize takes the smallest scale of the
 * draws that can win it, in whole cents rounded down: every draw then expects
 * at most EXCHANGE_SHARE of its price back. A prize no money draw holds takes
 * the smallest scale of all.
 */
import type Database from 'better-sqlite3'

export const EXCHANGE_SHARE = 0.8

export interface MoneyDraw {
  poolId: number
  /** 'world 1' … 'world 3' for a hunt in that world of an arbitrary pool. */
  road: 'box' | 'infinite' | 'arbitrary' | `world ${1 | 2 | 3}`
  priceCents: number
  /** Every prize the draw can bring, with its chance per draw (a prize may appear more than once). */
  outcomes: { prizeId: number; chance: number }[]
}

interface PoolRow {
  id: number
  goods_type: number
  price_cents: number
  lucky_target: number | null
  worlds_open: number | null
  world_price_cents: number | null
}

function sheetOutcomes(db: Database.Database, poolId: number, world: number): MoneyDraw['outcomes'] {
  const levels = db.prepare('SELECT id, basis FROM chance_levels WHERE pool_id = ? AND world = ? AND basis > 0').all(poolId, world) as {
    id: number
    basis: number
  }[]
  const prizes = db.prepare('SELECT prize_id FROM chance_prizes WHERE chance_level_id = ?').pluck()
  return levels.flatMap((l) => {
    const ids = prizes.all(l.id) as number[]
    return ids.map((prizeId) => ({ prizeId, chance: l.basis / 10000 / ids.length }))
  })
}

/** Every money draw of the catalogue, closed pools too (their units may still be in bags); points pools cost no money. */
export function moneyDraws(db: Database.Database): MoneyDraw[] {
  const pools = db
    .prepare(
      `SELECT p.id, p.goods_type, p.price_cents, c.lucky_target, c.worlds_open, c.world_price_cents
       FROM pools p LEFT JOIN chance_pools c ON c.pool_id = p.id WHERE p.price_cents > 0 AND p.type <> 4 ORDER BY p.id`,
    )
    .all() as PoolRow[]
  const draws: MoneyDraw[] = []
  for (const pool of pools) {
    if (pool.goods_type === 1) {
      const rows = db.prepare('SELECT prize_id, per_box, is_gift FROM box_prizes WHERE pool_id = ?').all(pool.id) as {
        prize_id: number
        per_box: number
        is_gift: number
      }[]
      const tickets = rows.filter((r) => !r.is_gift).reduce((s, r) => s + r.per_box, 0)
      if (tickets > 0)
        draws.push({
          poolId: pool.id,
          road: 'box',
          priceCents: pool.price_cents,
          outcomes: rows.map((r) => ({ prizeId: r.prize_id, chance: r.per_box / tickets })),
        })
      continue
    }
    const outcomes = sheetOutcomes(db, pool.id, 0)
    if (!outcomes.length) continue
    if (pool.goods_type === 2 && (pool.lucky_target ?? 0) > 0) {
      const lucky = db.prepare('SELECT prize_id FROM lucky_prizes WHERE pool_id = ?').pluck().all(pool.id) as number[]
      for (const prizeId of lucky) outcomes.push({ prizeId, chance: 1 / pool.lucky_target! / lucky.length })
    }
    draws.push({ poolId: pool.id, road: pool.goods_type === 2 ? 'infinite' : 'arbitrary', priceCents: pool.price_cents, outcomes })
    if (pool.goods_type === 3 && pool.worlds_open === 1 && (pool.world_price_cents ?? 0) > 0)
      for (const world of [1, 2, 3] as const) {
        const hunt = sheetOutcomes(db, pool.id, world)
        if (hunt.length) draws.push({ poolId: pool.id, road: `world ${world}`, priceCents: pool.world_price_cents!, outcomes: hunt })
      }
  }
  return draws
}

/** The expected value of one draw in cents, by the given value of each prize. */
export const expectedCents = (draw: MoneyDraw, valueOf: (prizeId: number) => number) =>
  draw.outcomes.reduce((s, o) => s + o.chance * valueOf(o.prizeId), 0)

/** The exchange value of every prize of the catalogue, by the rule above. */
export function exchangeValues(db: Database.Database, share = EXCHANGE_SHARE): Map<number, number> {
  const shown = new Map(
    (db.prepare('SELECT id, value_cents FROM prizes').all() as { id: number; value_cents: number }[]).map((p) => [p.id, p.value_cents]),
  )
  const scales = new Map<number, number>()
  let smallest = 1
  for (const draw of moneyDraws(db)) {
    const expected = expectedCents(draw, (id) => shown.get(id) ?? 0)
    const scale = expected > 0 ? Math.min(1, (share * draw.priceCents) / expected) : 1
    smallest = Math.min(smallest, scale)
    for (const o of draw.outcomes) scales.set(o.prizeId, Math.min(scales.get(o.prizeId) ?? 1, scale))
  }
  return new Map([...shown].map(([id, value]) => [id, Math.floor(value * (scales.get(id) ?? smallest))]))
}

/** Writes the exchange values into the catalogue. */
export function seedExchangeValues(db: Database.Database): void {
  const set = db.prepare('UPDATE prizes SET exchange_cents = ? WHERE id = ?')
  for (const [id, cents] of exchangeValues(db)) set.run(cents, id)
}
