/*
 * Builds the community schema in one batch, then fills circles and circle_tags from a literal list
 * through two prepared statements. The tables lean on users, which has to exist before rows with
 * an author can be stored under foreign key checks. Storing a post or reply takes two inserts in
 * order: a community_items row that yields the id, then the row in comments, replies or
 * second_replies under that same id. Totals such as prise_num and reply_num are plain columns
 * beside the rows they count, and no trigger here updates them, so code that adds or removes such
 * rows must change the total too.
 */
import type { DB } from '../db'

/**
 * The community: posts, diaries and articles (the app calls every one a "comment"), their
 * first- and second-level replies, likes, collections, votes, reports, topics, circles with their
 * tags, and the badges of official and professional accounts.
 *
 * Posts, first-level replies and second-level replies draw their ids from one sequence
 * (`community_items`), because the app names the target of a like or a report by its id alone.
 * `community_items.kind` tells which table holds an id.
 *
 * Times are milliseconds since the epoch. Text that users write is stored exactly as sent.
 */
export function up(db: DB): void {
  // With one sequence, a post, its reply and an answer to that reply may get ids 1, 2 and 3, so a
  // like with item_id 2 can only mean the reply. AUTOINCREMENT keeps SQLite from handing out a
  // deleted id again, so an old id never comes to name a newer item. The key of vote_records
  // includes option_id: a user who picks options 4 and 6 of vote 2 has two rows, but can't have
  // option 4 twice. at_id turns NULL when the answered row is deleted, and the answer then reads
  // as one to the first-level reply.
  db.exec(`
    -- One row per post, first-level reply or second-level reply; its id is the item's id.
    -- kind: 'comment' (a post, diary or article), 'reply' (first level), 'second' (a reply to a reply).
    CREATE TABLE community_items (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      kind TEXT NOT NULL CHECK (kind IN ('comment', 'reply', 'second'))
    );

    -- Community circles, in the order the app shows them (sort_order).
    CREATE TABLE circles (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      description TEXT NOT NULL DEFAULT '',
      logo TEXT NOT NULL DEFAULT '',        -- small square picture of the circle page header
      img TEXT NOT NULL DEFAULT '',         -- picture in the community tab's circle strip
      background TEXT NOT NULL DEFAULT '',  -- picture behind the circle page header
      sort_order INTEGER NOT NULL
    );

    -- The tags of a circle (a post may carry one); circle_id is the tag's fatherId.
    CREATE TABLE circle_tags (
      id INTEGER PRIMARY KEY,
      circle_id INTEGER NOT NULL REFERENCES circles(id) ON DELETE CASCADE,
      name TEXT NOT NULL,
      sort_order INTEGER NOT NULL
    );
    CREATE INDEX circle_tags_circle ON circle_tags(circle_id, sort_order);

    -- Discussion topics that posts join when published.
    CREATE TABLE topics (
      id INTEGER PRIMARY KEY,
      title TEXT NOT NULL,
      background TEXT NOT NULL DEFAULT '',  -- square picture of the topic page header
      memo TEXT NOT NULL DEFAULT '',        -- description
      hot_num INTEGER NOT NULL DEFAULT 0,   -- heat: grows with posts joining and with views
      read_count INTEGER NOT NULL DEFAULT 0,-- views of the topic page
      status INTEGER NOT NULL DEFAULT 1,    -- 1 offered, 0 withdrawn
      created_at INTEGER NOT NULL
    );
    CREATE INDEX topics_hot ON topics(status, hot_num);

    -- Posts (kind 1), encyclopedia articles (2), diaries (3), news (5) and the other kinds of the
    -- app's CommentKind. The counters are kept in step by the handlers.
    CREATE TABLE comments (
      id INTEGER PRIMARY KEY REFERENCES community_items(id),
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,  -- the author
      kind INTEGER NOT NULL,
      inquiry INTEGER NOT NULL DEFAULT 0,        -- diaries: 1 a visit diary (other holds its record)
      title TEXT NOT NULL DEFAULT '',
      content TEXT NOT NULL DEFAULT '',          -- HTML, one p element per line of the author's text
      all_content TEXT NOT NULL DEFAULT '',      -- full HTML of articles
      short_content TEXT NOT NULL DEFAULT '',    -- plain text without line breaks
      images TEXT NOT NULL DEFAULT '',           -- picture addresses joined by ","
      short_image TEXT NOT NULL DEFAULT '',      -- one picture for compact rows
      video TEXT NOT NULL DEFAULT '',            -- mp4 address, or empty
      circle_id INTEGER REFERENCES circles(id),
      tag_id INTEGER REFERENCES circle_tags(id),
      topic_id INTEGER REFERENCES topics(id),
      mood TEXT NOT NULL DEFAULT '',
      stage TEXT,                                -- the author's stage as the publish call gave it
      cycle TEXT,                                -- diaries: treatment cycle as given
      show INTEGER NOT NULL DEFAULT 1,           -- diaries: 1 public, 0 seen by the author only
      category INTEGER,                          -- as the publish call gave it (posts send 7)
      type TEXT,                                 -- as the publish call gave it ("1")
      diary_date TEXT,                           -- diaries: the day it is about, yyyy-MM-dd
      other TEXT NOT NULL DEFAULT '',            -- visit diaries: the visit record as JSON text
      essence INTEGER NOT NULL DEFAULT 0,        -- 1 chosen for the essence lists
      read_num INTEGER NOT NULL DEFAULT 0,
      reply_num INTEGER NOT NULL DEFAULT 0,      -- first- and second-level replies
      prise_num INTEGER NOT NULL DEFAULT 0,
      collect_num INTEGER NOT NULL DEFAULT 0,
      status INTEGER NOT NULL DEFAULT 1,         -- 1 shown, 0 deleted by its author
      created_at INTEGER NOT NULL,
      last_update INTEGER NOT NULL,              -- last activity (publish, edit, reply)
      edited_at INTEGER
    );
    CREATE INDEX comments_circle_update ON comments(status, circle_id, last_update);
    CREATE INDEX comments_tag ON comments(status, tag_id, last_update);
    CREATE INDEX comments_user ON comments(user_id, kind, id);
    CREATE INDEX comments_topic ON comments(topic_id, id);

    -- First-level replies under a post.
    CREATE TABLE replies (
      id INTEGER PRIMARY KEY REFERENCES community_items(id),
      comment_id INTEGER NOT NULL REFERENCES comments(id) ON DELETE CASCADE,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      content TEXT NOT NULL,                     -- plain text
      prise_num INTEGER NOT NULL DEFAULT 0,
      reply_num INTEGER NOT NULL DEFAULT 0,      -- its second-level replies
      status INTEGER NOT NULL DEFAULT 1,         -- 1 shown, 0 removed
      created_at INTEGER NOT NULL
    );
    CREATE INDEX replies_comment ON replies(comment_id, status, id);
    CREATE INDEX replies_user ON replies(user_id, id);

    -- Second-level replies: answers to a first-level reply, or to another answer under it (at_id).
    CREATE TABLE second_replies (
      id INTEGER PRIMARY KEY REFERENCES community_items(id),
      reply_id INTEGER NOT NULL REFERENCES replies(id) ON DELETE CASCADE,
      comment_id INTEGER NOT NULL REFERENCES comments(id) ON DELETE CASCADE,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      to_user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,      -- the user answered
      at_id INTEGER REFERENCES second_replies(id) ON DELETE SET NULL,  -- the answer answered; null: the reply itself
      content TEXT NOT NULL,
      prise_num INTEGER NOT NULL DEFAULT 0,
      status INTEGER NOT NULL DEFAULT 1,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX second_replies_reply ON second_replies(reply_id, status, id);
    CREATE INDEX second_replies_user ON second_replies(user_id, id);

    -- Likes of posts, replies and second-level replies (item_id names any of them).
    CREATE TABLE likes (
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      item_id INTEGER NOT NULL REFERENCES community_items(id),
      created_at INTEGER NOT NULL,
      PRIMARY KEY (user_id, item_id)
    );
    CREATE INDEX likes_item ON likes(item_id);

    -- Posts a user collected.
    CREATE TABLE collections (
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      comment_id INTEGER NOT NULL REFERENCES comments(id) ON DELETE CASCADE,
      created_at INTEGER NOT NULL,
      PRIMARY KEY (user_id, comment_id)
    );
    CREATE INDEX collections_user ON collections(user_id, created_at);

    -- A post's vote and its options; vote_records holds each user's choice (one casting per user).
    CREATE TABLE votes (
      id INTEGER PRIMARY KEY,
      comment_id INTEGER NOT NULL UNIQUE REFERENCES comments(id) ON DELETE CASCADE,
      title TEXT NOT NULL DEFAULT '',
      multiple INTEGER NOT NULL DEFAULT 0,       -- 1 when several options may be chosen at once
      created_at INTEGER NOT NULL
    );
    CREATE TABLE vote_options (
      id INTEGER PRIMARY KEY,
      vote_id INTEGER NOT NULL REFERENCES votes(id) ON DELETE CASCADE,
      vote_value TEXT NOT NULL,                  -- the option's text
      sort_order INTEGER NOT NULL
    );
    CREATE INDEX vote_options_vote ON vote_options(vote_id, sort_order);
    CREATE TABLE vote_records (
      vote_id INTEGER NOT NULL REFERENCES votes(id) ON DELETE CASCADE,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      option_id INTEGER NOT NULL REFERENCES vote_options(id) ON DELETE CASCADE,
      created_at INTEGER NOT NULL,
      PRIMARY KEY (vote_id, user_id, option_id)
    );
    CREATE INDEX vote_records_option ON vote_records(option_id);

    -- Reports of a post, reply or second-level reply, one per user and item, for the moderators.
    CREATE TABLE reports (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      item_id INTEGER NOT NULL REFERENCES community_items(id),
      created_at INTEGER NOT NULL,
      handled_at INTEGER,
      UNIQUE (user_id, item_id)
    );
    CREATE INDEX reports_item ON reports(item_id);

    -- Kinds of account shown as a badge beside the name: level_memo '专家', '品牌机构', '认证医生'
    -- or '官方' (with level_icon, the badge picture). Members without a row are ordinary members.
    CREATE TABLE user_badges (
      user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
      level_memo TEXT NOT NULL,
      level_icon TEXT
    );
  `)

  // The four circles and their tags are part of the app's vocabulary, so they exist in every
  // database, seeded or not.
  const circles: Array<[number, string, string, string, string, string, Array<[number, string]>]> = [
    [
      4,
      '备孕心得圈',
      '准妈妈交流圈，让备孕中的姐妹少走弯路，预祝姐妹早日怀孕。',
      '/image/备孕.png',
      '/image/备孕心得圈.png',
      '/image/备孕-背景.png',
      [
        [9, '备孕准备'],
        [10, '我要吐槽'],
        [11, '成功心得'],
      ],
    ],
    [
      1,
      '试管婴儿圈',
      '分享成功经验，交流试管难题，一起加油，一定Mirabe。',
      '/image/试管.png',
      '/image/试管-社区.png',
      '/image/试管婴儿.png',
      [
        [5, '试管准备'],
        [6, '降调促排'],
        [7, '取卵移植'],
        [8, '验孕保胎'],
      ],
    ],
    [
      3,
      '疑难交流圈',
      '一起接宝宝回家，滚蛋吧！疑难杂症！',
      '/image/难孕难育.png',
      '/image/疑难交流圈.png',
      '/image/难孕-背景.png',
      [
        [12, '子宫问题'],
        [13, '卵巢问题'],
        [14, '输卵管问题'],
        [15, '男性问题'],
        [16, '其他问题'],
      ],
    ],
    [
      2,
      '怀孕妈妈圈',
      '缓解孕期不适，育儿经验分享，欢迎四脚吞金兽！',
      '/image/怀孕妈妈-圈子x.png',
      '/image/怀孕妈妈-社区x.png',
      '/image/怀孕妈妈-背景.png',
      [[17, '孕期饮食']],
    ],
  ]
  // Prepared only after the schema batch has run, because SQLite compiles a statement against
  // tables that already exist. The seven placeholders are filled by position, so this column list
  // and the arguments of circle.run must change together. logo, img and background are all
  // strings, so the type checker would not notice two of them swapped; the pictures would just
  // show up in each other's place.
  const circle = db.prepare('INSERT INTO circles (id, name, description, logo, img, background, sort_order) VALUES (?, ?, ?, ?, ?, ?, ?)')
  // A tag's id is the primary key by itself, not together with its circle, so ids must differ
  // across the whole list. The thirteen tags use 5 to 17 without a repeat; giving 9 to a tag of
  // another circle would make the insert fail and stop the migration. The ids are written out
  // instead of being left to SQLite, so a tag has the same id in every database that this function
  // fills.
  const tag = db.prepare('INSERT INTO circle_tags (id, circle_id, name, sort_order) VALUES (?, ?, ?, ?)')
  // The place in the array, not the id, decides the display order: the circles with ids 4, 1, 3
  // and 2 get sort_order 0, 1, 2 and 3. Moving an entry therefore changes what a new database
  // shows first, while its id and the posts that refer to it are unaffected. Databases where this
  // function has already run keep the rows they have, so an edit to the list does not reach them.
  circles.forEach(([id, name, description, logo, img, background, tags], order) => {
    // The circle goes in before its tags because circle_tags.circle_id refers to it; with foreign
    // keys enforced, a tag inserted first would be refused. No conflict clause is given, so a
    // repeated circle id raises an error and does not overwrite the earlier row.
    circle.run(id, name, description, logo, img, background, order)
    // tagOrder starts again at 0 for each circle, so sort_order ranks tags only within one
    // circle_id, which is how the circle_tags_circle index is laid out. For circle 1 the rows are
    // tag 5 with order 0 up to tag 8 with order 3, and circle 2 has just tag 17 with order 0. A
    // circle with an empty tag list would simply add no rows here.
    tags.forEach(([tagId, tagName], tagOrder) => tag.run(tagId, id, tagName, tagOrder))
  })
}
