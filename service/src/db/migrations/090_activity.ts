/*
 * Creates the tables behind the turntable, the tasks and the ranking rewards. Each of the three
 * pairs a definition table with a record of what happened: slots with spins, task definitions with
 * claims, rewards with awards. Claims and awards also store period_start, which is what lets the
 * same task or place be rewarded again in the next period. Spins and awards keep their own title,
 * so renaming a slot or a reward leaves the history as it was.
 */
import { numbered } from './migration'
import { seedActivity } from '../../seed/activity'

/**
 * The daily and weekly turntable (slots with their weights, the spins), the
 * daily and weekly tasks (definitions, claims per period) and the ranking
 * board's rewards with the awards already paid out per period.
 */
const migration = numbered(import.meta.url, {
  up(db) {
    // The two table-level CHECKs on wheel_slots tie the reward to its kind: kind 1 needs a
    // prize_id, kinds 2 and 3 need an amount above 0. A task's goal is read in the unit of its
    // metric, so 5000 means 50.00 in money for draw_spend but 5000 draws for draw_count. UNIQUE
    // stops a second claim or award only if period_start is computed identically each time; two
    // different timestamps within one day would count as two periods. Paying a place should share
    // a transaction with its rank_awards row, so a rejected duplicate also undoes the payment.
    db.exec(`
      -- kind 1 an item for the bag (prize_id), 2 vu, 3 a coupon for any draw road (amount_cents each).
      -- A slot of weight 0 shows on the wheel but is never won.
      CREATE TABLE wheel_slots (
        id INTEGER PRIMARY KEY,
        cate INTEGER NOT NULL CHECK (cate IN (1, 2)),
        sort INTEGER NOT NULL,
        title TEXT NOT NULL,
        kind INTEGER NOT NULL CHECK (kind IN (1, 2, 3)),
        prize_id INTEGER REFERENCES prizes(id),
        amount_cents INTEGER NOT NULL DEFAULT 0 CHECK (amount_cents >= 0),
        weight INTEGER NOT NULL CHECK (weight >= 0),
        status INTEGER NOT NULL DEFAULT 1,
        CHECK (kind <> 1 OR prize_id IS NOT NULL),
        CHECK (kind = 1 OR amount_cents > 0)
      );
      CREATE INDEX wheel_slots_cate ON wheel_slots(cate, status, sort);

      CREATE TABLE wheel_spins (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        cate INTEGER NOT NULL CHECK (cate IN (1, 2)),
        slot_id INTEGER NOT NULL REFERENCES wheel_slots(id),
        title TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX wheel_spins_user ON wheel_spins(user_id, cate, created_at);
      CREATE INDEX wheel_spins_cate ON wheel_spins(cate, id);

      -- metric: draw_count (draws), draw_spend (cents), gift_count (gifts), mall_count (orders), mall_spend (cents).
      -- A task with requires_id stays locked until that task is complete in the same period.
      CREATE TABLE task_defs (
        id INTEGER PRIMARY KEY,
        cate INTEGER NOT NULL CHECK (cate IN (1, 2)),
        sort INTEGER NOT NULL,
        name TEXT NOT NULL,
        metric TEXT NOT NULL CHECK (metric IN ('draw_count', 'draw_spend', 'gift_count', 'mall_count', 'mall_spend')),
        goal INTEGER NOT NULL CHECK (goal > 0),
        requires_id INTEGER REFERENCES task_defs(id),
        reward_kind INTEGER NOT NULL CHECK (reward_kind IN (1, 2)),
        reward_cents INTEGER NOT NULL CHECK (reward_cents > 0),
        spins INTEGER NOT NULL DEFAULT 1 CHECK (spins >= 0),
        status INTEGER NOT NULL DEFAULT 1
      );
      CREATE TABLE task_claims (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        task_id INTEGER NOT NULL REFERENCES task_defs(id),
        period_start INTEGER NOT NULL,
        created_at INTEGER NOT NULL,
        UNIQUE (user_id, task_id, period_start)
      );

      -- board 1 daily, 2 weekly, 3 monthly; the vu each of the first three places gets.
      CREATE TABLE rank_rewards (
        board INTEGER NOT NULL CHECK (board IN (1, 2, 3)),
        place INTEGER NOT NULL CHECK (place BETWEEN 1 AND 3),
        title TEXT NOT NULL,
        imgurl TEXT NOT NULL,
        amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
        PRIMARY KEY (board, place)
      );
      -- Awards paid for an ended period: one row per place, so a period is paid once.
      CREATE TABLE rank_awards (
        id INTEGER PRIMARY KEY,
        board INTEGER NOT NULL,
        period_start INTEGER NOT NULL,
        place INTEGER NOT NULL,
        user_id INTEGER NOT NULL REFERENCES users(id),
        amount_cents INTEGER NOT NULL,
        title TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        UNIQUE (board, period_start, place)
      );
    `)
  },
  seed: seedActivity,
})

export default migration
