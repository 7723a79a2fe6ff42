/**
 * Demo data of the account screens. 13800000001 gets three months of ledger
 * rows that add up to its balances (more than a page per tab), paid top-ups,
 * twelve invitees, some commissions and a level of its own; 13800000002 gets
 * one opening row per balance; 13800000003 stays empty.
 */
import type Database from 'better-sqlite3'

/**
 * Values are stored as text, so numbers are written as strings and the list of choices as JSON.
 */
export const ACCOUNT_SETTINGS = {
  /** The top-up choices, in yuan. */
  recharge_amounts: JSON.stringify(['10', '30', '50', '100', '200', '500']),
  /** The largest single top-up, in cents. */
  recharge_cap_cents: '5000000',
  /** The inviter's share of an invitee's top-up, in percent. */
  commission_pct: '5',
} as const

/** [vip, yuan paid in all, points per day, crown picture] */
export const VIP_LEVELS: readonly (readonly [number, number, number, string])[] = [
  [0, 0, 0, 'vip_crown_0.svg'],
  [1, 100, 5, 'vip_crown_1.svg'],
  [2, 500, 10, 'vip_crown_2.svg'],
  [3, 1000, 20, 'vip_crown_3.svg'],
  [4, 3000, 50, 'vip_crown_4.svg'],
  [5, 8000, 100, 'vip_crown_5.svg'],
]

const INVITEES = ['星河渡口', '小熊座', '晚风', '橘子汽水', '流星雨', '潮汐', '白矮星', '蓝鲸', '柚子', '北极光', '云端', '摩羯']

const DAY = 86_400_000

/**
 * Amounts are signed: gains positive, spending negative. The meaning of `kind` depends on the
 * account: money gains use 1 or 3 and spending 2, while currency and energy use 2 for gains and 1
 * for spending.
 */
type Row = readonly [account: 'money' | 'currency' | 'energy', kind: number, title: string, amount: number]

/** Round-robin history, oldest first, so the running balance never dips below zero. */
function history(): Row[] {
  // Fifteen rounds of top-up and spending, the first twelve with five more rows each, make 90
  // rows. They sum to -27000 for money, +600 for currency and +6000 for energy.
  const rows: Row[] = []
  for (let i = 0; i < 15; i++) {
    rows.push(['money', 1, '星梭充值', 10000])
    rows.push(['money', 2, '抽赏消费', -(12000 + (i % 4) * 1000)])
    if (i < 12) rows.push(['money', 3, '赏品回收', 1500 + (i % 3) * 500])
    if (i < 12) rows.push(['currency', 2, i % 2 ? '任务奖励' : '签到奖励', 200])
    if (i < 12) rows.push(['currency', 1, '积分抽赏', -150])
    if (i < 12) rows.push(['energy', 2, '任务奖励', 2000])
    if (i < 12) rows.push(['energy', 1, '礼品兑换', -1500])
  }
  return rows
}

/**
 * Reads the balances of existing users and writes history to fit them, so the users must be in
 * place first. A user who is absent is skipped. Ledger rows are plain inserts, meant for a
 * database that has none of them yet.
 */
