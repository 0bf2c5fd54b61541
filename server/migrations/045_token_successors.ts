import type { DB } from '../db'

/**
 * A refreshed token names its successor (by hash), so that a repeated refresh during the grace
 * period answers the same successor instead of minting another; the gateway's own secrets (the
 * key successors are derived with); and the index the hourly upload quota reads.
 */
export function up(db: DB): void {
  db.exec(`
    ALTER TABLE sessions ADD COLUMN successor_hash TEXT;

    CREATE TABLE gateway_secrets (
      name TEXT PRIMARY KEY,
      value TEXT NOT NULL
    );

    CREATE INDEX uploads_user_time ON uploads(user_id, created_at);
  `)
}
