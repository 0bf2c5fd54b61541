import { createHash, createHmac, randomBytes } from 'node:crypto'
import type { DB } from '../db'

/**
 * Login sessions. A token is 32 random bytes; only its SHA-256 is stored. A token lasts `ttlMs`
 * and belongs to an active account: the tokens of a disabled account are refused at once, and
 * disabling an account deletes its sessions (a trigger on `users.status`), so that enabling it
 * again brings none of them back. A
 * refresh issues a successor and leaves the old token valid for `graceMs`, so that calls already
 * sent with it still succeed; a repeated refresh during the grace (a reload, a second tab)
 * answers the same successor, derived from the old token with the gateway's secret, and mints
 * nothing.
 */

export interface Session {
  userId: number
  tokenHash: string
  expiresAt: number
  /** the hash of the successor a refresh made, or null before the first refresh */
  successorHash: string | null
  /** whether that successor still stands (not ended by a logout) */
  successorStands: boolean
  /** the token itself, kept in memory for the call only */
  token: string
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

const SUCCESSOR_SECRET = 'token-successor'

export class Sessions {
  private successorKey: Buffer | null = null

  constructor(
    private readonly db: DB,
    private readonly ttlMs: number,
    private readonly graceMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  private insert(token: string, userId: number): void {
    const at = this.now()
    this.db
      .prepare('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
      .run(hashToken(token), userId, at, at + this.ttlMs)
  }

  issue(userId: number): string {
    const token = randomBytes(32).toString('base64url')
    this.insert(token, userId)
    return token
  }

  find(token: unknown): Session | null {
    if (typeof token !== 'string' || token.length < 20 || token.length > 200) return null
    const row = this.db
      .prepare(
        `SELECT s.token_hash, s.user_id, s.expires_at, s.successor_hash, n.expires_at AS successor_expires_at, u.status
         FROM sessions s JOIN users u ON u.id = s.user_id LEFT JOIN sessions n ON n.token_hash = s.successor_hash
         WHERE s.token_hash = ?`,
      )
      .get(hashToken(token)) as
      | {
          token_hash: string
          user_id: number
          expires_at: number
          successor_hash: string | null
          successor_expires_at: number | null
          status: number
        }
      | undefined
    const now = this.now()
    if (!row || row.expires_at <= now || row.status !== 1) return null
    return {
      userId: row.user_id,
      tokenHash: row.token_hash,
      expiresAt: row.expires_at,
      successorHash: row.successor_hash,
      successorStands: row.successor_expires_at !== null && row.successor_expires_at > now,
      token,
    }
  }

  /** The key successors are derived with: random, made once per database. */
  private key(): Buffer {
    if (this.successorKey) return this.successorKey
    const stored = this.db.prepare('SELECT value FROM gateway_secrets WHERE name = ?').get(SUCCESSOR_SECRET) as
      { value: string } | undefined
    if (stored) return (this.successorKey = Buffer.from(stored.value, 'hex'))
    this.db
      .prepare('INSERT OR IGNORE INTO gateway_secrets (name, value) VALUES (?, ?)')
      .run(SUCCESSOR_SECRET, randomBytes(32).toString('hex'))
    return this.key()
  }

  /**
   * The session's successor token; the old one stays valid for the grace period. Null when the
   * session was refreshed before and its successor no longer stands (ended by a logout).
   */
  refresh(session: Session): string | null {
    const successor = createHmac('sha256', this.key()).update(session.token).digest('base64url')
    const successorHash = hashToken(successor)
    // A refresh repeated during the grace (the common case) only reads, so it needs no transaction.
    if (session.successorHash !== null) return session.successorStands && session.successorHash === successorHash ? successor : null
    return this.db.transaction(() => {
      const row = this.db.prepare('SELECT successor_hash FROM sessions WHERE token_hash = ?').get(session.tokenHash) as
        { successor_hash: string | null } | undefined
      if (!row) return null
      if (row.successor_hash !== null) return this.standing(row.successor_hash, successorHash) ? successor : null
      this.insert(successor, session.userId)
      const graceEnd = Math.min(session.expiresAt, this.now() + this.graceMs)
      this.db
        .prepare('UPDATE sessions SET expires_at = ?, successor_hash = ? WHERE token_hash = ?')
        .run(graceEnd, successorHash, session.tokenHash)
      return successor
    })()
  }

  /** Whether the successor a refresh made is the one derived now and still stands (not ended by a logout). */
  private standing(made: string, derived: string): boolean {
    if (made !== derived) return false
    return this.db.prepare('SELECT 1 FROM sessions WHERE token_hash = ? AND expires_at > ?').get(made, this.now()) !== undefined
  }

  /** Ends the session, and the predecessor still in its grace period: a logout ends the login. */
  revoke(session: Session): void {
    this.db.prepare('DELETE FROM sessions WHERE token_hash = ? OR successor_hash = ?').run(session.tokenHash, session.tokenHash)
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
