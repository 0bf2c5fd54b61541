import type { DB } from '../db'
import { authorById, authorFields, itemById } from './community'
import { formatTime } from './wireTime'

/**
 * The notice row (`InteractionMessage`) of something a user did to a post or to a reply under it:
 * who acted, the reply texts concerned and the quoted post. `itemId` names the reply or
 * second-level reply (an id of `community_items`); leave it out for the post itself (a like or a
 * collection of the post). The message lists and the viewer's own reply list build their rows here.
 */
export function interactionOf(db: DB, n: { actorId: number | null; commentId: number; itemId?: number | null; at: number; id?: number }) {
  const actor = n.actorId !== null ? authorById(db, n.actorId) : undefined
  const post = db
    .prepare(
      'SELECT c.kind, c.title, c.images, c.short_image, c.short_content, u.alias FROM comments c JOIN users u ON u.id = c.user_id WHERE c.id = ?',
    )
    .get(n.commentId) as
    { kind: number; title: string; images: string; short_image: string; short_content: string; alias: string } | undefined
  let replyContext = ''
  let secondReplyContext = ''
  let inReplyAlias = ''
  let replyAlias = ''
  const item = n.itemId ? itemById(db, n.itemId) : undefined
  if (item?.kind === 'reply') {
    const r = db.prepare('SELECT r.content, u.alias FROM replies r JOIN users u ON u.id = r.user_id WHERE r.id = ?').get(item.id) as {
      content: string
      alias: string
    }
    replyContext = r.content
    replyAlias = r.alias
  } else if (item?.kind === 'second') {
    const s = db
      .prepare(
        `SELECT s.content, s.at_id, tu.alias AS to_alias, r.content AS reply_content, ru.alias AS reply_alias
         FROM second_replies s JOIN replies r ON r.id = s.reply_id JOIN users ru ON ru.id = r.user_id
         LEFT JOIN users tu ON tu.id = s.to_user_id WHERE s.id = ?`,
      )
      .get(item.id) as { content: string; at_id: number | null; to_alias: string | null; reply_content: string; reply_alias: string }
    replyContext = s.reply_content
    secondReplyContext = s.content
    inReplyAlias = s.at_id === null ? '' : (s.to_alias ?? '')
    replyAlias = s.reply_alias
  }
  const who = actor ? authorFields(actor) : { userno: '', alias: '', photoUrl: '', avatarFrameUrl: '', userStageMemo: '' }
  const row = {
    id: n.id ?? n.itemId ?? n.commentId,
    operator: who.userno,
    alias: who.alias,
    photoUrl: who.photoUrl,
    avatarFrameUrl: who.avatarFrameUrl,
    userStageMemo: who.userStageMemo,
    replyContext,
    secondReplyContext,
    inReplyAlias,
    replyAlias,
    commentId: n.commentId,
    commentImg: post ? post.images.split(',').find(Boolean) || post.short_image : '',
    commentAlias: post?.alias ?? '',
    commentContext: post ? post.short_content || post.title : '',
    createTime: formatTime(n.at),
  }
  /** 0 the post itself, 1 a first-level reply, 2 a second-level one; and the post's kind */
  const level: 0 | 1 | 2 = item?.kind === 'reply' ? 1 : item?.kind === 'second' ? 2 : 0
  return { row, level, postKind: post?.kind }
}
