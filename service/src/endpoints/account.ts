/**
 * The account: top-up of vu by app payment, profile, closing, the four
 * ledgers, membership levels, the team of invitees and the invitation poster.
 */
import type { EndpointModule } from '../api/endpoints'
import type { Db } from '../db/database'
import { Fail } from '../api/envelope'
import { yuan } from '../api/money'
import { moveBalance, KIND, type Account } from '../api/ledger'
import type { Payments, PaymentRow, Provider } from '../api/payments'
import { getUser } from './users'
import { isIssuedAvatar } from './avatarUpload'
import { posterFor } from './poster'
import { cancelUnpaidShipment } from './bag'

/**
 * Registers the account endpoints and the callbacks that settle a top-up. `recharge` stores a
 * pending row and asks `payments` for a pay order; once that is paid, `completeRecharge` marks the
 * row, credits the balance and records the inviter's commission, while an expired order marks the
 * row expired. The link between the two halves is the purpose name together with the row's id.
 * Money stays in integer cents until an answer is built, and the paged lists count under the same
 * condition as they select, so totals and rows agree.
 */
export const RECHARGE_PURPOSE = 'recharge'
export const LEDGER_PAGE_SIZE = 10
export const TEAM_PAGE_SIZE = 10
export const NAME_MAX = 15

const CHINA_OFFSET_MS = 8 * 3_600_000

/** "2026-12-23 18:04:05" in China time, whatever the server's own zone. */
export function chinaTime(ms: number): string {
  // Shifts the instant by eight hours and reads it as UTC, so 0 becomes "1970-01-01 08:00:00".
  return new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ')
}

/**
 * Values are stored as text and a missing key gives undefined, so callers convert the value and
 * supply their own default.
 */
export function setting(db: Db, key: string): string | undefined {
  return db.prepare('SELECT value FROM settings WHERE key = ?').pluck().get(key) as string | undefined
}

/**
 * The typed amount in exact cents: plain digits with at most two decimals,
 * above 0 and at most the cap. No float ever sees it, so "1e-7", "0.001" and
 * "1e3" are refused rather than rounded into something else.
 */
export function rechargeCents(text: string | undefined, capCents: number): number {
  const s = (text ?? '').trim()
  if (!s) throw new Fail('您还未选择补充星梭数')
  // Nine whole digits at most keep the result under 10^11 cents, far inside the exact integer
  // range.
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(s)
  if (!m) throw new Fail('请输入正确的补充量（最多两位小数）')
  // Padding makes "5" mean 50 cents rather than 5: "0.5" gives 0 + 50 and "12.34" gives 1200 + 34.
  const value = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
  if (value <= 0) throw new Fail('补充量须大于0')
  if (value > capCents) throw new Fail(`单次补充不能超过${yuan(capCents)}元`)
  return value
}

/** Top-up pay ways: 2 WeChat Pay, 3 Alipay (the draws use 3 and 4). */
export function rechargeProvider(payType: string | undefined): Provider {
  const t = (payType ?? '').trim()
  if (t === '2') return 'wxpay'
  if (t === '3') return 'alipay'
  throw new Fail('请选择支付方式')
}

/**
 * The kinds a caller may filter each account by; a number valid for one account can be refused for
 * another.
 */
const LEDGER_KINDS: Record<Account, readonly number[]> = {
  money: [KIND.money.topUp, KIND.money.spend, KIND.money.recovery],
  currency: [KIND.currency.income, KIND.currency.spend],
  energy: [KIND.energy.income, KIND.energy.spend],
}

/**
 * Currency is a whole number and money and energy are cents: 3000 becomes "+30.00" for money but
 * "+3000" for currency. Zero gets a plus.
 */
function signed(account: Account, amount: number): string {
  const text = account === 'currency' ? String(Math.abs(amount)) : yuan(Math.abs(amount))
  return `${amount < 0 ? '-' : '+'}${text}`
}

function ledgerPage(db: Db, userId: number, account: Account, type: number, page: number) {
  if (type !== 0 && !LEDGER_KINDS[account].includes(type)) throw new Fail('参数 type 取值无效')
  // Only fixed text enters the SQL; the values are bound, and `params` must follow the order of
  // the question marks.
  const where = `user_id = ? AND account = ?${type ? ' AND kind = ?' : ''}`
  const params: unknown[] = type ? [userId, account, type] : [userId, account]
  const total = db
    .prepare(`SELECT COUNT(*) FROM ledger_entries WHERE ${where}`)
    .pluck()
    .get(...params) as number
  // Entries of the same millisecond are ordered by id, so a row can't change places between pages.
  // Page 2 skips (2 - 1) * 10 rows.
  const rows = db
    .prepare(`SELECT id, title, amount, created_at FROM ledger_entries WHERE ${where} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`)
    .all(...params, LEDGER_PAGE_SIZE, (page - 1) * LEDGER_PAGE_SIZE) as { id: number; title: string; amount: number; created_at: number }[]
  return {
    data: rows.map((r) => ({ id: r.id, type: r.title, created_at: chinaTime(r.created_at), change: signed(account, r.amount) })),
    total,
  }
}

