import type { DB } from '../db'
import { badParams } from './errors'
import { dropTags } from './html'
import { optionalInt, type Body } from './params'
import { followCounts } from './accounts'
import {
  PUBLIC_PROFILE_COLUMNS,
  pickProfile,
  publicProfileOf,
  publicUserById,
  stageMemoOf,
  userInfoOf,
  type PublicUserRow,
  type UserRow,
} from './users'
import { postShown, postShownTo, type PostFlags } from './visibility'
import { formatTime } from './wireTime'

export { postShown, postShownTo, type PostFlags }

/**
 * Building blocks of the community endpoints: who a post's author is, the viewer's marks on an
 * item, the records the app reads (post, post card, reply, second-level reply, topic), the
 * community counters of a user and the paging cursors.
 */

export const PAGE_SIZE = 10

export { stageMemoOf }

// ----- cursors

/**
 * Lists ordered by id page by the last id they sent. Ranked lists (hot posts, hot topics) page by
 * position, sent as "r" and the number of rows already given; the app passes both back unchanged.
 */
export function idCursor(body: Body, key = 'lastId'): number | undefined {
  return optionalInt(body, key, '分页参数')
}

export function rankCursor(body: Body, key = 'lastId'): number {
  const v = body[key]
  if (v === undefined || v === null || v === '') return 0
  const m = typeof v === 'string' ? /^r(\d{1,9})$/.exec(v) : null
  if (!m) throw badParams('分页参数')
  return Number(m[1])
}

/**
 * Where a page of posts by heat starts. The cursor it hands out carries the position and the last
 * post's heat and id ("r20:<heat>:<id>"), so the next page is read on from there in the heat
 * index however deep it lies; a bare position ("r20", as handed out before) is still taken, and
 * that many posts are skipped.
 */
export type HeatCursor = { position: number; heat?: undefined; id?: undefined } | { position: number; heat: number; id: number }

export function heatCursor(body: Body, key = 'lastId'): HeatCursor {
  const v = body[key]
  const m = typeof v === 'string' ? /^r(\d{1,9}):([-+.e\d]{1,30}):(\d{1,15})$/.exec(v) : null
  if (!m) return { position: rankCursor(body, key) }
  const heat = Number(m[2])
  if (!Number.isFinite(heat)) throw badParams('分页参数')
  return { position: Number(m[1]), heat, id: Number(m[3]) }
}

export const heatCursorText = (position: number, heat: number, id: number) => `r${position}:${heat}:${id}`

/** The rows of one page from a query that asked for one row more than a page, and whether more follow. */
export function pageOf<T>(rows: T[], size = PAGE_SIZE): { rows: T[]; more: boolean } {
  return { rows: rows.slice(0, size), more: rows.length > size }
}

// ----- authors and viewers

export type AuthorRow = PublicUserRow

/** Columns of an author, for a query that joins `users u` and `user_badges b`. */
export const AUTHOR_COLUMNS = PUBLIC_PROFILE_COLUMNS

const AUTHOR_FIELDS = ['userno', 'alias', 'photoUrl', 'avatarFrameUrl', 'userStageMemo', 'level', 'levelMemo', 'levelIcon'] as const

/** The author fields that cards, replies and notices carry, from the public profile. Ordinary members have an empty `levelMemo`. */
export function authorFields(a: AuthorRow) {
  return pickProfile(publicProfileOf(a), AUTHOR_FIELDS)
}

export function authorById(db: DB, userId: number): AuthorRow | undefined {
  return publicUserById(db, userId)
}

const flag = (v: unknown): 0 | 1 => (v ? 1 : 0)

export function follows(db: DB, followerId: number | null, followeeId: number): 0 | 1 {
  if (followerId === null) return 0
  return flag(db.prepare('SELECT 1 FROM follows WHERE follower_id = ? AND followee_id = ?').get(followerId, followeeId))
}

