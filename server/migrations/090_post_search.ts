import type { DB } from '../db'

/**
 * The post search's full-text index: the characters and character pairs of each post's title and
 * text (`post_search_grams`, see server/lib/searchGrams.ts), so that a search reads the posts a
 * word may be in, newest first, instead of every post. The index holds only these words, not the
 * texts (contentless); triggers keep it in step with every write of a post.
 */
export function up(db: DB): void {
  db.exec(`
    CREATE VIRTUAL TABLE post_grams USING fts5(
      title, body, content = '', contentless_delete = 1, detail = 'column', tokenize = 'ascii'
    );
    INSERT INTO post_grams (rowid, title, body)
      SELECT id, post_search_grams(title), post_search_grams(short_content) FROM comments;

    CREATE TRIGGER comments_search_insert AFTER INSERT ON comments BEGIN
      INSERT INTO post_grams (rowid, title, body) VALUES (new.id, post_search_grams(new.title), post_search_grams(new.short_content));
    END;
    CREATE TRIGGER comments_search_update AFTER UPDATE OF title, short_content ON comments BEGIN
      DELETE FROM post_grams WHERE rowid = old.id;
      INSERT INTO post_grams (rowid, title, body) VALUES (new.id, post_search_grams(new.title), post_search_grams(new.short_content));
    END;
    CREATE TRIGGER comments_search_delete AFTER DELETE ON comments BEGIN
      DELETE FROM post_grams WHERE rowid = old.id;
    END;
  `)
}
