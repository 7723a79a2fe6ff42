// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { openDatabase } from '../db/open'
import { hashToken, issueToken, revokeUserSessions, userIdForToken } from './auth'

// Both tests open their own in-memory database, so neither sees the other's sessions.
describe('sessions', () => {
  it('stores only the hash of a token, never the token itself', () => {
    const db = openDatabase(':memory:')
    const token = issueToken(db, 100001)
    expect(token.length).toBeGreaterThanOrEqual(40)
    const rows = db.prepare('SELECT * FROM sessions').all() as Record<string, unknown>[]
    expect(rows).toHaveLength(1)
    // Serialising the whole row covers every column, so the raw token may not turn up in any of
    // them.
    expect(JSON.stringify(rows)).not.toContain(token)
    expect(rows[0]!.token_hash).toBe(hashToken(token))
  })

  it('gives each sign-in its own token and finds its user until it expires or is revoked', () => {
    const db = openDatabase(':memory:')
    const now = Date.UTC(2025, 0, 1)
    const a = issueToken(db, 100001, now)
    const b = issueToken(db, 100002, now)
    expect(a).not.toBe(b)
    expect(userIdForToken(db, a, now + 1)).toBe(100001)
    expect(userIdForToken(db, b, now + 1)).toBe(100002)
    // The limit is inclusive: at exactly 30 days token a is already refused.
    expect(userIdForToken(db, a, now + 30 * 86400_000)).toBeUndefined()
    // Token b was found at this same moment above, so only the revocation can explain its loss.
    revokeUserSessions(db, 100002)
    expect(userIdForToken(db, b, now + 1)).toBeUndefined()
    // Token a is still valid at now + 1, so this shows that a token short of its last character
    // matches nothing.
    expect(userIdForToken(db, a.slice(0, -1), now + 1)).toBeUndefined()
  })
})
