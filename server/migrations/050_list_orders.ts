import type { DB } from '../db'

/**
 * An index for every order a paged list is read in, so that a page is read by walking the index
 * from the cursor instead of sorting every matching row: its cost stays the same however many
 * posts, notices or follows there are.
 *
 * The community feeds order by last activity to the second (`last_update / 1000`, then id), by
 * heat, or by id (the essence lists); their indexes hold those expressions exactly as the list
 * queries write them, so the planner can match them.
 */
export function up(db: DB): void {
  const heat = '(prise_num * 2 + reply_num * 3 + collect_num * 3 + read_num / 20.0 + essence * 20 + created_at / 86400000.0)'
  db.exec(`
    DROP INDEX comments_circle_update;
    DROP INDEX comments_tag;
    CREATE INDEX comments_activity ON comments(status, (last_update / 1000));
    CREATE INDEX comments_circle_activity ON comments(status, circle_id, (last_update / 1000));
    CREATE INDEX comments_heat ON comments(status, ${heat});
    CREATE INDEX comments_circle_heat ON comments(status, circle_id, ${heat});
    CREATE INDEX comments_topic_heat ON comments(topic_id, ${heat});
    CREATE INDEX comments_topic_liked ON comments(topic_id, prise_num);
    CREATE INDEX comments_essence ON comments(status, essence);
    CREATE INDEX comments_kind ON comments(status, kind);
    CREATE INDEX comments_user_newest ON comments(user_id);
    CREATE INDEX comments_user_created ON comments(user_id, created_at);

    CREATE INDEX replies_liked ON replies(comment_id, status, prise_num DESC);
    CREATE INDEX notifications_user_newest ON notifications(user_id, kind, created_at);
    CREATE INDEX collections_user_newest ON collections(user_id);
    CREATE INDEX follows_follower ON follows(follower_id);
    CREATE INDEX blocks_user ON blocks(user_id);

    CREATE INDEX ivf_questions_target_newest ON ivf_questions(target_type, target_id, created_at);
    CREATE INDEX ivf_question_replies_newest ON ivf_question_replies(question_id, created_at);
  `)
}
