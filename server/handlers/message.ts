import type { HandlerContext, Routes } from '../lib/context'
import { PAGE_SIZE, idCursor, itemById, pageOf, postShown, stageMemoOf } from '../lib/community'
import { FRIEND_POSTS, markRead, messageCenterOf, summaryOf } from '../lib/messages'
import type { NotificationKind } from '../lib/notify'
import { pictureUrl } from '../lib/ivfDirectory'
import { PUBLIC_PROFILE_COLUMNS, pickProfile, publicProfileOf, type PublicUserRow } from '../lib/users'
import { interactionOf } from '../lib/communityNotices'
import { formatTime } from '../lib/wireTime'

/**
 * The message centre: the viewer's counters and latest lines, and the six notification lists,
 * each newest first and paged by the last row's id (`lastId` null at the end). Reading a list's
 * first page marks it read.
 */

interface NoticeRow {
  id: number
  kind: NotificationKind
  actor_id: number | null
  comment_id: number | null
  reply_id: number | null
  title: string
  content: string
  link: string
  image: string
  created_at: number
}

/**
 * Where a page starts: after the row `lastId` names, newest first by time, then id. A cursor that
 * names no row of the list gives an empty page.
 */
function startAfter(ctx: HandlerContext, sql: string, params: Record<string, unknown>): { at: number; id: number } | null | undefined {
  const lastId = idCursor(ctx.body)
  if (lastId === undefined) return undefined
  const row = ctx.db.prepare(sql).get({ ...params, id: lastId }) as { at: number } | undefined
  return row ? { at: row.at, id: lastId } : null
}

const FIRST = { at: Number.MAX_SAFE_INTEGER, id: Number.MAX_SAFE_INTEGER }

/** A page of the viewer's notices of one kind; about posts the viewer may see, from people not blocked. */
function noticePage(ctx: HandlerContext, kind: NotificationKind): { rows: NoticeRow[]; lastId: number | null } {
  const userId = ctx.userId()
  const after = startAfter(ctx, 'SELECT created_at AS at FROM notifications WHERE id = @id AND user_id = @uid AND kind = @kind', {
    uid: userId,
    kind,
  })
  if (after === null) return { rows: [], lastId: null }
  const from = after ?? FIRST
  const aboutPosts = kind === 'reply' || kind === 'like' || kind === 'collect'
  const rows = ctx.db
    .prepare(
      `SELECT n.id, n.kind, n.actor_id, n.comment_id, n.reply_id, n.title, n.content, n.link, n.image, n.created_at
       FROM notifications n
       WHERE n.user_id = @uid AND n.kind = @kind AND (n.created_at, n.id) < (@at, @id)
         AND (n.actor_id IS NULL OR n.actor_id NOT IN (SELECT blocked_id FROM blocks WHERE user_id = @uid))
         ${aboutPosts ? `AND EXISTS (SELECT 1 FROM comments c WHERE c.id = n.comment_id AND ${postShown('c', '@uid')})` : ''}
       ORDER BY n.created_at DESC, n.id DESC LIMIT @limit`,
    )
    .all({ uid: userId, kind, at: from.at, id: from.id, limit: PAGE_SIZE + 1 }) as NoticeRow[]
  if (after === undefined) markRead(ctx.db, userId, kind, ctx.now())
  const page = pageOf(rows)
  return { rows: page.rows, lastId: page.more ? page.rows[page.rows.length - 1].id : null }
}

/** 2 a post liked, 5 a diary liked, 3 a comment, 4 a reply under a comment. */
function priseType(postKind: number | undefined, level: 0 | 1 | 2): 2 | 3 | 4 | 5 {
  if (level === 1) return 3
  if (level === 2) return 4
  return postKind === 3 ? 5 : 2
}

/** One row of the reply, like and collection lists (`InteractionMessage`). */
function noticeRowOf(ctx: HandlerContext, n: NoticeRow) {
  const commentId = n.comment_id ?? (n.reply_id !== null ? itemById(ctx.db, n.reply_id)?.commentId : undefined) ?? 0
  const { row, level, postKind } = interactionOf(ctx.db, { actorId: n.actor_id, commentId, itemId: n.reply_id, at: n.created_at, id: n.id })
  if (n.kind !== 'like' || postKind === undefined) return row
  // A like is no reply: its row names what was liked, not an answer to it.
  return {
    ...row,
    type: priseType(postKind, level),
    replyContext: level === 2 ? row.secondReplyContext : row.replyContext,
    secondReplyContext: '',
    inReplyAlias: '',
  }
}

function interactionList(kind: 'reply' | 'like' | 'collect') {
  return (ctx: HandlerContext) => {
    const page = noticePage(ctx, kind)
    return { list: page.rows.map((n) => noticeRowOf(ctx, n)), lastId: page.lastId }
  }
}

interface FriendRow extends PublicUserRow {
  id: number
  title: string
  short_content: string
  images: string
  created_at: number
}

export const routes: Routes = {
  '/message/center': (ctx) => ({ result: messageCenterOf(ctx.db, ctx.userId()) }),

  '/message/replyList': interactionList('reply'),
  '/message/prise': interactionList('like'),
  '/message/collection': interactionList('collect'),

  '/message/officialList': (ctx) => {
    const page = noticePage(ctx, 'official')
    return {
      list: page.rows.map((n) => ({
        id: n.id,
        title: n.title,
        createTime: formatTime(n.created_at),
        shortContent: summaryOf(n.content),
        content: n.content,
        url: n.link || '{}',
      })),
      lastId: page.lastId,
    }
  },

  '/message/activityList': (ctx) => {
    const page = noticePage(ctx, 'activity')
    return {
      list: page.rows.map((n) => ({
        id: n.id,
        image: pictureUrl(ctx, n.image),
        title: n.title,
        createTime: formatTime(n.created_at),
        commentId: n.comment_id !== null ? String(n.comment_id) : '',
        goTo: n.link,
      })),
      lastId: page.lastId,
    }
  },

  /** The posts of the people the viewer follows, newest first. */
  '/message/friendEvent': (ctx) => {
    const userId = ctx.userId()
    const after = startAfter(ctx, `SELECT c.created_at AS at ${FRIEND_POSTS} AND c.id = @id`, { uid: userId })
    if (after === null) return { list: [], lastId: null }
    const from = after ?? FIRST
    const rows = ctx.db
      .prepare(
        `SELECT c.id, c.title, c.short_content, c.images, c.created_at, ${PUBLIC_PROFILE_COLUMNS}
         ${FRIEND_POSTS} AND (c.created_at, c.id) < (@at, @id) ORDER BY c.created_at DESC, c.id DESC LIMIT @limit`,
      )
      .all({ uid: userId, at: from.at, id: from.id, limit: PAGE_SIZE + 1 }) as FriendRow[]
    if (after === undefined) markRead(ctx.db, userId, 'social', ctx.now())
    const page = pageOf(rows)
    return {
      list: page.rows.map((r) => ({
        id: r.id,
        userInfo: pickProfile(publicProfileOf(r), ['userno', 'alias', 'photoUrl', 'avatarFrameUrl']),
        userStageMemo: stageMemoOf(r.user_stage),
        comment: { id: r.id, images: r.images, shortContent: r.short_content, title: r.title, createTime: formatTime(r.created_at) },
      })),
      lastId: page.more ? page.rows[page.rows.length - 1].id : null,
    }
  },
}
