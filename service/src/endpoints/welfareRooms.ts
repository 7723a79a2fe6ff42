/**
 * The life of a welfare room, apart from its endpoints so that tests drive it
 * directly: China-time texts, room passwords, the spending condition, review,
 * and the draw.
 *
 * Life: created under review (0) with its units moved from the creator's bag
 * into the room → approved (1) or rejected (2, units back) → at its draw time
 * drawn and ended (3). A room still under review at its draw time is rejected.
 *
 * Every step that moves units is a conditional UPDATE of the room's status that
 * must change exactly one row, in the transaction that moves the units, so a
 * room is drawn or returned exactly once however many readers arrive at once;
 * `welfare_draws` (one row per room) and the unique new units back it up.
 *
 * Fairness rule of the draw: the participants (never the creator) are shuffled
 * uniformly (Fisher–Yates with node:crypto randomness), the room's units are
 * ordered by value, highest first, and dealt round-robin over the shuffled
 * participants; so nobody gets a second unit before everyone has one, and who
 * gets the most valuable one is pure chance. Each prize won is a new unit in the
 * winner's bag; without participants a user's units go back to the creator's
 * bag and the shop keeps an official room's stock.
 */
import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto'
import type { Db } from '../db/database'

export const ROOM_STATUS = { review: 0, open: 1, rejected: 2, ended: 3 } as const

/** An integer in [0, n): the draw's only source of chance, injectable for tests. */
export type PickIndex = (n: number) => number
export const cryptoPick: PickIndex = (n) => randomInt(n)

// ---- China time (UTC+8, no daylight saving), whatever the server's zone ----

const CHINA_OFFSET_MS = 8 * 3600_000
const pad = (n: number) => String(n).padStart(2, '0')

/** "2026-12-24 20:30" (or with seconds) as China time, from epoch ms. */
export function chinaText(ms: number, seconds = false): string {
  const d = new Date(ms + CHINA_OFFSET_MS)
  const day = `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`
  const time = `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`
  return `${day} ${time}${seconds ? `:${pad(d.getUTCSeconds())}` : ''}`
}

/** "2026-12-24 20:30:00" read as China time; undefined when it is no real date and time. */
export function parseChinaText(text: string): number | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/.exec(text.trim())
  if (!m) return undefined
  const [y, mo, d, h, mi, s] = m.slice(1).map((x) => Number(x ?? 0)) as [number, number, number, number, number, number]
  const ms = Date.UTC(y, mo - 1, d, h, mi, s) - CHINA_OFFSET_MS
  // Date.UTC rolls 02-30 over into March: such a text is refused, not moved.
  const back = new Date(ms + CHINA_OFFSET_MS)
  const same =
    back.getUTCFullYear() === y &&
    back.getUTCMonth() === mo - 1 &&
    back.getUTCDate() === d &&
    back.getUTCHours() === h &&
    back.getUTCMinutes() === mi
  return same && s < 60 ? ms : undefined
}

export function timeLeft(ms: number): { day: number; hour: number; minute: number; second: number } {
  const total = Math.max(0, Math.floor(ms / 1000))
  return {
    day: Math.floor(total / 86400),
    hour: Math.floor((total % 86400) / 3600),
    minute: Math.floor((total % 3600) / 60),
    second: total % 60,
  }
}

// ---- Passwords: salted scrypt, compared in constant time ----

const KEY_LEN = 32

export function hashPassword(password: string, salt: Buffer = randomBytes(16)): string {
  return `${salt.toString('hex')}:${scryptSync(password, salt, KEY_LEN).toString('hex')}`
}

export function passwordMatches(password: string, stored: string): boolean {
  const [saltHex, hashHex] = stored.split(':')
  if (!saltHex || !hashHex) return false
  const expected = Buffer.from(hashHex, 'hex')
  const got = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length || KEY_LEN)
  return got.length === expected.length && timingSafeEqual(got, expected)
}

// ---- The spending condition: real paid spending in the room's window ----

/** Money the user really paid (balance and payment) for draws, and mall orders, between the two times. */
export function spentCents(db: Db, userId: number, from: number, to: number): number {
  const draws = db
    .prepare(
      "SELECT COALESCE(SUM(balance_cents + due_cents), 0) FROM draw_orders WHERE user_id = ? AND status = 'paid' AND paid_at BETWEEN ? AND ?",
    )
    .pluck()
    .get(userId, from, to) as number
  const mall = db
    .prepare(
      "SELECT COALESCE(SUM(total_cents), 0) FROM mall_orders WHERE user_id = ? AND status IN ('paid', 'shipped', 'received') AND paid_at BETWEEN ? AND ?",
    )
    .pluck()
    .get(userId, from, to) as number
  return draws + mall
}

// ---- Review, return and draw ----

interface RoomRow {
  id: number
  user_id: number | null
  status: number
  end_at: number
}

