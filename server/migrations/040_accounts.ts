/*
 * Creates four tables that do not reference each other. Codes and slide checks are keyed by the
 * phone text rather than by a user, so a number without an account can have rows, and feedback
 * stays with user_id null after its author is deleted.
 */
import type { DB } from '../db'

/** SMS codes (hashed), slide checks, rate limits and feedback. */
export function up(db: DB): void {
  // With phone as its primary key, slide_checks holds one puzzle per phone, so a new one must
  // replace the old row. rate_events has no unique key, so two events in the same millisecond both
  // count.
  db.exec(`
    -- type 1: login and password-reset login; 2: find password. Only a salted SHA-256 of the code
    -- is kept. A code is live while used_at is null, expires_at lies ahead and tries is below the limit.
    CREATE TABLE sms_codes (
      id INTEGER PRIMARY KEY,
      phone TEXT NOT NULL,
      type INTEGER NOT NULL,
      salt TEXT NOT NULL,
      code_hash TEXT NOT NULL,
      tries INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      used_at INTEGER
    );
    CREATE INDEX sms_codes_phone ON sms_codes(phone, type, id);

    -- The open slide puzzle of a phone: where the gap is (server coordinates), and the kind of code
    -- it leads to. answer_x becomes null once the one try was made.
    CREATE TABLE slide_checks (
      phone TEXT PRIMARY KEY,
      type INTEGER NOT NULL,
      answer_x INTEGER,
      point_y INTEGER NOT NULL,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL
    );

    -- One row per counted event of a rate limit (scope) for a subject (a phone, a user).
    CREATE TABLE rate_events (
      scope TEXT NOT NULL,
      subject TEXT NOT NULL,
      at INTEGER NOT NULL
    );
    CREATE INDEX rate_events_key ON rate_events(scope, subject, at);

    CREATE TABLE feedback (
      id INTEGER PRIMARY KEY,
      user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
      content TEXT NOT NULL,
      contact TEXT,
      image1 TEXT,
      image2 TEXT,
      image3 TEXT,
      platform TEXT NOT NULL DEFAULT '',
      version TEXT NOT NULL DEFAULT '',
      created_at INTEGER NOT NULL
    );
  `)
}
