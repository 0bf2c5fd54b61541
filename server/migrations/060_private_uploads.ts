import type { DB } from '../db'

/**
 * Uploads a member keeps to themself (ID-card photos of the buyer form): never listed, never shown
 * to others, removed a day after they came. Read by their name and swept by their age.
 */
export function up(db: DB): void {
  db.exec(`
    CREATE TABLE private_uploads (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      name TEXT NOT NULL UNIQUE,
      mime TEXT NOT NULL,
      size INTEGER NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX private_uploads_user_time ON private_uploads(user_id, created_at);
    CREATE INDEX private_uploads_time ON private_uploads(created_at);
  `)
}
