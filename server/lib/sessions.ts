import { createHash, randomBytes } from 'node:crypto'
import type { DB } from '../db'

/**
 * Login sessions. A token is 32 random bytes; only its SHA-256 is stored. A token lasts
 * `ttlMs`; a refresh issues a new token and leaves the old one valid for `graceMs`, so that
 * calls already sent with it still succeed.
 */

export interface Session {
  userId: number
  tokenHash: string
  expiresAt: number
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

export class Sessions {
  constructor(
    private readonly db: DB,
    private readonly ttlMs: number,
    private readonly graceMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  issue(userId: number): string {
    const token = randomBytes(32).toString('base64url')
    const at = this.now()
    this.db
      .prepare('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
      .run(hashToken(token), userId, at, at + this.ttlMs)
    return token
  }

  find(token: unknown): Session | null {
    if (typeof token !== 'string' || token.length < 20 || token.length > 200) return null
    const row = this.db.prepare('SELECT token_hash, user_id, expires_at FROM sessions WHERE token_hash = ?').get(hashToken(token)) as
      { token_hash: string; user_id: number; expires_at: number } | undefined
    if (!row || row.expires_at <= this.now()) return null
    return { userId: row.user_id, tokenHash: row.token_hash, expiresAt: row.expires_at }
  }

  /** A new token for the session's user; the old one stays valid for the grace period. */
  refresh(session: Session): string {
    const token = this.issue(session.userId)
    const graceEnd = Math.min(session.expiresAt, this.now() + this.graceMs)
    this.db.prepare('UPDATE sessions SET expires_at = ? WHERE token_hash = ?').run(graceEnd, session.tokenHash)
    return token
  }

  revoke(session: Session): void {
    this.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(session.tokenHash)
  }

  /** Ends every other session of the user (after a password change). */
  revokeOthers(session: Session): void {
    this.db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?').run(session.userId, session.tokenHash)
  }

  revokeAll(userId: number): void {
    this.db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId)
  }

  purgeExpired(): void {
    this.db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(this.now())
  }
}
