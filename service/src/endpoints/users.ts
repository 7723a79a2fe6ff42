/** The user record as every screen reads it. */
import type { Db } from '../db/database'
import { Fail } from '../api/envelope'
import { yuan } from '../api/money'

export interface UserRow {
  id: number
  name: string
  headimg: string
  head_frame: string
  mobile: string
  money_cents: number
  energy_cents: number
  currency: number
  recharge_cents: number
  pid: number | null
}

/**
 * A closed account is refused with the same message as an id that was never there, so callers get
 * an open user's row or a `Fail`, never undefined.
 */
export function getUser(db: Db, id: number): UserRow {
  const row = db.prepare('SELECT * FROM users WHERE id = ? AND closed = 0').get(id) as UserRow | undefined
  if (!row) throw new Fail('用户不存在')
  return row
}

/** Shows a mobile number as 138****0001. */
export const maskMobile = (m: string) => (m.length >= 7 ? `${m.slice(0, 3)}****${m.slice(-4)}` : m)

/**
 * Broken settings must not stop the user record from loading: a missing value, invalid JSON or
 * JSON that is not an array gives an empty list. Entries other than strings and numbers are
 * dropped, so `[50,"100",null]` becomes `['50','100']`.
 */
function rechargeAmounts(raw: string | undefined): string[] {
  try {
    const list: unknown = raw ? JSON.parse(raw) : []
    return Array.isArray(list) ? list.filter((a) => typeof a === 'string' || typeof a === 'number').map(String) : []
  } catch {
    return []
  }
}

/**
 * `getUser` runs first, so an unknown or closed user fails before any setting is read. An absent
 * frame or service QR code stays '' and is not passed to `img`.
 */
export function userRecord(db: Db, id: number, img: (name: string) => string) {
  const u = getUser(db, id)
  const kefu = db.prepare("SELECT value FROM settings WHERE key = 'kefu_qr_code'").pluck().get() as string | undefined
  const amounts = db.prepare("SELECT value FROM settings WHERE key = 'recharge_amounts'").pluck().get() as string | undefined
  return {
    id: u.id,
    name: u.name,
    headimg: img(u.headimg),
    head_frame: u.head_frame ? img(u.head_frame) : '',
    mobile: u.mobile,
    money: yuan(u.money_cents),
    energy: yuan(u.energy_cents),
    currency: u.currency,
    // The offered top-up amounts, in yuan.
    recharge: rechargeAmounts(amounts),
    kefu_qr_code: kefu ? img(kefu) : '',
  }
}
