/*
 * Adds the tables for banners and sign-in codes, then has seedHome insert starting rows in the
 * same migrate transaction.
 */
import { numbered } from './migration'
import { seedHome } from '../../seed/home'

/** Home tab banners, one-time sign-in codes, and the seeded pool catalogue with its notice and popups. */
const migration = numbered(import.meta.url, {
  up(db) {
    // A fresh code row has zero attempts and a null used_at. The index leads with mobile and then
    // created_at, so the newest code of one number is found without scanning the others.
    db.exec(`
      CREATE TABLE banners (
        id INTEGER PRIMARY KEY,
        type INTEGER NOT NULL DEFAULT 1,
        url TEXT NOT NULL,
        -- 1: leads to a pool (goods_type, goods_id); 2: to a web page (location_url)
        cate INTEGER NOT NULL,
        goods_type INTEGER NOT NULL DEFAULT 0,
        goods_id INTEGER NOT NULL DEFAULT 0,
        location_url TEXT NOT NULL DEFAULT '',
        sort INTEGER NOT NULL DEFAULT 0
      );
      -- One SMS code per row; a code signs in once, before it expires.
      CREATE TABLE sms_codes (
        id INTEGER PRIMARY KEY,
        mobile TEXT NOT NULL,
        code TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        attempts INTEGER NOT NULL DEFAULT 0,
        used_at INTEGER
      );
      CREATE INDEX sms_codes_mobile ON sms_codes(mobile, created_at);
    `)
  },
  seed: seedHome,
})

export default migration
