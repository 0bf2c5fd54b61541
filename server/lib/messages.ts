import type { DB } from '../db'
import type { NotificationKind } from './notify'
import { formatTime } from './wireTime'
import { dropTags } from './html'
import { postShown } from './visibility'

/**
 * The message centre's counts, built from what happened: notifications for replies, likes,
 * collections, new fans, official messages and activities, and for friends' events the posts of
 * the people a user follows. A list read from its first page counts as read.
 */

/** Notices from people the user blocked, and about posts the user may no longer see, count for nothing. */
const COUNTED = `n.user_id = @uid AND n.kind = @kind AND n.read_at IS NULL
  AND (n.actor_id IS NULL OR n.actor_id NOT IN (SELECT blocked_id FROM blocks WHERE user_id = @uid))
  AND (n.comment_id IS NULL OR n.kind IN ('official', 'activity')
       OR EXISTS (SELECT 1 FROM comments c WHERE c.id = n.comment_id AND ${postShown('c', '@uid')}))`

export function unreadCount(db: DB, userId: number, kind: NotificationKind): number {
  return (db.prepare(`SELECT COUNT(*) AS n FROM notifications n WHERE ${COUNTED}`).get({ uid: userId, kind }) as { n: number }).n
}

/**
 * Posts of the people the user follows, each from the time of the follow, that appeared since `since`.
 * Read from the follows outwards (CROSS JOIN keeps that order), so the cost is that of the
 * followed members' posts, never of every post.
 */
export const FRIEND_POSTS = `FROM follows f CROSS JOIN comments c ON c.user_id = f.followee_id JOIN users u ON u.id = c.user_id LEFT JOIN user_badges b ON b.user_id = c.user_id
  WHERE f.follower_id = @uid AND ${postShown('c', '@uid')}
    AND c.user_id NOT IN (SELECT blocked_id FROM blocks WHERE user_id = @uid)`

function lastRead(db: DB, userId: number, kind: 'social'): number {
  return (
    (db.prepare('SELECT read_at FROM message_reads WHERE user_id = ? AND kind = ?').get(userId, kind) as { read_at: number } | undefined)
      ?.read_at ?? 0
  )
}

export function friendEventsUnread(db: DB, userId: number): number {
  const since = lastRead(db, userId, 'social')
  return (
    db
      .prepare(`SELECT COUNT(*) AS n ${FRIEND_POSTS} AND c.created_at > f.created_at AND c.created_at > @since`)
      .get({ uid: userId, since }) as { n: number }
  ).n
}

/** Marks a list as read for the user: its notifications, or for friends' events the moment. */
export function markRead(db: DB, userId: number, kind: NotificationKind, at: number): void {
  if (kind === 'social') {
    db.prepare(
      'INSERT INTO message_reads (user_id, kind, read_at) VALUES (?, ?, ?) ON CONFLICT (user_id, kind) DO UPDATE SET read_at = excluded.read_at',
    ).run(userId, kind, at)
    return
  }
  db.prepare('UPDATE notifications SET read_at = ? WHERE user_id = ? AND kind = ? AND read_at IS NULL').run(at, userId, kind)
}

/** The text of an official message without its tags and link braces, for its one-line summary. */
export function summaryOf(html: string, max = 60): string {
  const text = dropTags(html.replace(/<br\s*\/?>/gi, ' '))
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&')
    .replace(/[{}]/g, '')
    .replace(/\s+/g, ' ')
    .trim()
  const chars = [...text]
  return chars.length > max ? `${chars.slice(0, max).join('')}…` : text
}

function latest(db: DB, userId: number, kind: 'official' | 'activity') {
  return db
    .prepare(
      'SELECT title, content, created_at FROM notifications WHERE user_id = ? AND kind = ? ORDER BY created_at DESC, id DESC LIMIT 1',
    )
    .get(userId, kind) as { title: string; content: string; created_at: number } | undefined
}

/** The `MessageCenter` record of a user. */
export function messageCenterOf(db: DB, userId: number) {
  const replyNum = unreadCount(db, userId, 'reply')
  const priseNum = unreadCount(db, userId, 'like')
  const collectionNum = unreadCount(db, userId, 'collect')
  const fansNum = unreadCount(db, userId, 'fans')
  const officialNum = unreadCount(db, userId, 'official')
  const activityNum = unreadCount(db, userId, 'activity')
  const friendEventNum = friendEventsUnread(db, userId)
  // Kinds the app keeps out of its own total; none of them happens on this gateway.
  const problemNum = 0
  const recommendNum = 0
  const official = latest(db, userId, 'official')
  const activity = latest(db, userId, 'activity')
  const friend = db
    .prepare(`SELECT u.alias, c.title, c.short_content, c.created_at ${FRIEND_POSTS} ORDER BY c.created_at DESC, c.id DESC LIMIT 1`)
    .get({ uid: userId }) as { alias: string; title: string; short_content: string; created_at: number } | undefined
  return {
    total: replyNum + priseNum + collectionNum + fansNum + officialNum + friendEventNum + activityNum + problemNum + recommendNum,
    replyNum,
    priseNum,
    collectionNum,
    fansNum,
    officialText: official?.title ?? '',
    officialTime: official ? formatTime(official.created_at) : '',
    officialNum,
    friendEventText: friend ? `${friend.alias}：${summaryOf(friend.short_content || friend.title, 40)}` : '',
    friendEventTime: friend ? formatTime(friend.created_at) : '',
    friendEventNum,
    activityText: activity?.title ?? '',
    activityTime: activity ? formatTime(activity.created_at) : '',
    activityNum,
    problemNum,
    recommendNum,
  }
}

/** An official message to one user; the content's braced words link through `links`. */
export function sendOfficial(
  db: DB,
  userId: number,
  m: { title: string; content: string; links: Record<string, string>; at: number },
): void {
  db.prepare("INSERT INTO notifications (user_id, kind, title, content, link, created_at) VALUES (?, 'official', ?, ?, ?, ?)").run(
    userId,
    m.title,
    m.content,
    JSON.stringify(m.links),
    m.at,
  )
}

/** An activity announced to one user: it opens a post, or else a web page. */
export function sendActivity(
  db: DB,
  userId: number,
  a: { title: string; image: string; commentId?: number | null; goTo?: string; at: number },
): void {
  db.prepare(
    "INSERT INTO notifications (user_id, kind, title, image, comment_id, link, created_at) VALUES (?, 'activity', ?, ?, ?, ?, ?)",
  ).run(userId, a.title, a.image, a.commentId ?? null, a.goTo ?? '', a.at)
}
