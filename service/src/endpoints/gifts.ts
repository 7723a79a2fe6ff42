/**
 * The gift shop: goods bought one at a time with 星梭值 (`energy`), and the
 * user's purchase records. Not the bag's gifts of prizes to another user.
 *
 * A purchase is one transaction: the stock goes down by a conditional UPDATE
 * (never below 0, so the last one is sold once), then the balance through
 * `moveBalance` with its ledger row (never below 0); either refusal rolls the
 * whole purchase back. The bought gift enters the bag as one unit of the prize
 * that stands for it there (origin 'shop'), beside the purchase record.
 */
import type { EndpointModule } from '../api/endpoints'
import type { Db } from '../db/database'
import { Fail } from '../api/envelope'
import { yuan } from '../api/money'
import { moveBalance, KIND } from '../api/ledger'
import { timeText } from './boxStock'
import { makeGiftPrize } from '../seed/giftPrizes'

/**
 * Serves the gift shop: paged lists of gifts on sale, one gift's detail, the purchase itself and
 * the user's own records. Detail and purchase both look the gift up through giftOnSale, so they
 * refuse the same ids. A purchase copies the gift's title, image and price into its record, and
 * the record list reads only those copies.
 */
export const GIFT_PAGE_SIZE = 10
export const NO_GIFT = '赠礼不存在或已下架'
export const SOLD_OUT = '库存不足'
export const SHORT = '星梭值不足'

interface GiftRow {
  id: number
  type: number
  title: string
  imgurl: string
  price_cents: number
  stock: number
  content: string
  prize_id: number | null
}

function giftOnSale(db: Db, id: number): GiftRow {
  // Off-sale and unknown gifts fall into the same refusal, so callers can't tell them apart.
  const row = db.prepare('SELECT * FROM gifts WHERE id = ? AND status = 1').get(id) as GiftRow | undefined
  if (!row) throw new Fail(NO_GIFT)
  return row
}

const gifts: EndpointModule = (api) => {
  api.handle('gift_index', ({ db, data, img }) => {
    const page = data.page ?? 1
    const type = data.type ?? 1
    const total = db.prepare('SELECT COUNT(*) FROM gifts WHERE type = ? AND status = 1').pluck().get(type) as number
    const rows = db
      .prepare('SELECT * FROM gifts WHERE type = ? AND status = 1 ORDER BY sort, id LIMIT ? OFFSET ?')
      .all(type, GIFT_PAGE_SIZE, (page - 1) * GIFT_PAGE_SIZE) as GiftRow[]
    return {
      data: rows.map((g) => ({ id: g.id, imgurl: img(g.imgurl), title: g.title, stock: g.stock, x_price: yuan(g.price_cents) })),
      total,
      last_page: Math.max(1, Math.ceil(total / GIFT_PAGE_SIZE)),
    }
  })

  api.handle('gift_detail', ({ db, data, img }) => {
    const g = giftOnSale(db, data.id)
    return {
      id: g.id,
      type: g.type,
      imgurl: img(g.imgurl),
      title: g.title,
      stock: g.stock,
      x_price: yuan(g.price_cents),
      content: g.content,
    }
  })

  api.handle('gift_pay_exchange', ({ db, data, userId, now }) =>
    db.transaction(() => {
      const g = giftOnSale(db, data.id)
      const taken = db.prepare('UPDATE gifts SET stock = stock - 1 WHERE id = ? AND status = 1 AND stock > 0').run(g.id)
      if (taken.changes !== 1) throw new Fail(SOLD_OUT)
      const paid = moveBalance(db, {
        userId,
        account: 'energy',
        amount: -g.price_cents,
        kind: KIND.energy.spend,
        title: `兑换赠礼：${g.title}`,
        now,
      })
      if (!paid) throw new Fail(SHORT)
      const made = db
        .prepare(
          'INSERT INTO gift_purchases (user_id, gift_id, type, title, imgurl, nums, price_cents, created_at) VALUES (?, ?, ?, ?, ?, 1, ?, ?)',
        )
        .run(userId, g.id, g.type, g.title, g.imgurl, g.price_cents, now)
      // A gift added without its prize gets one now (exchanged for 0 until it is valued).
      const prizeId = g.prize_id ?? makeGiftPrize(db, g)
      const unit = db
        .prepare(
          "INSERT INTO user_prizes (user_id, prize_id, origin, origin_id, state, created_at, updated_at) VALUES (?, ?, 'shop', ?, 'bag', ?, ?)",
        )
        .run(userId, prizeId, made.lastInsertRowid, now, now)
      const stock = db.prepare('SELECT stock FROM gifts WHERE id = ?').pluck().get(g.id) as number
      const energy = db.prepare('SELECT energy_cents FROM users WHERE id = ?').pluck().get(userId) as number
      return { purchase_id: Number(made.lastInsertRowid), unit_id: Number(unit.lastInsertRowid), stock, energy: yuan(energy) }
    })(),
  )

  api.handle('gift_gift_record', ({ db, data, userId, img }) => {
    const page = data.page ?? 1
    const type = data.type ?? 1
    const total = db.prepare('SELECT COUNT(*) FROM gift_purchases WHERE user_id = ? AND type = ?').pluck().get(userId, type) as number
    const rows = db
      .prepare('SELECT * FROM gift_purchases WHERE user_id = ? AND type = ? ORDER BY id DESC LIMIT ? OFFSET ?')
      .all(userId, type, GIFT_PAGE_SIZE, (page - 1) * GIFT_PAGE_SIZE) as {
      id: number
      title: string
      imgurl: string
      nums: number
      price_cents: number
      created_at: number
    }[]
    return {
      data: rows.map((r) => ({
        id: r.id,
        imgurl: img(r.imgurl),
        title: r.title,
        nums: r.nums,
        x_price: yuan(r.price_cents * r.nums),
        created_at: timeText(r.created_at),
      })),
      total,
      last_page: Math.max(1, Math.ceil(total / GIFT_PAGE_SIZE)),
    }
  })
}

export default gifts