export function blocked(db: DB, userId: number | null, blockedId: number): 0 | 1 {
  if (userId === null) return 0
  return flag(db.prepare('SELECT 1 FROM blocks WHERE user_id = ? AND blocked_id = ?').get(userId, blockedId))
}

export function liked(db: DB, userId: number | null, itemId: number): 0 | 1 {
  if (userId === null) return 0
  return flag(db.prepare('SELECT 1 FROM likes WHERE user_id = ? AND item_id = ?').get(userId, itemId))
}

export function reported(db: DB, userId: number | null, itemId: number): 0 | 1 {
  if (userId === null) return 0
  return flag(db.prepare('SELECT 1 FROM reports WHERE user_id = ? AND item_id = ?').get(userId, itemId))
}

export function collected(db: DB, userId: number | null, commentId: number): 0 | 1 {
  if (userId === null) return 0
  return flag(db.prepare('SELECT 1 FROM collections WHERE user_id = ? AND comment_id = ?').get(userId, commentId))
}

/**
 * A member's profile with the follow counts, as the header of their lists shows it: the public
 * profile to everyone else, the member's own record to the member.
 */
export function profileOf(db: DB, u: UserRow, viewerId: number | null) {
  const counts = followCounts(db, u.id)
  if (viewerId === u.id) return { ...userInfoOf(u, counts), userStageMemo: stageMemoOf(u.user_stage) }
  return publicProfileOf(publicUserById(db, u.id)!, counts)
}

// ----- posts

export interface CommentRow extends AuthorRow {
  id: number
  kind: number
  inquiry: number
  title: string
  content: string
  all_content: string
  short_content: string
  images: string
  short_image: string
  video: string
  circle_id: number | null
  circle_name: string | null
  tag_id: number | null
  topic_id: number | null
  topic_title: string | null
  mood: string
  stage: string | null
  cycle: string | null
  show: number
  category: number | null
  type: string | null
  diary_date: string | null
  other: string
  essence: number
  read_num: number
  reply_num: number
  prise_num: number
  collect_num: number
  status: number
  created_at: number
  last_update: number
  vote_id: number | null
}

const POST_JOINS = `FROM comments c
  JOIN users u ON u.id = c.user_id
  LEFT JOIN user_badges b ON b.user_id = c.user_id
  LEFT JOIN circles ci ON ci.id = c.circle_id
  LEFT JOIN topics t ON t.id = c.topic_id
  LEFT JOIN votes v ON v.comment_id = c.id`

/** The select list and joins of a post query; `c` is the post. */
export const COMMENT_FROM = `SELECT c.*, ${AUTHOR_COLUMNS}, ci.name AS circle_name, t.title AS topic_title, v.id AS vote_id
  ${POST_JOINS}`

/** A post as a list reads it: the columns its card shows, and the viewer's marks on it (`@viewer`, -1 for a visitor). */
export interface CardRow extends Omit<CommentRow, 'category' | 'type' | 'status'> {
  viewer_liked: number
  viewer_collected: number
  viewer_follows: number
  /** the alias and text of the most liked first-level reply, as a JSON pair, or null */
  hot_reply: string | null
}

/**
 * The select list and joins of a list of posts; `c` is the post. The viewer's marks and the hot
 * reply are read in the same statement, for the page's rows alone: a page costs one statement,
 * not one for each mark of each card.
 */
export const CARD_FROM = `SELECT c.id, c.kind, c.inquiry, c.title, c.content, c.all_content, c.short_content, c.images,
    c.short_image, c.video, c.circle_id, c.tag_id, c.topic_id, c.mood, c.stage, c.cycle, c.show, c.diary_date, c.other,
    c.essence, c.read_num, c.reply_num, c.prise_num, c.collect_num, c.created_at, c.last_update,
    ${AUTHOR_COLUMNS}, ci.name AS circle_name, t.title AS topic_title, v.id AS vote_id,
    EXISTS (SELECT 1 FROM likes l WHERE l.user_id = @viewer AND l.item_id = c.id) AS viewer_liked,
    EXISTS (SELECT 1 FROM collections k WHERE k.user_id = @viewer AND k.comment_id = c.id) AS viewer_collected,
    EXISTS (SELECT 1 FROM follows f WHERE f.follower_id = @viewer AND f.followee_id = c.user_id) AS viewer_follows,
    (SELECT json_array(hu.alias, h.content) FROM replies h JOIN users hu ON hu.id = h.user_id
     WHERE h.comment_id = c.id AND h.status = 1 AND h.prise_num > 0
       AND h.user_id NOT IN (SELECT blocked_id FROM blocks WHERE user_id = @viewer)
     ORDER BY h.prise_num DESC, h.id LIMIT 1) AS hot_reply
  ${POST_JOINS}`

