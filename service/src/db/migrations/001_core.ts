/*
 * Creates the base tables that the box tables of migration 020 refer to, then lets seedCore insert
 * the first rows. When migrate applies it, up runs before seed, and both share one transaction
 * with the version record, so a failing seed takes the tables away again. The numbered helper
 * reads version and name from the file name: 001_core becomes version 1, core. Renaming the file
 * to another number would therefore make existing databases treat it as new.
 */
import { numbered } from './migration'
import { seedCore } from '../../seed/core'

/** Users, sessions, rule documents, payments, prizes, won prizes and the pool catalogue. */
const migration = numbered(import.meta.url, {
  // Runs once per database, because migrate skips recorded versions; the plain CREATE TABLE
  // statements would throw on a second run. An edit made here does not reach a file that already
  // holds version 1, so a schema change for existing data belongs in a later migration.
  up(db) {
    // Several CHECK rules turn a bad write into an error instead of a stored value: taking 600
    // from a money_cents of 500 fails and leaves 500. A mobile number belongs to one users row,
    // closed or not, because the column is UNIQUE. New user_prizes rows start in state 'bag'
    // unless told otherwise. The pools_family index puts sort last, so pools of one family and
    // status can be read in display order without a separate sort.
    db.exec(`
      CREATE TABLE users (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        headimg TEXT NOT NULL DEFAULT 'avatar_default.svg',
        head_frame TEXT NOT NULL DEFAULT '',
        mobile TEXT NOT NULL UNIQUE,
        money_cents INTEGER NOT NULL DEFAULT 0 CHECK (money_cents >= 0),
        energy_cents INTEGER NOT NULL DEFAULT 0 CHECK (energy_cents >= 0),
        currency INTEGER NOT NULL DEFAULT 0 CHECK (currency >= 0),
        recharge_cents INTEGER NOT NULL DEFAULT 0,
        pid INTEGER REFERENCES users(id),
        closed INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE sessions (
        token_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX sessions_user ON sessions(user_id);
      CREATE TABLE settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);
      CREATE TABLE rule_docs (type INTEGER PRIMARY KEY, title TEXT NOT NULL, content TEXT NOT NULL);
      CREATE TABLE payments (
        id INTEGER PRIMARY KEY,
        pay_no TEXT NOT NULL UNIQUE,
        user_id INTEGER NOT NULL REFERENCES users(id),
        provider TEXT NOT NULL CHECK (provider IN ('wxpay', 'alipay')),
        amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
        purpose TEXT NOT NULL,
        ref_id INTEGER NOT NULL,
        subject TEXT NOT NULL,
        status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'paid', 'expired')),
        created_at INTEGER NOT NULL,
        paid_at INTEGER
      );
      CREATE TABLE levels (
        id INTEGER PRIMARY KEY,
        shang_title TEXT NOT NULL,
        color TEXT NOT NULL,
        imgurl TEXT NOT NULL,
        sort INTEGER NOT NULL
      );
      CREATE TABLE prizes (
        id INTEGER PRIMARY KEY,
        title TEXT NOT NULL,
        imgurl TEXT NOT NULL,
        level_id INTEGER NOT NULL REFERENCES levels(id),
        value_cents INTEGER NOT NULL CHECK (value_cents >= 0),
        presale INTEGER NOT NULL DEFAULT 0,
        description TEXT NOT NULL DEFAULT ''
      );
      -- One won unit of a prize; it leaves the bag once, by exchange, gift or shipment.
      CREATE TABLE user_prizes (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        prize_id INTEGER NOT NULL REFERENCES prizes(id),
        origin TEXT NOT NULL,
        origin_id INTEGER,
        state TEXT NOT NULL DEFAULT 'bag' CHECK (state IN ('bag', 'exchanged', 'given', 'shipping', 'shipped', 'room')),
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX user_prizes_owner ON user_prizes(user_id, state);
      -- The pool catalogue shown on the home tab; each pool kind keeps its contents in its own tables.
      CREATE TABLE pools (
        id INTEGER PRIMARY KEY,
        family INTEGER NOT NULL CHECK (family BETWEEN 1 AND 4),
        goods_type INTEGER NOT NULL CHECK (goods_type IN (1, 2, 3)),
        title TEXT NOT NULL,
        imgurl TEXT NOT NULL,
        price_cents INTEGER NOT NULL DEFAULT 0 CHECK (price_cents >= 0),
        integral INTEGER NOT NULL DEFAULT 0 CHECK (integral >= 0),
        is_news INTEGER NOT NULL DEFAULT 0,
        is_xingsuo INTEGER NOT NULL DEFAULT 0,
        -- pool record "type": 4 marks a points pool
        type INTEGER NOT NULL DEFAULT 1,
        is_xiangou INTEGER NOT NULL DEFAULT 0,
        -- special prize tiers shown as tags: JSON list of titles
        ts_titles TEXT NOT NULL DEFAULT '[]',
        sort INTEGER NOT NULL DEFAULT 0,
        status INTEGER NOT NULL DEFAULT 1
      );
      CREATE INDEX pools_family ON pools(family, status, sort);
    `)
  },
  seed: seedCore,
})

export default migration
