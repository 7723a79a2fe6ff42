/**
 * A small box pool for the service's own tests: pools 901 (money), 902 (points)
 * and 903 (money, purchase-limited, one special level), each box holding
 * 6 tickets of three prizes. Not used by the running service.
 */
import type { Db } from '../db/database'
import { openDatabase } from '../db/open'
import { MIGRATIONS } from '../db/migrations'
import core from '../db/migrations/001_core'
import boxPools from '../db/migrations/020_box'
import { withService } from '../testing/harness'
import { addBoxes } from './boxStock'

export const MONEY_POOL = 901
export const POINTS_POOL = 902
export const LIMITED_POOL = 903

export function insertPool(
  db: Db,
  id: number,
  over: { type?: number; price_cents?: number; integral?: number; is_xiangou?: number; ts?: string[]; boxes?: number; gift?: number } = {},
): void {
  db.prepare(
    `INSERT INTO pools (id, family, goods_type, title, imgurl, price_cents, integral, type, is_xiangou, ts_titles) VALUES (?, ?, 1, ?, 'pool_01.svg', ?, ?, ?, ?, ?)`,
  ).run(
    id,
    over.type === 4 ? 1 : 2,
    `测试赏池${id}`,
    over.price_cents ?? 1000,
    over.integral ?? 0,
    over.type ?? 1,
    over.is_xiangou ?? 0,
    JSON.stringify(over.ts ?? []),
  )
  const sheet = db.prepare('INSERT INTO box_prizes (pool_id, prize_id, per_box, is_gift, sort) VALUES (?, ?, ?, ?, ?)')
  sheet.run(id, 1, 1, 0, 0) // A赏 ×1
  sheet.run(id, 2, 2, 0, 1) // B赏 ×2
  sheet.run(id, 5, 3, 0, 2) // E赏 ×3
  if (over.gift) sheet.run(id, over.gift, 1, 1, 9)
  addBoxes(db, id, over.boxes ?? 2)
}

/**
 * Every table, with the demo data of the users, prizes and box levels only: the
 * catalogue holds just the fixture pools.
 */
export const BOX_MIGRATIONS = MIGRATIONS.map((m) => (m === core || m === boxPools ? m : { ...m, seed: undefined }))

export function boxService(file: string | ':memory:' = ':memory:') {
  return withService(openDatabase(file, BOX_MIGRATIONS))
}
