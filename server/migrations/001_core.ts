/*
 * Creates the tables that hang off a user account, in one batch of SQL. Each of the other tables
 * points at users(id) with ON DELETE CASCADE, so removing a user row also removes what belongs to
 * it; SQLite acts on these clauses only on a connection with foreign_keys switched on. The CREATE
 * statements have no IF NOT EXISTS, so a second run on the same database fails at the first table.
 */
import type { DB } from '../db'

/** Accounts, login sessions, follows and blocks between users, notifications and uploaded pictures. */
export function up(db: DB): void {
  // phone is UNIQUE yet may be NULL: SQLite counts NULLs as distinct, so many accounts can have no
  // phone while two can't share one. The primary key of follows already answers "whom does this
  // user follow", and follows_followee serves the opposite question. A notification goes away with
  // its receiver and also with its actor, while comment_id and reply_id are plain numbers that no
  // constraint checks. Times are INTEGER columns, and read_at starts as NULL.
  db.exec(`
    CREATE TABLE users (
      id INTEGER PRIMARY KEY,
      userno TEXT NOT NULL UNIQUE,
      phone TEXT UNIQUE,
      alias TEXT NOT NULL,
      photo_url TEXT NOT NULL DEFAULT '',
      avatar_frame_id INTEGER,
      avatar_frame_url TEXT NOT NULL DEFAULT '',
      avatar_corner TEXT NOT NULL DEFAULT '',
      sex INTEGER,
      birthday TEXT,
      city TEXT NOT NULL DEFAULT '',
      hospital TEXT NOT NULL DEFAULT '',
      user_stage INTEGER,
      stage INTEGER,
      cycle INTEGER,
      menstrual_day INTEGER,
      menstrual_interval INTEGER,
      menstrual_end_day TEXT,
      menstrual_last_day TEXT,
      expected_date_childbirth TEXT,
      level INTEGER NOT NULL DEFAULT 1,
      white_list_level INTEGER NOT NULL DEFAULT 1,
      password_hash TEXT,
      channel TEXT NOT NULL DEFAULT '',
      status INTEGER NOT NULL DEFAULT 1,
      register_time INTEGER NOT NULL
    );

    CREATE TABLE sessions (
      token_hash TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL
    );
    CREATE INDEX sessions_user ON sessions(user_id);

    CREATE TABLE follows (
      follower_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      followee_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      created_at INTEGER NOT NULL,
      PRIMARY KEY (follower_id, followee_id)
    );
    CREATE INDEX follows_followee ON follows(followee_id);

    CREATE TABLE blocks (
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      blocked_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      created_at INTEGER NOT NULL,
      PRIMARY KEY (user_id, blocked_id)
    );

    -- What happened to a user that the message centre tells them: kind is one of
    -- 'reply', 'like', 'collect', 'fans', 'official', 'social', 'activity'.
    CREATE TABLE notifications (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      kind TEXT NOT NULL,
      actor_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
      comment_id INTEGER,
      reply_id INTEGER,
      title TEXT NOT NULL DEFAULT '',
      content TEXT NOT NULL DEFAULT '',
      link TEXT NOT NULL DEFAULT '',
      image TEXT NOT NULL DEFAULT '',
      created_at INTEGER NOT NULL,
      read_at INTEGER
    );
    CREATE INDEX notifications_user_kind ON notifications(user_id, kind, id);

    CREATE TABLE uploads (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      name TEXT NOT NULL UNIQUE,
      mime TEXT NOT NULL,
      size INTEGER NOT NULL,
      created_at INTEGER NOT NULL
    );
  `)
}
