/**
 * Arbitrary pools: the searchable list, the pool with its world rules and the
 * caller's progress, draws of 1 to 10 units, and the three worlds, where one
 * charge buys one treasure hunt.
 */
import type { EndpointModule } from '../api/endpoints'
import type { Db } from '../db/database'
import { Fail } from '../api/envelope'
import { yuan } from '../api/money'
import { getUser } from './users'
import { abandonUnpaid, placeOrder, registerDrawRoad, splitCharge, type DrawOrderRow } from './checkoutOrders'
import {
  chancePool,
  likePattern,
  progressOf,
  recordDraw,
  rollUnit,
  sheetAnswer,
  sheetOf,
  streakStep,
  winRows,
  worldRules,
  WORLDS,
  type WorldNo,
} from './chance'

export const ARBITRARY_PAGE = 10
export const RECORD_PAGE = 20
export const WORLDS_CLOSED = '暂未开启异世界'
export const NO_CHARGE = '充能不足，还不能夺宝'

// Runs when the module is loaded. The road name is the link: orders placed below with road
// 'arbitrary' are dealt by these hooks, so both names must change together.
registerDrawRoad('arbitrary', {
  reserve() {
    // No stock: every unit is rolled when the order is dealt.
  },
  deal(db, order, now) {
    // Sheet and rules are read once, before the loop, so the units of one order are all rolled on
    // the same sheet.
    const sheet = sheetOf(db, order.pool_id, 0)
    const rules = worldRules(db, order.pool_id)
    // Each unit is rolled, recorded and counted on its own: an order of 10 leaves ten draw records
    // and makes ten streak steps.
    for (let i = 0; i < order.count; i++) {
      const { level, prizeId } = rollUnit(sheet)
      recordDraw(db, {
        poolId: order.pool_id,
        world: 0,
        orderId: order.id,
        userId: order.user_id,
        levelId: level.level_id,
        prizeId,
        now,
        bag: true,
      })
      // Takes the level just rolled, once per unit and in roll order. The world road has no such
      // call, so hunts do not move the streak from here.
      streakStep(db, rules, { userId: order.user_id, poolId: order.pool_id, levelId: level.level_id })
    }
  },
})

/**
 * Reads back the row that reserve inserted, so deal and release depend on reserve having run for
 * the same order.
 */
const worldOf = (db: Db, order: DrawOrderRow) =>
  db.prepare('SELECT world FROM world_hunts WHERE order_id = ?').pluck().get(order.id) as WorldNo

registerDrawRoad('world', {
  // The hunt takes its charge when placed; the conditional update refuses a second hunt on the same charge.
  reserve(db, order, detail) {
    const world = detail as WorldNo
    // One statement both tests and takes the charge. No progress row and a count of 0 both change
    // nothing, which ends in the same refusal before a hunt is recorded.
    const r = db
      .prepare('UPDATE world_progress SET charges = charges - 1 WHERE user_id = ? AND pool_id = ? AND world = ? AND charges > 0')
      .run(order.user_id, order.pool_id, world)
    if (r.changes !== 1) throw new Fail(NO_CHARGE)
    db.prepare('INSERT INTO world_hunts (order_id, world) VALUES (?, ?)').run(order.id, world)
  },
  // A hunt is one unit, hence no loop; the roll uses the sheet of the chosen world, and the record
  // carries that world's number instead of 0.
  deal(db, order, now) {
    const { level, prizeId } = rollUnit(sheetOf(db, order.pool_id, worldOf(db, order)))
    recordDraw(db, {
      poolId: order.pool_id,
      world: worldOf(db, order),
      orderId: order.id,
      userId: order.user_id,
      levelId: level.level_id,
      prizeId,
      now,
      bag: true,
    })
  },
  // Gives back the one charge that reserve took. The update has no guard against repetition, so it
  // must run at most once per order; a second run would add a charge nobody earned.
  release(db, order) {
    db.prepare('UPDATE world_progress SET charges = charges + 1 WHERE user_id = ? AND pool_id = ? AND world = ?').run(
      order.user_id,
      order.pool_id,
      worldOf(db, order),
    )
  },
})

