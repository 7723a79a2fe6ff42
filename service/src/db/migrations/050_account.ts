/*
 * Creates the tables for money coming in and what follows from it: top-ups, the level thresholds,
 * and commissions that tie an inviter to an invitee's payment. Avatar uploads are stored beside
 * them, keyed by file name. The last statement indexes the existing users table, so users and its
 * pid column must be there before this runs.
 */
import { numbered } from './migration'
import { seedAccount } from '../../seed/account'

/**
 * The account: top-ups paid by app payment, membership levels, commissions
 * earned on invitees' top-ups, and the avatars this service issued.
 */
const migration = numbered(import.meta.url, {
  up(db) {
    // A commission is identified by purpose and ref_id together, so crediting the same payment
    // twice fails on the UNIQUE constraint instead of paying again. The ref_id has no foreign key,
    // as its meaning depends on purpose. For levels, a need_cents of 50000 is shown as 500 points.
    db.exec(`
      -- A top-up of the vu balance; credited once, when its payment is paid.
      CREATE TABLE recharges (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
        status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'paid', 'expired')),
        created_at INTEGER NOT NULL,
        paid_at INTEGER
      );
      CREATE INDEX recharges_owner ON recharges(user_id, status);
      -- Levels by accumulated real-money payments: need_cents in yuan cents, 1 yuan = 1 point shown.
      CREATE TABLE vip_levels (
        vip INTEGER PRIMARY KEY,
        need_cents INTEGER NOT NULL CHECK (need_cents >= 0),
        daily_points INTEGER NOT NULL CHECK (daily_points >= 0),
        crown TEXT NOT NULL
      );
      -- One commission per paid order of an invitee, for the inviter.
      CREATE TABLE commissions (
        id INTEGER PRIMARY KEY,
        inviter_id INTEGER NOT NULL REFERENCES users(id),
        invitee_id INTEGER NOT NULL REFERENCES users(id),
        purpose TEXT NOT NULL,
        ref_id INTEGER NOT NULL,
        amount_cents INTEGER NOT NULL CHECK (amount_cents >= 0),
        created_at INTEGER NOT NULL,
        UNIQUE (purpose, ref_id)
      );
      CREATE INDEX commissions_inviter ON commissions(inviter_id);
      -- Avatar files this service stored; only these may become a user's headimg.
      CREATE TABLE avatar_uploads (
        file TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        created_at INTEGER NOT NULL
      );
      CREATE INDEX users_pid ON users(pid, id);
    `)
  },
  seed: seedAccount,
})

export default migration