/** Conditions that keep a post out of a viewer's lists: not shown to the viewer, or by an author the viewer blocked. */
export const VISIBLE_TO_VIEWER = `${postShown()}
  AND c.user_id NOT IN (SELECT blocked_id FROM blocks WHERE user_id = @viewer)`

export function commentById(db: DB, id: number): CommentRow | undefined {
  return db.prepare(`${COMMENT_FROM} WHERE c.id = ?`).get(id) as CommentRow | undefined
}

/** A post's vote with its counts and the viewer's choice. */
export function voteOf(db: DB, voteId: number | null, viewerId: number | null) {
  if (voteId === null) return null
  const options = db
    .prepare(
      `SELECT o.id, o.vote_value AS voteValue, (SELECT COUNT(*) FROM vote_records r WHERE r.option_id = o.id) AS count
       FROM vote_options o WHERE o.vote_id = ? ORDER BY o.sort_order, o.id`,
    )
    .all(voteId) as Array<{ id: number; voteValue: string; count: number }>
  const mine =
    viewerId === null
      ? []
      : (db
          .prepare('SELECT option_id FROM vote_records WHERE vote_id = ? AND user_id = ? ORDER BY option_id')
          .all(voteId, viewerId) as Array<{ option_id: number }>)
  return { voteDetail: options, userVote: { voteInfo: mine.length ? mine.map((r) => r.option_id).join(',') : null } }
}

/**
 * A diary's visit record as a viewer other than its author receives it. Its voucher pictures
 * (receipts, invoices) are for the platform's review alone, as the publish page promises: others
 * learn how many came, never their addresses. A text that is no record goes out as it is.
 */
export function visitRecordFor(other: string, own: boolean): string {
  if (own || !other) return other
  let record: unknown
  try {
    record = JSON.parse(other)
  } catch {
    return other
  }
  if (!record || typeof record !== 'object' || Array.isArray(record)) return other
  const { images } = record as { images?: unknown }
  if (images === undefined || images === null || images === '') return other
  const count = String(images)
    .split(',')
    .filter((s) => s.trim() !== '').length
  return JSON.stringify({ ...record, images: count ? String(count) : '' })
}

/** The viewer's marks on a post. */
interface PostMarks {
  prise: 0 | 1
  collection: 0 | 1
  attention: 0 | 1
}

/** The post (`Comment`) with the viewer's marks. */
export function commentOf(db: DB, c: CommentRow, viewerId: number | null) {
  return postRecord(db, c, viewerId, {
    prise: liked(db, viewerId, c.id),
    collection: collected(db, viewerId, c.id),
    attention: follows(db, viewerId, c.user_id),
  })
}