export function seedAccount(db: Database.Database): void {
  const now = Date.now()
  const setting = db.prepare('INSERT OR REPLACE INTO settings (key, value) VALUES (?, ?)')
  for (const [key, value] of Object.entries(ACCOUNT_SETTINGS)) setting.run(key, value)
  const level = db.prepare('INSERT INTO vip_levels (vip, need_cents, daily_points, crown) VALUES (?, ?, ?, ?)')
  // The table lists yuan, the column holds cents: level 2 needs 500 yuan, stored as 50000.
  for (const [vip, yuan, points, crown] of VIP_LEVELS) level.run(vip, yuan * 100, points, crown)

  const entry = db.prepare('INSERT INTO ledger_entries (user_id, account, kind, title, amount, created_at) VALUES (?, ?, ?, ?, ?, ?)')
  const balanceOf = (id: number) =>
    db.prepare('SELECT money_cents, currency, energy_cents FROM users WHERE id = ?').get(id) as
      { money_cents: number; currency: number; energy_cents: number } | undefined
  const opening: Record<Row[0], [number, string]> = { money: [1, '开户赠送'], currency: [2, '开户赠送'], energy: [2, '开户赠送'] }

  const main = balanceOf(100001)
  if (main) {
    const rows = history()
    const start = now - 90 * DAY
    const sums = { money: 0, currency: 0, energy: 0 }
    for (const [account, , , amount] of rows) sums[account] += amount
    const target = { money: main.money_cents, currency: main.currency, energy: main.energy_cents }
    for (const account of ['money', 'currency', 'energy'] as const) {
      const [kind, title] = opening[account]
      // The opening row takes up the difference between the balance and the history. With money
      // summing to -27000, it is the balance plus 27000, and the whole ledger then ends exactly on
      // the balance. Changing an amount in the history needs no change here.
      entry.run(100001, account, kind, title, target[account] - sums[account], start)
    }
    const pay = db.prepare(
      "INSERT INTO payments (pay_no, user_id, provider, amount_cents, purpose, ref_id, subject, status, created_at, paid_at) VALUES (?, ?, ?, ?, 'recharge', ?, '星梭充值', 'paid', ?, ?)",
    )
    const recharge = db.prepare("INSERT INTO recharges (user_id, amount_cents, status, created_at, paid_at) VALUES (?, ?, 'paid', ?, ?)")
    // Spreads the 90 rows over 89 days, a little under a day apart. The first falls half a day
    // after the opening row and the last about a day and a half before now, so none lies in the
    // future.
    const step = (89 * DAY) / rows.length
    rows.forEach(([account, kind, title, amount], i) => {
      const at = Math.round(start + DAY / 2 + i * step)
      entry.run(100001, account, kind, title, amount, at)
      if (account === 'money' && kind === 1) {
        // The recharge goes in first because the payment refers to its row id. Both share the
        // ledger row's amount and time, so the three records agree. The row index keeps the
        // payment numbers distinct.
        const r = recharge.run(100001, amount, at, at)
        pay.run(`PSEED${100001}${i}`, 100001, i % 2 ? 'alipay' : 'wxpay', amount, r.lastInsertRowid, at, at)
      }
    })
    db.prepare("UPDATE users SET head_frame = 'avatar_frame.svg' WHERE id = 100001").run()
  }

  // With no further history, each opening row carries the whole balance.
  const second = balanceOf(100002)
  if (second) {
    const at = now - 30 * DAY
    entry.run(100002, 'money', 1, '开户赠送', second.money_cents, at)
    entry.run(100002, 'currency', 2, '开户赠送', second.currency, at)
    entry.run(100002, 'energy', 2, '开户赠送', second.energy_cents, at)
  }

  // The invitees name user 100001 as their inviter, so they are added only when that user exists.
  if (main) {
    const invitee = db.prepare('INSERT INTO users (id, name, headimg, mobile, pid, created_at) VALUES (?, ?, ?, ?, 100001, ?)')
    const commission = db.prepare(
      "INSERT INTO commissions (inviter_id, invitee_id, purpose, ref_id, amount_cents, created_at) VALUES (100001, ?, 'seed', ?, ?, ?)",
    )
    INVITEES.forEach((name, i) => {
      const id = 100101 + i
      // Joining dates run from 80 days ago for the first invitee to 14 for the twelfth, six days
      // apart.
      const at = now - (80 - i * 6) * DAY
      invitee.run(id, name, `avatar_${4 + (i % 5)}.svg`, `139000001${String(i).padStart(2, '0')}`, at)
      // Invitees 0, 3, 6 and 9 bring 150, 300, 450 and 600 cents, a day after joining. No ledger
      // row is written for these, so the sums above still hold.
      if (i % 3 === 0) commission.run(id, id, 150 + i * 50, at + DAY)
    })
  }
}
