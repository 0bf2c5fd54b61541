import type { DB } from '../db'

/**
 * What the server hands out as configuration: pictures by type, the feed home's sections, tool
 * bars, ticker lines, hot search words, the pregnancy weeks, single values such as the default
 * price; and what it keeps per user for the message centre, the red dots and the calendar.
 *
 * Official messages and activities are notifications (kinds 'official' and 'activity'): title,
 * content (HTML) and link (the JSON map of the linked words) for official messages; title, image,
 * comment_id and link (the web address) for activities.
 */
export function up(db: DB): void {
  db.exec(`
    -- type: "17" the home banners, "4" the marketing picture. comment_id opens a post; go_url a page.
    CREATE TABLE config_images (
      id INTEGER PRIMARY KEY,
      type TEXT NOT NULL,
      url TEXT NOT NULL,
      go_url TEXT NOT NULL DEFAULT '',
      comment_id INTEGER,
      is_login INTEGER NOT NULL DEFAULT 0,
      sort_order INTEGER NOT NULL
    );
    CREATE INDEX config_images_type ON config_images(type, sort_order);

    -- The feed home's sections by location. type: doctorAsk, baike, doctorSay, story, original or
    -- comment; json_array holds the entries, except for comment sections, which list the newest posts.
    CREATE TABLE index_sections (
      id INTEGER PRIMARY KEY,
      location TEXT NOT NULL,
      type TEXT NOT NULL,
      title TEXT NOT NULL,
      json_array TEXT NOT NULL DEFAULT '[]',
      sort_order INTEGER NOT NULL
    );
    CREATE INDEX index_sections_location ON index_sections(location, sort_order);

    -- Tool bars by type (0 the home grid, 1 the community, 2 the app's start).
    CREATE TABLE tool_bars (
      id INTEGER PRIMARY KEY,
      type INTEGER NOT NULL,
      title TEXT NOT NULL,
      icon TEXT NOT NULL DEFAULT '',
      url TEXT NOT NULL DEFAULT '',
      is_login INTEGER NOT NULL DEFAULT 0,
      sort_order INTEGER NOT NULL
    );
    CREATE INDEX tool_bars_type ON tool_bars(type, sort_order);

    -- Ticker lines by location; the home screen's ticker adds the newest appointments.
    CREATE TABLE scrollbar_lines (
      id INTEGER PRIMARY KEY,
      location TEXT NOT NULL,
      text TEXT NOT NULL,
      sort_order INTEGER NOT NULL
    );

    -- Words people search for, by location.
    CREATE TABLE hot_searches (
      id INTEGER PRIMARY KEY,
      location TEXT NOT NULL,
      word TEXT NOT NULL,
      sort_order INTEGER NOT NULL
    );

    -- The pregnancy weeks shown to pregnant users (week 1 to 40).
    CREATE TABLE stage_weeks (
      week INTEGER PRIMARY KEY CHECK (week BETWEEN 1 AND 40),
      title TEXT NOT NULL,
      baby_size TEXT NOT NULL,
      baby_weight TEXT NOT NULL,
      tips_json TEXT NOT NULL DEFAULT '[]'
    );

    -- Single values: default_amount and default_deposit (fen).
    CREATE TABLE config_values (
      key TEXT PRIMARY KEY,
      value TEXT NOT NULL
    );

    -- Something new at a screen location (index, community, serve, user); a user's dot there shows
    -- while a row is newer than the user's last read of it.
    CREATE TABLE red_dots (
      id INTEGER PRIMARY KEY,
      location TEXT NOT NULL,
      title TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX red_dots_location ON red_dots(location, created_at);
    CREATE TABLE red_dot_reads (
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      location TEXT NOT NULL,
      read_at INTEGER NOT NULL,
      PRIMARY KEY (user_id, location)
    );

    -- When a user last looked at a list that has no notification rows (kind 'social': the posts of
    -- the people they follow).
    CREATE TABLE message_reads (
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      kind TEXT NOT NULL,
      read_at INTEGER NOT NULL,
      PRIMARY KEY (user_id, kind)
    );

    -- The menstrual data a user saved, newest last; the profile's columns follow the newest.
    CREATE TABLE menstrual_records (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      day INTEGER NOT NULL CHECK (day BETWEEN 2 AND 15),
      interval INTEGER NOT NULL CHECK (interval BETWEEN 17 AND 60),
      last_date TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX menstrual_records_user ON menstrual_records(user_id, id);
  `)
}