/**
 * Shared by the price preview and the payment, so both work out the amount in the same way. A
 * missing coupon id counts as 0 and passes; the balance is used only when is_money is exactly 1.
 */
function quoteOf(db: Db, data: { goods_id: number; fa_num: number; is_money?: number; coupon_id?: number }, userId: number) {
  const pool = chancePool(db, data.goods_id, 3)
  if ((data.coupon_id ?? 0) !== 0) throw new Fail('任意赏不可使用优惠券')
  const user = getUser(db, userId)
  const charge = splitCharge(pool.price_cents * data.fa_num, 0, data.is_money === 1, user.money_cents)
  return { pool, count: data.fa_num, user, charge }
}

/** Units left to the next charge: 0 while one is held. */
function chargesLeft(target: number, streak: number, charges: number): number {
  // With a target of 10 and a streak of 7 the answer is 3; with a charge held it is 0 whatever the
  // streak, and a streak beyond the target gives 0 rather than a negative number.
  return charges > 0 ? 0 : Math.max(target - streak, 0)
}

const arbitrary: EndpointModule = (api, payments) => {
  api.handle('arbitrarily_index', ({ db, data, img }) => {
    const page = data.page ?? 1
    const title = (data.title ?? '').trim()
    // The pool's heat plus its draws in world 0, so treasure hunts do not raise a pool in the
    // sales order.
    const sales = '(c.heat + (SELECT COUNT(*) FROM chance_draws d WHERE d.pool_id = p.id AND d.world = 0))'
    // The request only picks a key, so the text put into ORDER BY comes from this table. Each
    // order ends in p.id, which keeps pools of equal price or sales in a fixed place across pages.
    const order = {
      1: 'p.sort, p.id',
      2: `${sales} DESC, p.id`,
      3: `${sales} ASC, p.id`,
      4: 'p.price_cents ASC, p.id',
      5: 'p.price_cents DESC, p.id',
    }[data.order ?? 1]
    const where = `p.goods_type = 3 AND p.status = 1 ${title ? "AND p.title LIKE ? ESCAPE '\\'" : ''}`
    // Must hold a value exactly when the where clause has the LIKE placeholder; a blank title
    // leaves out both.
    const args = title ? [likePattern(title)] : []
    const total = db
      .prepare(`SELECT COUNT(*) FROM pools p JOIN chance_pools c ON c.pool_id = p.id WHERE ${where}`)
      .pluck()
      .get(...args) as number
    const rows = db
      .prepare(
        `SELECT p.id, p.title, p.imgurl, p.price_cents, c.is_dream FROM pools p JOIN chance_pools c ON c.pool_id = p.id
         WHERE ${where} ORDER BY ${order} LIMIT ? OFFSET ?`,
      )
      .all(...args, ARBITRARY_PAGE, (page - 1) * ARBITRARY_PAGE) as {
      id: number
      title: string
      imgurl: string
      price_cents: number
      is_dream: number
    }[]
    return {
      data: rows.map((p) => ({
        id: p.id,
        imgurl: img(p.imgurl),
        title: p.title,
        price: yuan(p.price_cents),
        is_arbitrarily: 1,
        is_dream: p.is_dream,
      })),
      total,
    }
  })

  api.handle('arbitrarily_detail', ({ db, data, userId, img }) => {
    const pool = chancePool(db, data.goods_id, 3)
    const rules = new Map(worldRules(db, pool.id).map((r) => [r.world, r]))
    // A caller who is not signed in gets an empty map, so the progress figures below fall back to
    // 0.
    const progress = userId ? progressOf(db, userId, pool.id) : new Map()
    // is_arbitrarily carries worlds_open here, while the list above sends a constant 1 under the
    // same name.
    const goods: Record<string, string | number> = {
      id: pool.id,
      title: pool.title,
      imgurl: img(pool.imgurl),
      price: yuan(pool.price_cents),
      is_arbitrarily: pool.worlds_open,
    }
    const arbitrarily: Record<string, number> = {}
    for (const w of WORLDS) {
      // A world without a rule still sends its fields, with target 0 and an empty title.
      const rule = rules.get(w.world)
      const p = progress.get(w.world)
      goods[`${w.prefix}_nums`] = rule?.streak_target ?? 0
      // The 欧皇 field carries "id" twice on the wire.
      goods[w.prefix === 'ouhuang' ? 'ouhuang_shang_id_id_text' : `${w.prefix}_shang_id_text`] = rule?.shang_title ?? ''
      arbitrarily[`${w.prefix}_energy`] = p?.charges ?? 0
      arbitrarily[`${w.prefix}_nums`] = p?.streak ?? 0
      // A streak of 3 towards 8 gives 37, rounded down, and the cap holds it at 100. Without a
      // rule there is no target to divide by, so 0 is sent.
      arbitrarily[`${w.prefix}_energy_schedule`] = rule ? Math.min(100, Math.floor(((p?.streak ?? 0) * 100) / rule.streak_target)) : 0
    }
    const collected = userId
      ? db.prepare('SELECT 1 FROM favourites WHERE user_id = ? AND goods_type = 3 AND goods_id = ?').get(userId, pool.id)
      : undefined
    return {
      goods: goods as never,
      shang_cate: sheetAnswer(db, pool, 0, img),
      is_collect: collected ? 1 : 0,
      arbitrarily,
    }
  })

  // Reads one page for both record endpoints. 'pool' means ordinary draws, 'worlds' the hunts of
  // all worlds, a number one world; mine is null for everybody's records.
  const records = (
    db: Db,
    poolId: number,
    worlds: 'pool' | 'worlds' | WorldNo,
    mine: number | null,
    page: number,
    img: (n: string) => string,
  ) => {
    const scope = worlds === 'pool' ? 'd.world = 0' : worlds === 'worlds' ? 'd.world > 0' : 'd.world = ?'
    // The order must match the placeholders in where: pool, then world, then user. The count and
    // the page share both, so total describes the same rows. A mine of -1 is not null and still
    // adds the user filter.
    const args: unknown[] = [poolId, ...(typeof worlds === 'number' ? [worlds] : []), ...(mine !== null ? [mine] : [])]
    const where = `d.pool_id = ? AND ${scope} ${mine !== null ? 'AND d.user_id = ?' : ''}`
    const total = db
      .prepare(`SELECT COUNT(*) FROM chance_draws d WHERE ${where}`)
      .pluck()
      .get(...args) as number
    const rows = winRows(db, where, args, RECORD_PAGE, (page - 1) * RECORD_PAGE, img)
    return {
      data: rows.map((r) => ({
        headimg: r.headimg,
        name: r.name,
        created_at: r.created_at,
        shang_title: r.shang_title,
        color: r.color,
        title: r.title,
      })),
      total,
    }
  }

  // "我的" without a signed-in caller lists nothing.
  const mineOf = (type: number | undefined, userId: number) => (type === 1 ? userId || -1 : null)

  api.handle('arbitrarily_record', ({ db, data, userId, img }) => {
    const pool = chancePool(db, data.goods_id, 3)
    return records(db, pool.id, data.is_arbitrarily === 1 ? 'worlds' : 'pool', mineOf(data.type, userId), data.page ?? 1, img)
  })

  api.handle('arbitrarily_order_money', ({ db, data, userId, now }) => {
    // Overdue payments are expired before the quote, so the balance is read after whatever that
    // changes.
    payments.expireOverdue(now)
    const { count, user, charge } = quoteOf(db, data, userId)
    return {
      total_price: yuan(charge.dueCents),
      price: yuan(charge.grossCents),
      coupon_price: yuan(0),
      money_price: yuan(charge.balanceCents),
      coupon_count: 0,
      user_money: yuan(user.money_cents),
      user_currency: user.currency,
      nums: count,
    }
  })

  api.handle('arbitrarily_order_pay', ({ db, data, userId, now }) => {
    if (data.is_xieyi !== 1) throw new Fail('请阅读并同意《购买协议》和《隐私条款》')
    payments.expireOverdue(now)
    // Abandoning, quoting and placing stand or fall together: if the quote is refused, the earlier
    // unpaid order is left as it was. The quote comes after abandonUnpaid so that it reads the
    // user's balance as that step leaves it.
    return db.transaction(() => {
      abandonUnpaid(db, userId)
      const { pool, count, charge } = quoteOf(db, data, userId)
      return placeOrder(db, payments, {
        userId,
        road: 'arbitrary',
        poolId: pool.id,
        count,
        charge,
        payType: data.pay_type ?? 0,
        subject: `${pool.title} ×${count}`,
        now,
      })
    })()
  })

  api.handle('another_world_detail', ({ db, data, userId, img }) => {
    const pool = chancePool(db, data.goods_id, 3)
    const rules = new Map(worldRules(db, pool.id).map((r) => [r.world, r]))
    const progress = userId ? progressOf(db, userId, pool.id) : new Map()
    // A world without a rule has target 0 and so shows 0 left, the same figure as a world with a
    // charge ready.
    const left = (w: WorldNo) => {
      const p = progress.get(w)
      return chargesLeft(rules.get(w)?.streak_target ?? 0, p?.streak ?? 0, p?.charges ?? 0)
    }
    return {
      shang_cate: sheetAnswer(db, pool, data.is_arbitrarily, img),
      arbitrarily: { chuanshuo_energy_cha: left(1), yincang_energy_cha: left(2), ouhuang_energy_cha: left(3) },
      goods: { id: pool.id, title: pool.title, yi_word_price: yuan(pool.world_price_cents) },
    }
  })

  api.handle('yi_world_exchange', ({ db, data, userId, now }) => {
    payments.expireOverdue(now)
    return db.transaction(() => {
      abandonUnpaid(db, userId)
      const pool = chancePool(db, data.goods_id, 3)
      // Only the exchange checks that the worlds are open; the detail and record endpoints answer
      // either way.
      if (pool.worlds_open !== 1) throw new Fail(WORLDS_CLOSED)
      const world = data.is_arbitrarily as WorldNo
      // An early look that changes nothing; undefined and 0 are both refused. The charge itself is
      // taken in reserve, whose conditional update has the final word.
      const held = db
        .prepare('SELECT charges FROM world_progress WHERE user_id = ? AND pool_id = ? AND world = ?')
        .pluck()
        .get(userId, pool.id, world) as number | undefined
      if (!held) throw new Fail(NO_CHARGE)
      // The hunt costs the pool's world price with no discount and no balance, as the zeros and
      // false say. detail hands the world to reserve, which stores it for deal and release.
      return placeOrder(db, payments, {
        userId,
        road: 'world',
        poolId: pool.id,
        count: 1,
        charge: splitCharge(pool.world_price_cents, 0, false, 0),
        payType: worldPayType(data.pay_type),
        subject: `${pool.title} ${WORLDS.find((w) => w.world === world)?.title ?? ''}夺宝`,
        now,
        detail: world,
      })
    })()
  })

  api.handle('another_world_record', ({ db, data, userId, img }) => {
    const pool = chancePool(db, data.goods_id, 3)
    return records(db, pool.id, data.is_arbitrarily as WorldNo, mineOf(data.type, userId), data.page ?? 1, img)
  })
}

/**
 * The world's sheet sends `pay_type` 2 until Alipay (4) is tapped: 2 is WeChat Pay, as in the top-up's codes,
 * so an untouched sheet pays the way it offers by default. 3 is WeChat Pay on the draw codes.
 */
export function worldPayType(payType: number | undefined): number {
  // 2 becomes 3, a missing value becomes 0, and others such as 4 pass unchanged. Only the hunt
  // uses this mapping; the ordinary draw passes its pay_type on as received.
  return payType === 2 ? 3 : (payType ?? 0)
}

export default arbitrary
