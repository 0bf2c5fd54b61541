import type { DB } from '../db'
import { ApiError, codes } from './errors'

/**
 * Sliding-window limits kept in the database, so a restart does not reset them. A limit counts
 * events of one scope for one subject (a phone number, a user) within its window.
 */

export interface Limit {
  scope: string
  windowMs: number
  max: number
  /** the message of the refusal */
  message: string
}

function forget(db: DB, limit: Limit, subject: string, now: number): void {
  db.prepare('DELETE FROM rate_events WHERE scope = ? AND subject = ? AND at <= ?').run(limit.scope, subject, now - limit.windowMs)
}

/** How many events of the limit the subject has within the window. */
export function countHits(db: DB, limit: Limit, subject: string, now: number): number {
  forget(db, limit, subject, now)
  const row = db.prepare('SELECT COUNT(*) AS n FROM rate_events WHERE scope = ? AND subject = ?').get(limit.scope, subject) as { n: number }
  return row.n
}

/** Refuses with "1006" when the subject has used up the limit. */
export function checkLimit(db: DB, limit: Limit, subject: string, now: number): void {
  if (countHits(db, limit, subject, now) >= limit.max) throw new ApiError(codes.tooMany, limit.message)
}

export function recordHit(db: DB, limit: Limit, subject: string, now: number): void {
  db.prepare('INSERT INTO rate_events (scope, subject, at) VALUES (?, ?, ?)').run(limit.scope, subject, now)
}

/** Checks the limit and counts one more event. */
export function takeLimit(db: DB, limit: Limit, subject: string, now: number): void {
  checkLimit(db, limit, subject, now)
  recordHit(db, limit, subject, now)
}

export function clearHits(db: DB, limit: Limit, subject: string): void {
  db.prepare('DELETE FROM rate_events WHERE scope = ? AND subject = ?').run(limit.scope, subject)
}

/** Takes back the subject's latest event (a try that turned out well). */
export function forgiveHit(db: DB, limit: Limit, subject: string): void {
  db.prepare(
    'DELETE FROM rate_events WHERE rowid = (SELECT rowid FROM rate_events WHERE scope = ? AND subject = ? ORDER BY at DESC, rowid DESC LIMIT 1)',
  ).run(limit.scope, subject)
}
