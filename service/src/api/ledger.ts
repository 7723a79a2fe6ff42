/**
 * Balance changes with their ledger row. Call inside the transaction that
 * does the business step; a spend that would go below zero changes nothing
 * and returns false, so the caller refuses with its own message.
 *
 * Amounts: cents for `money` (vu) and `energy` (星梭值), whole points for `currency`.
 */
import type { Db } from '../db/database'

export type Account = 'money' | 'currency' | 'energy'

const COLUMN: Record<Account, string> = { money: 'money_cents', currency: 'currency', energy: 'energy_cents' }

/** Ledger kinds, as the ledger screens filter them. */
export const KIND = {
  money: { topUp: 1, spend: 2, recovery: 3 },
  currency: { income: 2, spend: 1 },
  energy: { income: 2, spend: 1 },
} as const

export interface Movement {
  userId: number
  account: Account
  /** Positive credits, negative debits. */
  amount: number
  kind: number
  /** What the ledger row says ("抽赏消费", "赏品回收"…). */
  title: string
  now: number
}

export function moveBalance(db: Db, m: Movement): boolean {
  if (!Number.isSafeInteger(m.amount)) throw new Error(`not a whole amount: ${m.amount}`)
  if (m.amount === 0) return true
  const col = COLUMN[m.account]
  const r =
    m.amount > 0
      ? db.prepare(`UPDATE users SET ${col} = ${col} + ? WHERE id = ?`).run(m.amount, m.userId)
      : db.prepare(`UPDATE users SET ${col} = ${col} - ? WHERE id = ? AND ${col} >= ?`).run(-m.amount, m.userId, -m.amount)
  if (r.changes !== 1) return false
  db.prepare('INSERT INTO ledger_entries (user_id, account, kind, title, amount, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
    m.userId,
    m.account,
    m.kind,
    m.title,
    m.amount,
    m.now,
  )
  return true
}
