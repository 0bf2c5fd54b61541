import type { DB } from '../db'

/** The kinds of notification the message centre counts and lists. */
export type NotificationKind = 'reply' | 'like' | 'collect' | 'fans' | 'official' | 'social' | 'activity'

export interface Notice {
  userId: number
  kind: NotificationKind
  actorId?: number | null
  commentId?: number | null
  replyId?: number | null
  title?: string
  content?: string
  link?: string
  image?: string
  at: number
}

/** Records that something happened to a user; nothing is recorded for what users do to themselves. */
export function notify(db: DB, n: Notice): void {
  if (n.actorId && n.actorId === n.userId) return
  db.prepare(
    `INSERT INTO notifications (user_id, kind, actor_id, comment_id, reply_id, title, content, link, image, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    n.userId,
    n.kind,
    n.actorId ?? null,
    n.commentId ?? null,
    n.replyId ?? null,
    n.title ?? '',
    n.content ?? '',
    n.link ?? '',
    n.image ?? '',
    n.at,
  )
}
