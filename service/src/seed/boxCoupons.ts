/** Demo coupons: usable and unusable ones for the first demo user, one for the second. */
import type Database from 'better-sqlite3'

const DAY = 86400_000

// [user, title, discount in cents, cate (0 any, 1 box, 2 infinite), least draws, days to expiry, used]
type Row = [number, string, number, 0 | 1 | 2, number, number, boolean]

export const DEMO_COUPONS: readonly Row[] = [
  [100001, '五连抽立减券', 1000, 1, 5, 15, false],
  [100001, '新人立减券', 500, 0, 1, 30, false],
  [100001, '盒赏体验券', 200, 1, 1, 7, false],
  [100001, '十连抽狂欢券', 3000, 1, 10, 15, false],
  [100001, '无限赏专享券', 800, 2, 1, 20, false],
  [100001, '开箱立减券', 300, 1, 1, 10, true],
  [100001, '春节限定券', 2000, 0, 1, -2, false],
  [100001, '周末立减券', 600, 1, 5, -9, false],
  [100002, '新人立减券', 500, 0, 1, 30, false],
]

export function seedCoupons(db: Database.Database, now = Date.now()): void {
  const insert = db.prepare(
    'INSERT INTO coupons (user_id, title, hui_cents, cate, min_nums, status, expires_at, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  for (const [user, title, cents, cate, min, days, used] of DEMO_COUPONS) {
    if (!db.prepare('SELECT 1 FROM users WHERE id = ?').get(user)) continue
    insert.run(user, title, cents, cate, min, used ? 'used' : 'unused', now + days * DAY, now - 3 * DAY)
  }
}
