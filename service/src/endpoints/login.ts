/**
 * Sign-in by mobile number and one-time SMS code. There is no SMS gateway: codes
 * go to a local outbox (a console line, and in the demo service a read-back for
 * tests). A number signs up on its first sign-in.
 */
import { randomInt } from 'node:crypto'
import type { EndpointModule } from '../api/endpoints'
import type { Db } from '../db/database'
import { Fail } from '../api/envelope'
import { issueToken } from '../api/auth'
import { MOBILE_PATTERN } from '../../../contract/address'

/**
 * The key under which the outbox is kept in the service's memo.
 */
export const SMS_OUTBOX_KEY = 'sms_outbox'
export type SmsOutbox = Map<string, { code: string; sentAt: number }>

export const SMS_CODE_TTL_MS = 5 * 60_000
/**
 * Shorter than a code's lifetime, so a number can have two unexpired codes at once; app_login then
 * accepts only the newer one.
 */
export const SMS_RESEND_MS = 60_000
/** Wrong tries that void a code, so six digits cannot be guessed by trying them all. */
export const SMS_MAX_ATTEMPTS = 5

const MOBILE = new RegExp(MOBILE_PATTERN)

/**
 * Creates the map on first use and returns the same one afterwards for the same memo, so whoever
 * reads codes must pass the memo that send_sms received.
 */
export function smsOutbox(memo: Map<string, unknown>): SmsOutbox {
  let box = memo.get(SMS_OUTBOX_KEY) as SmsOutbox | undefined
  if (!box) memo.set(SMS_OUTBOX_KEY, (box = new Map()))
  return box
}

/**
 * Returns the trimmed number, which is the form stored and looked up. Both endpoints go through
 * here, so a code sent to a number typed with spaces around it is still found at sign-in.
 */
function readMobile(raw: string | undefined): string {
  const value = (raw ?? '').trim()
  if (!MOBILE.test(value)) throw new Fail('手机号格式不正确')
  return value
}

interface CodeRow {
  id: number
  code: string
  expires_at: number
  attempts: number
  used_at: number | null
}

/**
 * An empty table gives 100001; with 100003 as the highest id the next is 100004. The id is not
 * reserved, so the insert must follow in the same transaction, as it does in app_login.
 */
function nextUserId(db: Db): number {
  const max = db.prepare('SELECT MAX(id) FROM users').pluck().get() as number | null
  return Math.max(100001, (max ?? 0) + 1)
}

/** The inviter is recorded only when `pid` names an existing, open account. */
function inviterOf(db: Db, raw: unknown): number | null {
  const text = typeof raw === 'number' || typeof raw === 'string' ? String(raw).trim() : ''
  // At most nine digits, so the conversion to a number is exact. Zero in any spelling, such as
  // "000", means no inviter.
  if (!/^\d{1,9}$/.test(text) || Number(text) === 0) return null
  const id = Number(text)
  const row = db.prepare('SELECT id FROM users WHERE id = ? AND closed = 0').get(id) as { id: number } | undefined
  return row ? row.id : null
}

const login: EndpointModule = (api) => {
  api.handle('send_sms', ({ db, data, now, options, memo }) => {
    const mobile = readMobile(data.mobile)
    const last = db.prepare('SELECT created_at FROM sms_codes WHERE mobile = ? ORDER BY created_at DESC LIMIT 1').pluck().get(mobile) as
      number | undefined
    if (last !== undefined && now - last < SMS_RESEND_MS) {
      const wait = Math.ceil((SMS_RESEND_MS - (now - last)) / 1000)
      throw new Fail(`验证码发送过于频繁，请${wait}秒后再试`)
    }
    const code = options.fixedSmsCode || String(randomInt(0, 1_000_000)).padStart(6, '0')
    db.prepare('INSERT INTO sms_codes (mobile, code, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
      mobile,
      code,
      now,
      now + SMS_CODE_TTL_MS,
    )
    smsOutbox(memo).set(mobile, { code, sentAt: now })
    // The code is read back only while the demo tools are on; otherwise the line says only that one went out.
    const sent = options.demoTools ? `验证码 ${code}` : '验证码已发送'
    options.log(`[sms outbox] ${mobile} ${sent}（${SMS_CODE_TTL_MS / 60_000} 分钟内有效）`)
    return null
  })

  api.handle('app_login', ({ db, data, now }) => {
    const mobile = readMobile(data.mobile)
    const code = (data.code ?? '').trim()
    if (!code) throw new Fail('验证码不正确')
    const outcome = db.transaction((): { token: string } | 'wrong' => {
      const row = db
        .prepare('SELECT id, code, expires_at, attempts, used_at FROM sms_codes WHERE mobile = ? ORDER BY created_at DESC, id DESC LIMIT 1')
        .get(mobile) as CodeRow | undefined
      if (!row || row.used_at !== null) throw new Fail('请先获取验证码')
      if (row.expires_at <= now) throw new Fail('验证码已过期，请重新获取')
      if (row.attempts >= SMS_MAX_ATTEMPTS) throw new Fail('验证码错误次数过多，请重新获取')
      if (row.code !== code) {
        // Counted, and so committed: the refusal comes after the transaction.
        db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id)
        return 'wrong'
      }
      const used = db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ? AND used_at IS NULL').run(now, row.id)
      if (used.changes !== 1) throw new Fail('请先获取验证码')

      const user = db.prepare('SELECT id, closed FROM users WHERE mobile = ?').get(mobile) as { id: number; closed: number } | undefined
      if (user?.closed) throw new Fail('该手机号的账号已注销')
      let userId = user?.id
      if (userId === undefined) {
        userId = nextUserId(db)
        db.prepare('INSERT INTO users (id, name, headimg, mobile, pid, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
          userId,
          `星梭用户${mobile.slice(-4)}`,
          'avatar_default.svg',
          mobile,
          inviterOf(db, data.pid),
          now,
        )
      }
      return { token: issueToken(db, userId, now) }
    })()
    if (outcome === 'wrong') throw new Fail('验证码不正确')
    return outcome
  })
}

export default login