function postRecord(db: DB, c: Omit<CommentRow, 'category' | 'type' | 'status'>, viewerId: number | null, marks: PostMarks) {
  return {
    id: c.id,
    kind: c.kind,
    inquiry: c.inquiry,
    userno: c.userno,
    title: c.title,
    content: c.content,
    allContent: c.all_content,
    shortContent: c.short_content,
    images: c.images,
    shortImage: c.short_image,
    video: c.video,
    topicId: c.topic_id,
    topicTitle: c.topic_title ?? '',
    circleId: c.circle_id,
    circleName: c.circle_name,
    tagId: c.tag_id,
    createTime: formatTime(c.created_at),
    lastUpdate: formatTime(c.last_update),
    diaryDate: c.diary_date,
    readNum: c.read_num,
    replyNum: c.reply_num,
    priseNum: c.prise_num,
    collectNum: c.collect_num,
    prise: marks.prise,
    collection: marks.collection,
    attention: marks.attention,
    voteId: c.vote_id,
    vote: voteOf(db, c.vote_id, viewerId),
    other: visitRecordFor(c.other, viewerId !== null && viewerId === c.user_id),
    mood: c.mood,
    show: c.show,
    cycle: c.cycle,
    stage: c.stage,
    essence: c.essence,
  }
}

/** A post as lists send it (`CommentCard`): the post, its author flattened in, the hot reply. */
export function cardOf(db: DB, c: CardRow, viewerId: number | null) {
  const hot = c.hot_reply === null ? null : (JSON.parse(c.hot_reply) as [string, string])
  const marks = { prise: flag(c.viewer_liked), collection: flag(c.viewer_collected), attention: flag(c.viewer_follows) }
  // Added to the post's own record in place: spreading records this wide into a new one costs more than the rest of the card.
  return Object.assign(postRecord(db, c, viewerId, marks), authorFields(c), {
    own: flag(viewerId !== null && viewerId === c.user_id),
    hotReplyAlias: hot?.[0] ?? null,
    hotReplyContent: hot?.[1] ?? null,
  })
}

// ----- replies

export interface ReplyRow extends AuthorRow {
  id: number
  comment_id: number
  content: string
  prise_num: number
  reply_num: number
  status: number
  created_at: number
}

export const REPLY_FROM = `SELECT r.id, r.comment_id, r.content, r.prise_num, r.reply_num, r.status, r.created_at, ${AUTHOR_COLUMNS}
  FROM replies r JOIN users u ON u.id = r.user_id LEFT JOIN user_badges b ON b.user_id = r.user_id`

export interface SecondReplyRow extends AuthorRow {
  id: number
  reply_id: number
  comment_id: number
  at_id: number | null
  content: string
  prise_num: number
  status: number
  created_at: number
  to_userno: string | null
  to_alias: string | null
}

export const SECOND_REPLY_FROM = `SELECT s.id, s.reply_id, s.comment_id, s.at_id, s.content, s.prise_num, s.status, s.created_at, ${AUTHOR_COLUMNS},
    tu.userno AS to_userno, tu.alias AS to_alias
  FROM second_replies s JOIN users u ON u.id = s.user_id LEFT JOIN user_badges b ON b.user_id = s.user_id
  LEFT JOIN users tu ON tu.id = s.to_user_id`

/** Replies of the viewer's blocked users stay out of the viewer's lists. */
export const NOT_BLOCKED = (alias: string) => `${alias}.user_id NOT IN (SELECT blocked_id FROM blocks WHERE user_id = @viewer)`

/** A second-level reply (`SecondReply`). The answered alias is empty when it answers the first-level reply itself. */
export function secondReplyOf(db: DB, s: SecondReplyRow, viewerId: number | null) {
  const a = authorFields(s)
  return {
    id: s.id,
    replyId: s.reply_id,
    content: s.content,
    createTime: formatTime(s.created_at),
    userno: a.userno,
    alias: a.alias,
    photoUrl: a.photoUrl,
    avatarFrameUrl: a.avatarFrameUrl,
    userStageMemo: a.userStageMemo,
    levelMemo: a.levelMemo,
    own: flag(viewerId !== null && viewerId === s.user_id),
    prise: liked(db, viewerId, s.id),
    priseNum: s.prise_num,
    toUserno: s.to_userno,
    toUserAlias: s.at_id === null ? '' : (s.to_alias ?? ''),
  }
}