/** Puts a room's held units back into their owners' bags (or, official stock, keeps them with the shop). */
function releaseUnits(db: Db, roomId: number, now: number): void {
  const held = db.prepare("SELECT id, source_unit_id FROM welfare_room_units WHERE room_id = ? AND outcome = 'held'").all(roomId) as {
    id: number
    source_unit_id: number | null
  }[]
  const back = db.prepare("UPDATE user_prizes SET state = 'bag', updated_at = ? WHERE id = ? AND state = 'room'")
  const mark = db.prepare("UPDATE welfare_room_units SET outcome = ? WHERE id = ? AND outcome = 'held'")
  for (const u of held) {
    if (u.source_unit_id !== null && back.run(now, u.source_unit_id).changes !== 1)
      throw new Error(`room ${roomId}: unit ${u.source_unit_id} was not held`)
    mark.run(u.source_unit_id === null ? 'kept' : 'returned', u.id)
  }
}

/** Approves a room under review; false when it was not under review or its time has passed. */
export function approveRoom(db: Db, roomId: number, now: number): boolean {
  return (
    db.prepare('UPDATE welfare_rooms SET status = 1, reviewed_at = ? WHERE id = ? AND status = 0 AND end_at > ?').run(now, roomId, now)
      .changes === 1
  )
}

/** Rejects a room under review and returns its units; false when it was not under review. */
export function rejectRoom(db: Db, roomId: number, now: number): boolean {
  return db
    .transaction(() => {
      const r = db.prepare('UPDATE welfare_rooms SET status = 2, reviewed_at = ? WHERE id = ? AND status = 0').run(now, roomId)
      if (r.changes !== 1) return false
      releaseUnits(db, roomId, now)
      return true
    })
    .immediate()
}

/** Fisher–Yates with the given source of chance. */
export function shuffle<T>(items: readonly T[], pick: PickIndex): T[] {
  const out = [...items]
  for (let i = out.length - 1; i > 0; i--) {
    const j = pick(i + 1)
    ;[out[i], out[j]] = [out[j]!, out[i]!]
  }
  return out
}

/** Draws an approved room whose time has come; false when it was drawn already (or is not due). */
export function drawRoom(db: Db, roomId: number, now: number, pick: PickIndex = cryptoPick): boolean {
  return db
    .transaction(() => {
      const r = db.prepare('UPDATE welfare_rooms SET status = 3 WHERE id = ? AND status = 1 AND end_at <= ?').run(roomId, now)
      if (r.changes !== 1) return false
      const room = db.prepare('SELECT id, user_id, status, end_at FROM welfare_rooms WHERE id = ?').get(roomId) as RoomRow
      const people = db
        .prepare('SELECT user_id FROM welfare_participants WHERE room_id = ? AND user_id IS NOT ? ORDER BY id')
        .pluck()
        .all(roomId, room.user_id) as number[]
      const units = db
        .prepare(
          `SELECT ru.id, ru.prize_id FROM welfare_room_units ru JOIN prizes p ON p.id = ru.prize_id
         WHERE ru.room_id = ? AND ru.outcome = 'held' ORDER BY p.value_cents DESC, ru.id`,
        )
        .all(roomId) as { id: number; prize_id: number }[]
      let winners = 0
      if (people.length === 0) releaseUnits(db, roomId, now)
      else {
        const order = shuffle(people, pick)
        const made = db.prepare(
          "INSERT INTO user_prizes (user_id, prize_id, origin, origin_id, state, created_at, updated_at) VALUES (?, ?, 'welfare', ?, 'bag', ?, ?)",
        )
        const won = db.prepare(
          "UPDATE welfare_room_units SET outcome = 'won', winner_id = ?, new_unit_id = ? WHERE id = ? AND outcome = 'held'",
        )
        units.forEach((u, i) => {
          const winner = order[i % order.length]!
          const unit = Number(made.run(winner, u.prize_id, roomId, now, now).lastInsertRowid)
          if (won.run(winner, unit, u.id).changes !== 1) throw new Error(`room ${roomId}: unit ${u.id} dealt twice`)
        })
        winners = new Set(units.map((_, i) => order[i % order.length])).size
      }
      db.prepare('INSERT INTO welfare_draws (room_id, drawn_at, participants, winners) VALUES (?, ?, ?, ?)').run(
        roomId,
        now,
        people.length,
        winners,
      )
      return true
    })
    .immediate()
}

function autoApproveSeconds(db: Db): number {
  const v = db.prepare("SELECT value FROM settings WHERE key = 'welfare_auto_approve_seconds'").pluck().get() as string | undefined
  const n = Number(v)
  return v !== undefined && Number.isSafeInteger(n) && n > 0 ? n : 0
}

/**
 * Brings every room up to date: due approvals, rooms under review whose time
 * passed (rejected), and approved rooms whose time came (drawn). Run before
 * every welfare answer; each step is safe to race with another sweep.
 */
export function settleRooms(db: Db, now: number, pick: PickIndex = cryptoPick): void {
  const auto = autoApproveSeconds(db)
  if (auto > 0) {
    const due = db
      .prepare('SELECT id FROM welfare_rooms WHERE status = 0 AND created_at <= ? AND end_at > ?')
      .pluck()
      .all(now - auto * 1000, now) as number[]
    for (const id of due) approveRoom(db, id, now)
  }
  const late = db.prepare('SELECT id FROM welfare_rooms WHERE status = 0 AND end_at <= ?').pluck().all(now) as number[]
  for (const id of late) rejectRoom(db, id, now)
  const ripe = db.prepare('SELECT id FROM welfare_rooms WHERE status = 1 AND end_at <= ? ORDER BY end_at').pluck().all(now) as number[]
  for (const id of ripe) drawRoom(db, id, now, pick)
}