const PURPOSE_TITLE: Record<string, string> = { recharge: '星梭充值', draw: '抽赏支付', shipping: '发货运费' }
const PROVIDER_TITLE: Record<Provider, string> = { wxpay: '微信', alipay: '支付宝' }

/** What the user paid with real money; the level counts it. */
export function paidCents(db: Db, userId: number): number {
  return db
    .prepare("SELECT COALESCE(SUM(amount_cents), 0) FROM payments WHERE user_id = ? AND status = 'paid'")
    .pluck()
    .get(userId) as number
}

/** A top-up paid: credit it once, and the inviter's commission once. */
function completeRecharge(db: Db, payment: PaymentRow, now: number): void {
  // The condition on 'pending' makes this update the gate: a repeated or late call changes no row
  // and returns before any credit.
  const marked = db
    .prepare("UPDATE recharges SET status = 'paid', paid_at = ? WHERE id = ? AND user_id = ? AND status = 'pending'")
    .run(now, payment.ref_id, payment.user_id)
  if (marked.changes !== 1) return
  const amount = db.prepare('SELECT amount_cents FROM recharges WHERE id = ?').pluck().get(payment.ref_id) as number
  moveBalance(db, { userId: payment.user_id, account: 'money', amount, kind: KIND.money.topUp, title: '星梭充值', now })
  const inviter = db.prepare('SELECT pid FROM users WHERE id = ?').pluck().get(payment.user_id) as number | null
  if (!inviter) return
  const pct = Number(setting(db, 'commission_pct') ?? 0)
  // A missing, negative or non-numeric percentage counts as 0. The share is rounded down: 5
  // percent of 10000 is 500, and of 99 it is 4.
  const share = Math.floor((amount * (Number.isFinite(pct) ? Math.max(0, pct) : 0)) / 100)
  // A row that would break a uniqueness constraint is skipped silently. The commission is recorded
  // here without moving the inviter's balance.
  db.prepare(
    'INSERT OR IGNORE INTO commissions (inviter_id, invitee_id, purpose, ref_id, amount_cents, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(inviter, payment.user_id, RECHARGE_PURPOSE, payment.ref_id, share, now)
}

export function registerRechargePurpose(payments: Payments): void {
  payments.register(RECHARGE_PURPOSE, {
    onPaid: (db, payment) => completeRecharge(db, payment, Date.now()),
    // Touches only a pending row, so an expiry can't overwrite a top-up that was already paid.
    onExpired(db, payment) {
      db.prepare("UPDATE recharges SET status = 'expired' WHERE id = ? AND status = 'pending'").run(payment.ref_id)
    },
  })
}

const account: EndpointModule = (api, payments) => {
  registerRechargePurpose(payments)

  api.handle('recharge', ({ db, data, userId, now }) => {
    const cap = Number(setting(db, 'recharge_cap_cents') ?? 5_000_000)
    // Amount and pay way are checked before the older order is expired, so a mistyped request
    // leaves that order payable.
    const amount = rechargeCents(data.money, cap)
    const provider = rechargeProvider(data.pay_type)
    // A newer top-up replaces the pending one: the old pay order can no longer credit.
    payments.expirePendingOf(userId, RECHARGE_PURPOSE)
    // The recharge row and its payment are written together; if the request throws, no row without
    // a payment remains.
    return db.transaction(() => {
      getUser(db, userId)
      const r = db.prepare('INSERT INTO recharges (user_id, amount_cents, created_at) VALUES (?, ?, ?)').run(userId, amount, now)
      const id = Number(r.lastInsertRowid)
      return payments.request(
        { userId, provider, amountCents: amount, purpose: RECHARGE_PURPOSE, refId: id, subject: '星梭充值', info: { order_id: id } },
        now,
      )
    })()
  })

  api.handle('update_user_info', ({ db, data, userId, img }) => {
    const name = (data.name ?? '').trim()
    if (!name) throw new Fail('用户名不能为空')
    // Spreading counts code points, so an emoji stored as two UTF-16 units counts as one
    // character.
    if ([...name].length > NAME_MAX) throw new Fail(`昵称不能超过${NAME_MAX}个字`)
    const user = getUser(db, userId)
    let headimg = user.headimg
    const sent = (data.headimg ?? '').trim()
    // The avatar shown now (as user_info gave it) stays; a new one must be an upload of this user.
    if (sent && sent !== img(user.headimg)) {
      const file = isIssuedAvatar(db, userId, sent, img(''))
      if (!file) throw new Fail('头像地址无效，请重新上传')
      headimg = sent
    }
    db.prepare('UPDATE users SET name = ?, headimg = ? WHERE id = ? AND closed = 0').run(name, headimg, userId)
    return null
  })

  api.handle('log_off', ({ db, userId, now }) => {
    getUser(db, userId)
    // Pending payments expire first, with their releases: draws give back what
    // they reserved, unpaid shipments are cancelled and their units return.
    payments.expirePendingOf(userId)
    // Closing, ending the sessions and returning the units succeed or fail as one.
    db.transaction(() => {
      db.prepare('UPDATE users SET closed = 1 WHERE id = ? AND closed = 0').run(userId)
      db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId)
      // Any unpaid shipment left (none should be) is cancelled with its units back in the bag.
      const unpaid = db.prepare("SELECT id FROM shipments WHERE user_id = ? AND status = 'unpaid'").pluck().all(userId) as number[]
      for (const id of unpaid) cancelUnpaidShipment(db, id, now)
    })()
    return null
  })

  api.handle('balance_details', ({ db, data, userId }) => ledgerPage(db, userId, 'money', data.type ?? 0, data.page ?? 1))
  api.handle('currency_details', ({ db, data, userId }) => ledgerPage(db, userId, 'currency', data.type ?? 0, data.page ?? 1))
  api.handle('energy_details', ({ db, data, userId }) => ledgerPage(db, userId, 'energy', data.type ?? 0, data.page ?? 1))

  api.handle('rmb_records', ({ db, data, userId }) => {
    const page = data.page ?? 1
    const total = db.prepare("SELECT COUNT(*) FROM payments WHERE user_id = ? AND status = 'paid'").pluck().get(userId) as number
    // Ordered by the time of payment, not of the request, with the id deciding ties.
    const rows = db
      .prepare("SELECT * FROM payments WHERE user_id = ? AND status = 'paid' ORDER BY paid_at DESC, id DESC LIMIT ? OFFSET ?")
      .all(userId, LEDGER_PAGE_SIZE, (page - 1) * LEDGER_PAGE_SIZE) as (PaymentRow & { paid_at: number })[]
    return {
      data: rows.map((p) => ({
        id: p.id,
        type: `${PURPOSE_TITLE[p.purpose] ?? p.subject}（${PROVIDER_TITLE[p.provider]}）`,
        created_at: chinaTime(p.paid_at ?? p.created_at),
        change: `-¥${yuan(p.amount_cents)}`,
      })),
      total,
    }
  })

  api.handle('vip_equity', ({ db, userId, img }) => {
    getUser(db, userId)
    const spent = paidCents(db, userId)
    // The order matters: the last level reached is taken as the user's own, which relies on the
    // needed amount rising with `vip`.
    const levels = db.prepare('SELECT * FROM vip_levels ORDER BY vip').all() as {
      vip: number
      need_cents: number
      daily_points: number
      crown: string
    }[]
    const reached = levels.filter((l) => l.need_cents <= spent)
    return {
      vip: reached.length ? reached[reached.length - 1]!.vip : 0,
      user_id: userId,
      spent: yuan(spent),
      list: levels.map((l) => ({
        vip: l.vip,
        head_bg_img: img(l.crown),
        money: Math.floor(l.need_cents / 100),
        z_money: l.daily_points,
        is_complete: l.need_cents <= spent ? 1 : 0,
      })),
    }
  })

  api.handle('my_invite', ({ db, data, userId, img }) => {
    const page = data.page ?? 1
    const total = db.prepare('SELECT COUNT(*) FROM users WHERE pid = ? AND closed = 0').pluck().get(userId) as number
    // Sums every commission of the inviter, including those from invitees who have since closed
    // their accounts, whom `total` leaves out.
    const earned = db.prepare('SELECT COALESCE(SUM(amount_cents), 0) FROM commissions WHERE inviter_id = ?').pluck().get(userId) as number
    const rows = db
      .prepare(
        'SELECT name, headimg, created_at FROM users WHERE pid = ? AND closed = 0 ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
      )
      .all(userId, TEAM_PAGE_SIZE, (page - 1) * TEAM_PAGE_SIZE) as { name: string; headimg: string; created_at: number }[]
    // Cutting the time to 16 characters drops the seconds.
    return {
      count_sum: total,
      yong_sums: yuan(earned),
      list: {
        data: rows.map((r) => ({ name: r.name, headimg: img(r.headimg), created_at: chinaTime(r.created_at).slice(0, 16) })),
        total,
      },
    }
  })

  api.handle('share_img', ({ db, userId, img, options, origin }) => {
    const user = getUser(db, userId)
    // The app's public address when configured, else the address this request reached the app at.
    const app = (options.publicUrl ?? `${origin}/app/`).replace(/\/*$/, '/')
    const link = `${app}#/pages/AppLogin/AppLogin?pid=${user.id}`
    const file = posterFor(options.uploadDir, user.id, user.name, link, options.log)
    // `img('')` yields the base of the static images; removing its tail leaves the service's
    // address, to which the poster's path is added.
    return { imgurl: `${img('').replace(/\/static\/img\/$/, '')}${file}`, link }
  })
}

export default account
