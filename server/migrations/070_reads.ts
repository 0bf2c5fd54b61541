import type { DB } from '../db'

/**
 * Who read a post or opened a topic, by day: a reader (a member, or a visitor's address) adds one
 * to the read count once a day, so calling a page again and again cannot lift a post up the hot
 * lists. Rows of earlier days are removed as the days pass.
 */
export function up(db: DB): void {
  db.exec(`
    CREATE TABLE reads (
      kind TEXT NOT NULL,
      item_id INTEGER NOT NULL,
      reader TEXT NOT NULL,
      day INTEGER NOT NULL,
      PRIMARY KEY (kind, item_id, reader, day)
    ) WITHOUT ROWID;
    CREATE INDEX reads_day ON reads(day);
  `)
}
