/** Demo data of the prize bag: won units in two demo users' bags, the shipping terms, one address. */
import type Database from 'better-sqlite3'

/** Shipping is free from this many units; fewer pay the postage below. */
export const BAG_SETTINGS = { bag_free_num: '5', bag_postage_cents: '1200' } as const

/** [user, prize id, units]; prizes whose id is a multiple of 9 are pre-sale. */
export const BAG_UNITS: readonly (readonly [number, number, number])[] = [
  [100001, 1, 3],
  [100001, 2, 5],
  [100001, 3, 1],
  [100001, 4, 2],
  [100001, 5, 1],
  [100001, 6, 1],
  [100001, 7, 2],
  [100001, 8, 1],
  [100001, 10, 1],
  [100001, 11, 4],
  [100001, 12, 1],
  [100001, 13, 1],
  [100001, 9, 2],
  [100001, 18, 1],
  [100001, 27, 3],
  [100002, 14, 2],
  [100002, 15, 1],
  [100002, 36, 1],
]

export function seedBag(db: Database.Database): void {
  const now = Date.now()
  const setting = db.prepare('INSERT OR REPLACE INTO settings (key, value) VALUES (?, ?)')
  for (const [key, value] of Object.entries(BAG_SETTINGS)) setting.run(key, value)
  const unit = db.prepare(
    "INSERT INTO user_prizes (user_id, prize_id, origin, origin_id, state, created_at, updated_at) VALUES (?, ?, 'seed', NULL, 'bag', ?, ?)",
  )
  // Earlier rows are older wins, so the bag lists them last.
  BAG_UNITS.forEach(([user, prize, units], i) => {
    for (let n = 0; n < units; n++) unit.run(user, prize, now - (BAG_UNITS.length - i) * 60_000, now - (BAG_UNITS.length - i) * 60_000)
  })
  db.prepare(
    `INSERT INTO addresses (user_id, name, mobile, province, city, county, address, is_default, created_at, updated_at)
     VALUES (100002, '周小满', '13800000002', '浙江省', '杭州市', '西湖区', '文三路 188 号星河大厦 12 楼', 1, ?, ?)`,
  ).run(now, now)
}
