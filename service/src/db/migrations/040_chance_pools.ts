/*
 * Creates the storage for pools whose prizes come from odds rather than a fixed stock of tickets.
 * A chance_pools row extends a row of pools, and the odds sit in two steps below it: chance_levels
 * gives a level its share, and chance_prizes lists the prizes under that level. Results are
 * appended to chance_draws. The crown, lucky and world tables hold running state beside the draws,
 * keyed by pool and, where it is personal, by user. The world number links the sheets, the draws,
 * the rules and the progress, so it has to mean the same in each of them.
 */
import { numbered } from './migration'
import { seedChancePools } from '../../seed/chancePools'

/**
 * Pools drawn by chance: infinite pools (categories, 欧皇 crown, lucky cycles)
 * and arbitrary pools (worlds, per-user streaks and charges), their chance
 * sheets and the drawn units.
 */
const migration = numbered(import.meta.url, {
  // Basis points make 250 a chance of 2.5 percent and 10000 a certainty. The CHECK on basis bounds
  // a single row, not the total: two levels of 6000 would both be accepted although they add up to
  // 12000, so code that edits a sheet must keep the sum itself. The cate_id column has no foreign
  // key because its default 0 stands for no category, and infinite_cates admits only ids above 0,
  // so the two cannot collide.
  up(db) {
    // Draw numbers run separately per pool and world, so seq 5 may exist in world 0 and again in
    // world 1, but a second seq 5 in the same world fails; the next number must be read and
    // inserted in one transaction. A lucky cycle has to be marked 'drawn' before the next 'open'
    // one is inserted, or lucky_cycles_open rejects it. Each cycle stores its own target, apart
    // from the pool's lucky_target. A user has one lucky_tickets row per cycle, so further tickets
    // raise count, and having none means no row.
    db.exec(`
      CREATE TABLE infinite_cates (id INTEGER PRIMARY KEY CHECK (id > 0), title TEXT NOT NULL, sort INTEGER NOT NULL DEFAULT 0);

      -- Settings of a catalogue pool of goods_type 2 or 3 beyond its catalogue row.
      CREATE TABLE chance_pools (
        pool_id INTEGER PRIMARY KEY REFERENCES pools(id),
        cate_id INTEGER NOT NULL DEFAULT 0,
        -- list badge of an infinite pool: 1 lucky 星梭, 2 星梭, 3 surprise, 0 none
        badge INTEGER NOT NULL DEFAULT 0,
        heat INTEGER NOT NULL DEFAULT 0,
        is_ouhuang INTEGER NOT NULL DEFAULT 0,
        -- tickets that complete a lucky cycle; 0: the pool has none
        lucky_target INTEGER NOT NULL DEFAULT 0 CHECK (lucky_target >= 0),
        worlds_open INTEGER NOT NULL DEFAULT 0,
        is_dream INTEGER NOT NULL DEFAULT 0,
        world_price_cents INTEGER NOT NULL DEFAULT 0 CHECK (world_price_cents >= 0)
      );

      -- A chance sheet per pool and world (0 the pool itself; 1 legend, 2 hidden, 3 欧皇):
      -- levels with their chance in basis points, 10000 in all (checked when seeded).
      CREATE TABLE chance_levels (
        id INTEGER PRIMARY KEY,
        pool_id INTEGER NOT NULL REFERENCES pools(id),
        world INTEGER NOT NULL DEFAULT 0 CHECK (world BETWEEN 0 AND 3),
        level_id INTEGER NOT NULL REFERENCES levels(id),
        basis INTEGER NOT NULL CHECK (basis BETWEEN 0 AND 10000),
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX chance_levels_pool ON chance_levels(pool_id, world, sort);
      CREATE TABLE chance_prizes (
        id INTEGER PRIMARY KEY,
        chance_level_id INTEGER NOT NULL REFERENCES chance_levels(id),
        prize_id INTEGER NOT NULL REFERENCES prizes(id),
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX chance_prizes_level ON chance_prizes(chance_level_id, sort);

      -- One drawn unit; seq numbers the draws of a pool and world. Seeded history has no order.
      CREATE TABLE chance_draws (
        id INTEGER PRIMARY KEY,
        pool_id INTEGER NOT NULL REFERENCES pools(id),
        world INTEGER NOT NULL DEFAULT 0,
        order_id INTEGER REFERENCES draw_orders(id),
        user_id INTEGER NOT NULL REFERENCES users(id),
        seq INTEGER NOT NULL,
        level_id INTEGER NOT NULL REFERENCES levels(id),
        prize_id INTEGER NOT NULL REFERENCES prizes(id),
        created_at INTEGER NOT NULL,
        UNIQUE (pool_id, world, seq)
      );
      CREATE INDEX chance_draws_user ON chance_draws(pool_id, world, user_id);

      CREATE TABLE ouhuang_crowns (
        pool_id INTEGER PRIMARY KEY REFERENCES pools(id),
        user_id INTEGER NOT NULL REFERENCES users(id),
        crowned_seq INTEGER NOT NULL,
        held INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE ouhuang_points (
        pool_id INTEGER NOT NULL REFERENCES pools(id),
        user_id INTEGER NOT NULL REFERENCES users(id),
        points INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (pool_id, user_id)
      );

      CREATE TABLE lucky_prizes (
        pool_id INTEGER NOT NULL REFERENCES pools(id),
        prize_id INTEGER NOT NULL REFERENCES prizes(id),
        sort INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (pool_id, prize_id)
      );
      CREATE TABLE lucky_cycles (
        id INTEGER PRIMARY KEY,
        pool_id INTEGER NOT NULL REFERENCES pools(id),
        num INTEGER NOT NULL,
        target INTEGER NOT NULL CHECK (target > 0),
        tickets INTEGER NOT NULL DEFAULT 0 CHECK (tickets >= 0),
        status TEXT NOT NULL CHECK (status IN ('open', 'drawn')),
        winner_id INTEGER REFERENCES users(id),
        prize_id INTEGER REFERENCES prizes(id),
        drawn_at INTEGER,
        UNIQUE (pool_id, num)
      );
      -- At most one open cycle per pool.
      CREATE UNIQUE INDEX lucky_cycles_open ON lucky_cycles(pool_id) WHERE status = 'open';
      CREATE TABLE lucky_tickets (
        cycle_id INTEGER NOT NULL REFERENCES lucky_cycles(id),
        user_id INTEGER NOT NULL REFERENCES users(id),
        count INTEGER NOT NULL CHECK (count > 0),
        PRIMARY KEY (cycle_id, user_id)
      );

      -- The rule of a world: a streak of this level, so many units long, earns one charge.
      CREATE TABLE pool_worlds (
        pool_id INTEGER NOT NULL REFERENCES pools(id),
        world INTEGER NOT NULL CHECK (world BETWEEN 1 AND 3),
        level_id INTEGER NOT NULL REFERENCES levels(id),
        streak_target INTEGER NOT NULL CHECK (streak_target > 0),
        PRIMARY KEY (pool_id, world)
      );
      CREATE TABLE world_progress (
        user_id INTEGER NOT NULL REFERENCES users(id),
        pool_id INTEGER NOT NULL REFERENCES pools(id),
        world INTEGER NOT NULL,
        streak INTEGER NOT NULL DEFAULT 0 CHECK (streak >= 0),
        charges INTEGER NOT NULL DEFAULT 0 CHECK (charges >= 0),
        PRIMARY KEY (user_id, pool_id, world)
      );
      -- Pictures of a level on these screens: the strip under an animation tile, the plate of a record's level name.
      CREATE TABLE level_pictures (
        level_id INTEGER PRIMARY KEY REFERENCES levels(id),
        strip TEXT NOT NULL,
        tag TEXT NOT NULL
      );
      -- The world a hunt order was placed in.
      CREATE TABLE world_hunts (
        order_id INTEGER PRIMARY KEY REFERENCES draw_orders(id),
        world INTEGER NOT NULL CHECK (world BETWEEN 1 AND 3)
      );
    `)
  },
  seed: seedChancePools,
})

export default migration
