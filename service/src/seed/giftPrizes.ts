/**
 * The prize that stands for each gift of the shop in the bag: a gift bought with
 * 星梭值 becomes one unit of it, which is exchanged, given, shipped or put in a
 * room like any won prize. Its shown value is the gift's price; its exchange
 * value follows the catalogue's rule (no money draw holds it, so it takes the
 * smallest scale of all).
 */
import type Database from 'better-sqlite3'
import { exchangeValues } from './exchange'

export const GIFT_LEVEL = { id: 50, title: '赠礼', color: '#FFB86B', img: 'box_level_special.svg' } as const
/** Gift n is prize GIFT_PRIZE_BASE + n, clear of the catalogue's ids. */
export const GIFT_PRIZE_BASE = 90_000

interface GiftRow {
  id: number
  title: string
  imgurl: string
  price_cents: number
}

/** Makes the gift's prize (without an exchange value) and links it; its id. */
export function makeGiftPrize(db: Database.Database, gift: GiftRow): number {
  db.prepare('INSERT OR IGNORE INTO levels (id, shang_title, color, imgurl, sort) VALUES (?, ?, ?, ?, ?)').run(
    GIFT_LEVEL.id,
    GIFT_LEVEL.title,
    GIFT_LEVEL.color,
    GIFT_LEVEL.img,
    200,
  )
  const id = GIFT_PRIZE_BASE + gift.id
  db.prepare(
    'INSERT OR IGNORE INTO prizes (id, title, imgurl, level_id, value_cents, presale, description) VALUES (?, ?, ?, ?, ?, 0, ?)',
  ).run(id, gift.title, gift.imgurl, GIFT_LEVEL.id, gift.price_cents, `${gift.title}，星梭赠礼。`)
  db.prepare('UPDATE gifts SET prize_id = ? WHERE id = ?').run(id, gift.id)
  return id
}

/** Every gift of the shop gets its prize, with its exchange value. */
export function seedGiftPrizes(db: Database.Database): void {
  const gifts = db.prepare('SELECT id, title, imgurl, price_cents FROM gifts ORDER BY id').all() as GiftRow[]
  const ids = new Set(gifts.map((g) => makeGiftPrize(db, g)))
  const set = db.prepare('UPDATE prizes SET exchange_cents = ? WHERE id = ?')
  for (const [id, cents] of exchangeValues(db)) if (ids.has(id)) set.run(cents, id)
}
