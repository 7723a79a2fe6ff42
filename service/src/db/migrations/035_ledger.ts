import { numbered } from './migration'

/**
 * Every movement of a user's balances: vu (`money`), points (`currency`) and
 * 星梭值 (`energy`), written in the same transaction as the balance change.
 * `kind` is the filter the ledger screens send: for money 1 top-up,
 * 2 spending, 3 recovery; for currency and energy 2 income, 1 spending.
 */
const migration = numbered(import.meta.url, {
  up(db) {
    db.exec(`
      CREATE TABLE ledger_entries (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        account TEXT NOT NULL CHECK (account IN ('money', 'currency', 'energy')),
        kind INTEGER NOT NULL,
        title TEXT NOT NULL,
        amount INTEGER NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX ledger_user_account ON ledger_entries(user_id, account, kind, id);
    `)
  },
})

export default migration
