/*
 * Creates the tables that a box draw passes through, then seeds pools and coupons. A box_prizes
 * row sets how many tickets of a prize go into each box, and box_tickets holds those tickets one
 * by one, with order and user left null until they are known. The remaining column of boxes is a
 * stored counter, not computed from ticket states, so code that moves tickets in or out of state
 * 'box' must update both in one transaction. Users, prizes and pools come from 001_core, which
 * migrate applies first because it sorts by version.
 */
import { numbered } from './migration'
import { seedBoxPools } from '../../seed/boxPools'
import { seedCoupons } from '../../seed/boxCoupons'

/**
 * Box pools: each pool's prize sheet, its numbered boxes and their tickets; the
 * draw orders of every draw road, favourites and coupons.
 */
const migration = numbered(import.meta.url, {
  up(db) {
    // The CHECK on remaining stops overselling at the database: with 1 ticket left, an update that
    // subtracts 2 fails. Box numbers start at 1 and are unique within a pool, so two pools can
    // each have a box 1. The unique key of favourites leaves out num, so a user who marked box 1
    // of a pool and then marks box 3 needs that row updated; a second insert is refused. In
    // draw_orders box_id may be null, which lets orders without a numbered box share the table.
    db.exec(`
      -- The prize sheet of a box pool: how many tickets of each prize every box holds.
      -- Gift rows (special levels) are not drawn: they are awarded when the box sells out.
      CREATE TABLE box_prizes (
        id INTEGER PRIMARY KEY,
        pool_id INTEGER NOT NULL REFERENCES pools(id),
        prize_id INTEGER NOT NULL REFERENCES prizes(id),
        per_box INTEGER NOT NULL CHECK (per_box > 0),
        is_gift INTEGER NOT NULL DEFAULT 0 CHECK (is_gift IN (0, 1)),
        qx_nums INTEGER NOT NULL DEFAULT 0,
        start_nums INTEGER NOT NULL DEFAULT 0,
        end_nums INTEGER NOT NULL DEFAULT 0,
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX box_prizes_pool ON box_prizes(pool_id, sort);

      CREATE TABLE boxes (
        id INTEGER PRIMARY KEY,
        pool_id INTEGER NOT NULL REFERENCES pools(id),
        num INTEGER NOT NULL CHECK (num > 0),
        total INTEGER NOT NULL,
        -- tickets still in the box (neither reserved by an unpaid order nor drawn)
        remaining INTEGER NOT NULL CHECK (remaining >= 0 AND remaining <= total),
        UNIQUE (pool_id, num)
      );

      -- An order of any draw road; its won prizes are user_prizes with origin 'draw'.
      CREATE TABLE draw_orders (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        road TEXT NOT NULL,
        pool_id INTEGER NOT NULL REFERENCES pools(id),
        box_id INTEGER REFERENCES boxes(id),
        count INTEGER NOT NULL CHECK (count > 0),
        gross_cents INTEGER NOT NULL DEFAULT 0 CHECK (gross_cents >= 0),
        coupon_id INTEGER,
        coupon_cents INTEGER NOT NULL DEFAULT 0 CHECK (coupon_cents >= 0),
        balance_cents INTEGER NOT NULL DEFAULT 0 CHECK (balance_cents >= 0),
        due_cents INTEGER NOT NULL DEFAULT 0 CHECK (due_cents >= 0),
        points INTEGER NOT NULL DEFAULT 0 CHECK (points >= 0),
        pay_type INTEGER NOT NULL DEFAULT 0,
        status TEXT NOT NULL CHECK (status IN ('pending', 'paid', 'expired')),
        created_at INTEGER NOT NULL,
        paid_at INTEGER
      );
      CREATE INDEX draw_orders_owner ON draw_orders(user_id, id);

      -- One ticket of a box. luck_no is its printed number; seq the draw number once drawn.
      CREATE TABLE box_tickets (
        id INTEGER PRIMARY KEY,
        box_id INTEGER NOT NULL REFERENCES boxes(id),
        box_prize_id INTEGER NOT NULL REFERENCES box_prizes(id),
        luck_no INTEGER NOT NULL,
        state TEXT NOT NULL CHECK (state IN ('box', 'reserved', 'drawn', 'gift', 'awarded')),
        order_id INTEGER REFERENCES draw_orders(id),
        user_id INTEGER REFERENCES users(id),
        seq INTEGER,
        drawn_at INTEGER
      );
      CREATE INDEX box_tickets_box ON box_tickets(box_id, state);
      CREATE INDEX box_tickets_order ON box_tickets(order_id);

      -- Marked pools (box pools keep the box number) and, for the mall, products.
      CREATE TABLE favourites (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        goods_type INTEGER NOT NULL CHECK (goods_type BETWEEN 1 AND 4),
        goods_id INTEGER NOT NULL,
        num INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL,
        UNIQUE (user_id, goods_type, goods_id)
      );

      -- cate: 0 any draw road, 1 box pools, 2 infinite pools. A used coupon belongs to its order.
      CREATE TABLE coupons (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        title TEXT NOT NULL,
        hui_cents INTEGER NOT NULL CHECK (hui_cents > 0),
        cate INTEGER NOT NULL DEFAULT 0 CHECK (cate IN (0, 1, 2)),
        min_nums INTEGER NOT NULL DEFAULT 1,
        status TEXT NOT NULL DEFAULT 'unused' CHECK (status IN ('unused', 'used')),
        order_id INTEGER REFERENCES draw_orders(id),
        expires_at INTEGER NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX coupons_owner ON coupons(user_id, status);
    `)
  },
  // Runs after up in the same transaction, so a throw from either call also undoes the new tables
  // and the rows already seeded. Coupons need an existing user for user_id, and the first users
  // come from the seed of 001_core.
  seed(db) {
    seedBoxPools(db)
    seedCoupons(db)
  },
})

export default migration
