import { numbered } from './migration'
import { KIND } from '../../api/ledger'
import { seedExchangeValues } from '../../seed/exchange'

/**
 * The exchange value of a prize, apart from the value the pools show: what the
 * bag quotes and `retrieve` credits (the rule in seed/exchange.ts). The seeded
 * exchange history is restated at the new values; an exchange that was really
 * credited (its recovery entry is in the ledger) keeps what it paid.
 */
const migration = numbered(import.meta.url, {
  up(db) {
    db.exec('ALTER TABLE prizes ADD COLUMN exchange_cents INTEGER NOT NULL DEFAULT 0 CHECK (exchange_cents >= 0)')
    seedExchangeValues(db)
    const seeded = db
      .prepare(
        `SELECT e.id FROM bag_exchanges e WHERE NOT EXISTS (
           SELECT 1 FROM ledger_entries g WHERE g.user_id = e.user_id AND g.account = 'money' AND g.kind = ?
             AND g.created_at = e.created_at AND g.amount = e.total_cents)`,
      )
      .pluck()
      .all(KIND.money.recovery) as number[]
    const units = db.prepare(
      `UPDATE bag_exchange_units SET value_cents = (
         SELECT p.exchange_cents FROM user_prizes up JOIN prizes p ON p.id = up.prize_id WHERE up.id = bag_exchange_units.unit_id)
       WHERE exchange_id = ?`,
    )
    const total = db.prepare(
      'UPDATE bag_exchanges SET total_cents = (SELECT COALESCE(SUM(value_cents), 0) FROM bag_exchange_units WHERE exchange_id = ?) WHERE id = ?',
    )
    for (const id of seeded) {
      units.run(id)
      total.run(id, id)
    }
  },
})

export default migration
