/** Sign-in sessions: random opaque tokens, only their hashes are stored. */
import { createHash, randomBytes } from 'node:crypto'
import type { Db } from '../db/database'

const SESSION_DAYS = 30

export const hashToken = (token: string) => createHash('sha256').update(token).digest('hex')

/**
 * The caller gets the only copy of the plain token; the row holds its hash, from which it cannot
 * be restored.
 */
export function issueToken(db: Db, userId: number, now = Date.now()): string {
  const token = randomBytes(32).toString('base64url')
  db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    hashToken(token),
    userId,
    now,
    now + SESSION_DAYS * 86400_000,
  )
  return token
}

export function userIdForToken(db: Db, token: string | undefined, now = Date.now()): number | undefined {
  // An issued token has 43 characters, so longer input is turned away before any hashing or query.
  if (!token || token.length > 200) return undefined
  // The join checks the user on each lookup, so closing an account ends its sessions while their
  // rows remain.
  const row = db
    .prepare(
      'SELECT s.user_id AS id FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ? AND s.expires_at > ? AND u.closed = 0',
    )
    .get(hashToken(token), now) as { id: number } | undefined
  return row?.id
}

export function revokeUserSessions(db: Db, userId: number): void {
  db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId)
}