/** A first-level reply (`Reply`) with the preview of its two newest second-level replies. */
export function replyOf(db: DB, r: ReplyRow, viewerId: number | null) {
  const a = authorFields(r)
  const preview = db
    .prepare(`${SECOND_REPLY_FROM} WHERE s.reply_id = @id AND s.status = 1 AND ${NOT_BLOCKED('s')} ORDER BY s.id DESC LIMIT 2`)
    .all({ id: r.id, viewer: viewerId ?? -1 }) as SecondReplyRow[]
  const slot = (n: 1 | 2, s: SecondReplyRow | undefined) =>
    s
      ? {
          [`replyUserno${n}`]: s.userno,
          [`replyUserno${n}Alias`]: s.alias,
          [`replyUserno${n}to`]: s.to_userno,
          [`replyUserno${n}toAlias`]: s.at_id === null ? '' : (s.to_alias ?? ''),
          [`replyText${n}`]: s.content,
        }
      : {}
  return {
    id: r.id,
    commentId: r.comment_id,
    content: r.content,
    createTime: formatTime(r.created_at),
    userno: a.userno,
    alias: a.alias,
    photoUrl: a.photoUrl,
    avatarFrameUrl: a.avatarFrameUrl,
    userStageMemo: a.userStageMemo,
    levelMemo: a.levelMemo,
    own: flag(viewerId !== null && viewerId === r.user_id),
    prise: liked(db, viewerId, r.id),
    priseNum: r.prise_num,
    replyNum: r.reply_num,
    ...slot(1, preview[0]),
    ...slot(2, preview[1]),
  }
}

// ----- topics

export interface TopicRow {
  id: number
  title: string
  background: string
  memo: string
  hot_num: number
  read_count: number
}

export function topicOf(t: TopicRow) {
  return { id: t.id, title: t.title, background: t.background, hotNum: t.hot_num, readCount: t.read_count, memo: t.memo }
}

// ----- items

export type ItemKind = 'comment' | 'reply' | 'second'

/** A new id for a post, reply or second-level reply. */
export function newItemId(db: DB, kind: ItemKind): number {
  return Number(db.prepare('INSERT INTO community_items (kind) VALUES (?)').run(kind).lastInsertRowid)
}

export interface ItemRef {
  kind: ItemKind
  id: number
  /** the author */
  userId: number
  /** the post it belongs to */
  commentId: number
  /** whether the item itself stands (not deleted) */
  standing: boolean
  /** the post it belongs to, for the rule of who may see it */
  post: PostFlags
}

/** What an item id names: a post, a first-level or a second-level reply. */
export function itemById(db: DB, id: number): ItemRef | undefined {
  const row = db.prepare('SELECT kind FROM community_items WHERE id = ?').get(id) as { kind: ItemKind } | undefined
  if (!row) return undefined
  const postOf = (commentId: number) =>
    db.prepare('SELECT status, kind, show, user_id FROM comments WHERE id = ?').get(commentId) as PostFlags | undefined
  if (row.kind === 'comment') {
    const c = postOf(id)
    return c && { kind: 'comment', id, userId: c.user_id, commentId: id, standing: c.status === 1, post: c }
  }
  const table = row.kind === 'reply' ? 'replies' : 'second_replies'
  const r = db.prepare(`SELECT user_id, comment_id, status FROM ${table} WHERE id = ?`).get(id) as
    { user_id: number; comment_id: number; status: number } | undefined
  const post = r && postOf(r.comment_id)
  return r && post && { kind: row.kind, id, userId: r.user_id, commentId: r.comment_id, standing: r.status === 1, post }
}

/** Whether the viewer may see an item: it stands and the viewer may see its post. */
export function itemShownTo(item: ItemRef, viewerId: number | null): boolean {
  return item.standing && postShownTo(item.post, viewerId)
}

/** The table that holds an item of this kind. */
export const itemTable: Record<ItemKind, string> = { comment: 'comments', reply: 'replies', second: 'second_replies' }

/** The plain text of an HTML fragment, for a post's short text. */
export function plainText(html: string): string {
  return dropTags(html.replace(/<br\s*\/?>/gi, ''))
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&')
    .replace(/[\r\n]/g, '')
}
