import type { DB } from '../db'
import type { HandlerContext, Routes } from '../lib/context'
import { ApiError, badParams, codes, forbidden, notFound } from '../lib/errors'
import { notify, type NotificationKind } from '../lib/notify'
import { containsPattern, isGiven, oneOf, optionalInt, optionalText, requiredInt, requiredText, type Body } from '../lib/params'
import { pickProfile, publicProfileOf, userById, userByNo, type UserRow } from '../lib/users'
import { commentUserInfoOf, dayOf } from '../lib/accounts'
import {
  CARD_FROM,
  NOT_BLOCKED,
  PAGE_SIZE,
  REPLY_FROM,
  SECOND_REPLY_FROM,
  VISIBLE_TO_VIEWER,
  blocked,
  cardOf,
  collected,
  commentById,
  commentOf,
  follows,
  heatCursor,
  heatCursorText,
  idCursor,
  itemById,
  itemShownTo,
  itemTable,
  liked,
  newItemId,
  pageOf,
  plainText,
  postShown,
  postShownTo,
  profileOf,
  rankCursor,
  replyOf,
  reported,
  secondReplyOf,
  stageMemoOf,
  topicOf,
  voteOf,
  type CardRow,
  type CommentRow,
  type ReplyRow,
  type SecondReplyRow,
  type TopicRow,
} from '../lib/community'
import { interactionOf } from '../lib/communityNotices'
import { keepPostMarkup, markWord } from '../lib/postHtml'
import { isMediaAddress } from '../lib/uploads'
import { REPEAT_WINDOW_MS } from '../lib/repeats'
import { firstReadToday } from '../lib/reads'
import { formatDay, parseTime } from '../lib/wireTime'
import { takeWrite } from '../lib/writeQuota'
import { MAX_CONTENT, MAX_EDITED_DIARY } from '../lib/sizes'
import { gramsOfWord } from '../lib/searchGrams'

/**
 * The community: post lists by circle, tag, topic and user; post and reply detail; likes,
 * collections, replies, votes, reports, blocks; publishing, editing and deleting; the post search.
 * Reads work for visitors too; every write needs a valid token, and the token alone says who acts.
 */

type Params = Record<string, unknown>

/**
 * Null stands for a visitor. In SQL a comparison with NULL yields NULL, neither true nor false, so
 * the list queries bind -1 in its place; the helpers that take a viewer get the null itself.
 */
const viewerOf = (ctx: HandlerContext): number | null => ctx.session?.userId ?? null

/** The heat of a post: likes, replies, collections and reads, with newer posts ahead (a day of age weighs one point). */
const HOT_SCORE = '(c.prise_num * 2 + c.reply_num * 3 + c.collect_num * 3 + c.read_num / 20.0 + c.essence * 20 + c.created_at / 86400000.0)'

/** Kinds that the community feeds show: posts and diaries. Articles and news have their own columns. */
const FEED_KINDS = 'c.kind IN (1, 3)'

/** Whose public list a call shows: the body's `userno`, else the viewer's own. */
function listOwner(ctx: HandlerContext): UserRow {
  // A named user's list needs no session, since `ctx.userId()` is reached only when no `userno` is
  // given. A `userno` that matches nobody is an error and does not fall back to the viewer.
  if (isGiven(ctx.body.userno)) {
    const u = userByNo(ctx.db, ctx.body.userno)
    if (!u) throw notFound('用户')
    return u
  }
  const u = userById(ctx.db, ctx.userId())
  if (!u) throw notFound('用户')
  return u
}

function cards(ctx: HandlerContext, rows: CardRow[]) {
  const viewer = viewerOf(ctx)
  return rows.map((c) => cardOf(ctx.db, c, viewer))
}

/**
 * The limit of a list page: one row more than a page, to tell whether more follow. Written into
 * the SQL rather than bound: SQLite reads a page of cards about a third faster so.
 */
const PAGE_LIMIT = `LIMIT ${PAGE_SIZE + 1}`

/** A page of posts ordered newest first, paged by the last post's id. */
function byId(ctx: HandlerContext, where: string, params: Params) {
  const lastId = idCursor(ctx.body)
  const rows = ctx.db
    .prepare(`${CARD_FROM} WHERE ${where} ${lastId !== undefined ? 'AND c.id < @lastId' : ''} ORDER BY c.id DESC ${PAGE_LIMIT}`)
    .all({ ...params, viewer: viewerOf(ctx) ?? -1, lastId }) as CardRow[]
  const page = pageOf(rows)
  const list = cards(ctx, page.rows)
  return {
    commentList: list,
    lastId: page.more ? page.rows[page.rows.length - 1].id : null,
    lastUpdate: list.length ? list[list.length - 1].lastUpdate : null,
  }
}

/** A page of posts ordered by heat, read on from the last post's heat and id (see `heatCursor`). */
function byHeat(ctx: HandlerContext, where: string, params: Params) {
  const cursor = heatCursor(ctx.body)
  const from = cursor.heat !== undefined ? `AND ${HOT_SCORE} <= @heat AND (${HOT_SCORE} < @heat OR c.id < @lastId)` : ''
  const skip = cursor.heat === undefined && cursor.position > 0 ? 'OFFSET @position' : ''
  const rows = ctx.db
    .prepare(
      `${CARD_FROM.replace('SELECT ', `SELECT ${HOT_SCORE} AS heat, `)} WHERE ${where} ${from}
       ORDER BY ${HOT_SCORE} DESC, c.id DESC ${PAGE_LIMIT} ${skip}`,
    )
    .all({ ...params, viewer: viewerOf(ctx) ?? -1, position: cursor.position, heat: cursor.heat, lastId: cursor.id }) as Array<
    CardRow & { heat: number }
  >
  const page = pageOf(rows)
  const list = cards(ctx, page.rows)
  const last = page.rows[page.rows.length - 1]
  return {
    commentList: list,
    lastId: page.more ? heatCursorText(cursor.position + page.rows.length, last.heat, last.id) : null,
    lastUpdate: list.length ? list[list.length - 1].lastUpdate : null,
  }
}

/**
 * A page of posts by last activity, newest first. The cursor is the last post's activity time
 * (`lastUpdate`, to the second) and id; without a `lastUpdate` the post's present time is used.
 */
function byActivity(ctx: HandlerContext, where: string, params: Params) {
  const lastId = idCursor(ctx.body)
  let since: number | undefined
  if (lastId !== undefined) {
    const given = ctx.body.lastUpdate
    const ms = isGiven(given)
      ? parseTime(given)
      : (ctx.db.prepare('SELECT last_update FROM comments WHERE id = ?').get(lastId) as { last_update: number } | undefined)?.last_update
    if (ms === undefined) throw badParams('分页参数')
    since = Math.floor(ms / 1000)
  }
  const cursor = since !== undefined ? 'AND (c.last_update / 1000 < @since OR (c.last_update / 1000 = @since AND c.id < @lastId))' : ''
  const rows = ctx.db
    .prepare(`${CARD_FROM} WHERE ${where} ${cursor} ORDER BY c.last_update / 1000 DESC, c.id DESC ${PAGE_LIMIT}`)
    .all({ ...params, viewer: viewerOf(ctx) ?? -1, since, lastId }) as CardRow[]
  const page = pageOf(rows)
  const list = cards(ctx, page.rows)
  return {
    commentList: list,
    lastId: page.more ? page.rows[page.rows.length - 1].id : null,
    lastUpdate: list.length ? list[list.length - 1].lastUpdate : null,
  }
}

/** The header fields of one user's list, sent with its first page. */
function ownerFields(ctx: HandlerContext, u: UserRow) {
  // `attention` and `black` describe the viewer's relation to the list's owner, not the other way
  // round.
  const viewer = viewerOf(ctx)
  return {
    userInfo: profileOf(ctx.db, u, viewer),
    commentInfo: commentUserInfoOf(ctx.db, u, viewer),
    userStageMemo: stageMemoOf(u.user_stage),
    attention: follows(ctx.db, viewer, u.id),
    black: blocked(ctx.db, viewer, u.id),
  }
}

/** Posts of one user as the viewer may see them. */
const OWNED_VISIBLE = `c.user_id = @owner AND ${postShown()}`

/**
 * `kindCondition` is appended to a complete condition, so it must be empty or begin with "AND".
 * The owner is resolved before the query, so an unknown user gives an error and not an empty list.
 */
function userList(ctx: HandlerContext, kindCondition: string, withOwner: boolean) {
  const owner = listOwner(ctx)
  const page = byId(ctx, `${OWNED_VISIBLE} ${kindCondition}`, { owner: owner.id })
  // The header goes out only when the request carries no cursor; later pages hold just the posts
  // and the cursor.
  const first = !isGiven(ctx.body.lastId)
  return withOwner && first ? { ...page, ...ownerFields(ctx, owner) } : page
}

// ----- replies

/**
 * The two levels of replies: where each is read, its table's alias, and the column naming what it
 * answers (a post for a reply, a reply for a second-level reply).
 */
const REPLY_LEVELS = {
  reply: { from: REPLY_FROM, alias: 'r', parent: 'comment_id' },
  secondReply: { from: SECOND_REPLY_FROM, alias: 's', parent: 'reply_id' },
} as const

/** One page of a level's standing replies to `parentId`, newest first, without the viewer's blocked users. */
function levelPage<R extends { id: number }, V>(
  ctx: HandlerContext,
  level: keyof typeof REPLY_LEVELS,
  parentId: number,
  draw: (db: DB, row: R, viewer: number | null) => V,
) {
  const { from, alias, parent } = REPLY_LEVELS[level]
  const viewer = viewerOf(ctx)
  const lastId = idCursor(ctx.body)
  const rows = ctx.db
    .prepare(
      `${from} WHERE ${alias}.${parent} = @parentId AND ${alias}.status = 1 AND ${NOT_BLOCKED(alias)} ${lastId !== undefined ? `AND ${alias}.id < @lastId` : ''} ORDER BY ${alias}.id DESC LIMIT @limit`,
    )
    .all({ parentId, viewer: viewer ?? -1, lastId, limit: PAGE_SIZE + 1 }) as R[]
  const page = pageOf(rows)
  return { reply: page.rows.map((row) => draw(ctx.db, row, viewer)), lastId: page.more ? page.rows[page.rows.length - 1].id : null }
}

function repliesPage(ctx: HandlerContext, commentId: number) {
  return levelPage(ctx, 'reply', commentId, replyOf)
}

function secondRepliesPage(ctx: HandlerContext, replyId: number) {
  return levelPage(ctx, 'secondReply', replyId, secondReplyOf)
}

/** A post the viewer may see; any other id is answered as one that does not exist. */
function visiblePost(ctx: HandlerContext, id: number): CommentRow {
  const c = commentById(ctx.db, id)
  if (!c || !postShownTo(c, viewerOf(ctx))) throw notFound('帖子')
  return c
}

/** A post, reply or second-level reply the viewer may see; any other id is answered as one that does not exist. */
function visibleItem(ctx: HandlerContext, id: number) {
  const item = itemById(ctx.db, id)
  if (!item || !itemShownTo(item, viewerOf(ctx))) throw notFound('内容')
  return item
}

/** A first-level reply the viewer may see: it stands and its post is shown to the viewer. */
function shownReply(ctx: HandlerContext, id: number): ReplyRow {
  // The query filters out withdrawn replies, but a standing reply may still belong to a post that
  // is hidden or gone, so the post is loaded and checked as well. All of these cases end in the
  // same error.
  const r = ctx.db.prepare(`${REPLY_FROM} WHERE r.id = ? AND r.status = 1`).get(id) as ReplyRow | undefined
  const post = r && commentById(ctx.db, r.comment_id)
  if (!r || !post || !postShownTo(post, viewerOf(ctx))) throw notFound('评论')
  return r
}

/** The seal shown on a visit diary whose voucher was accepted. */
function inquirySealOf(c: CommentRow): string | null {
  // `other` holds the text that `visitRecordText` stores, where the status is set by the server,
  // so a body that names status 1 on a new diary does not bring the seal.
  if (c.kind !== 3 || !c.other) return null
  // `other` may also be text that is not JSON, because `visitRecordText` lets such text through.
  // The catch turns that into "no seal", so the post's detail can still be answered; a JSON null
  // also ends as null.
  try {
    const record = JSON.parse(c.other) as { status?: unknown }
    return record && Number(record.status) === 1 ? '/image/community/seal.svg' : null
  } catch {
    return null
  }
}

// ----- writes

const MAX_REPLY = 1000

/**
 * Text made of blanks only is refused, but the trimmed form serves just for that test. The text
 * goes on untrimmed, and the repeat checks of the reply handlers compare it in that form.
 */
function replyText(body: Body): string {
  const content = optionalText(body, 'content', { max: MAX_REPLY, what: '评论内容' })
  if (content === undefined || content.trim() === '') throw new ApiError(codes.badParams, '请输入评论内容')
  return content
}

/** Withdraws the notice of a like or collection that was taken back before it was read. */
function withdrawNotice(db: DB, kind: NotificationKind, userId: number, actorId: number, commentId: number, replyId: number | null) {
  // `reply_id IS ?` matches NULL with NULL, which `=` would not; without it, notices about a post
  // itself, stored with no reply id, would never be found. Notices already read stay.
  db.prepare(
    'DELETE FROM notifications WHERE user_id = ? AND kind = ? AND actor_id = ? AND comment_id = ? AND reply_id IS ? AND read_at IS NULL',
  ).run(userId, kind, actorId, commentId, replyId)
}

/**
 * Absent, 0 and "0" all mean "no topic". The `!` below holds because an ungiven value has already
 * returned. Only a topic with status 1 is accepted.
 */
function topicIdOf(ctx: HandlerContext, body: Body): number | null {
  const v = body.topicId
  if (!isGiven(v) || v === 0 || v === '0') return null
  const id = optionalInt(body, 'topicId', '话题')!
  if (!ctx.db.prepare('SELECT 1 FROM topics WHERE id = ? AND status = 1').get(id)) throw badParams('话题')
  return id
}

/**
 * Three results with different meanings: undefined when the body has no `circleId`, null when the
 * key is there without a value, or the id of an existing circle. `editAgain` needs the difference
 * to tell "keep the circle" from "take the post out of its circle"; `publish` treats both as none.
 */
function circleIdOf(ctx: HandlerContext, body: Body): number | null | undefined {
  if (body.circleId === undefined) return undefined
  const id = optionalInt(body, 'circleId', '圈子')
  if (id === undefined) return null
  if (!ctx.db.prepare('SELECT 1 FROM circles WHERE id = ?').get(id)) throw badParams('圈子')
  return id
}

/** The post's pictures, joined by ","; each an address of the image host or a picture uploaded here. */
function imagesOf(ctx: HandlerContext, body: Body): string | undefined {
  // Undefined means the body names no pictures, which lets an edit keep the old ones, so it must
  // not be merged with an empty list.
  const text = optionalText(body, 'images', { max: 9 * 1000, what: '图片' })
  if (text === undefined) return undefined
  // Blank parts are dropped before counting: "a.png, ,b.png" counts as two pictures and is stored
  // as "a.png,b.png". One bad address refuses the whole list.
  const list = text
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
  if (list.length > 9) throw new ApiError(codes.badParams, '最多只能上传9张图片')
  if (list.some((url) => !isMediaAddress(ctx.db, ctx.settings, url))) throw badParams('图片地址')
  return list.join(',')
}

/** A single picture or video address of a post, or empty. */
function mediaOf(ctx: HandlerContext, body: Body, key: string, what: string): string | undefined {
  // Undefined and the empty string pass without the address check, so `publish` can fall back to
  // the first picture when no cover is named.
  const url = optionalText(body, key, { max: 1000, what })?.trim()
  if (url === undefined || url === '') return url
  if (!isMediaAddress(ctx.db, ctx.settings, url)) throw badParams(`${what}地址`)
  return url
}

/** The post's HTML with only the markup a post body draws; a body that shows no text is refused. */
function contentOf(body: Body): string {
  const sent = optionalText(body, 'content', { max: MAX_CONTENT, what: '正文' })
  const content = sent === undefined ? '' : keepPostMarkup(sent)
  if (plainText(content).trim() === '') throw new ApiError(codes.badParams, '正文不能为空')
  return content
}

/** A diary's day: a real calendar day "yyyy-MM-dd", or undefined when absent. */
function diaryDateOf(body: Body, key: string): string | undefined {
  return dayOf(body, key, '日期') ?? undefined
}

/** A visit diary carries its visit record as a JSON object text. */
function isVisitRecord(other: string | undefined): boolean {
  // `typeof` gives "object" for null and for arrays too, so both are ruled out by hand: "{}"
  // counts as a record, while "null", "[]" and text that does not parse do not.
  if (!other) return false
  try {
    const v: unknown = JSON.parse(other)
    return typeof v === 'object' && v !== null && !Array.isArray(v)
  } catch {
    return false
  }
}

/**
 * The visit record text; the voucher pictures it names follow the rule of a post's pictures. The
 * review status of the vouchers is the gateway's: 0 (pending) for new vouchers, the earlier
 * status while an edited diary keeps the vouchers it had; whatever status the body names is not read.
 */
function visitRecordText(ctx: HandlerContext, body: Body, before?: string): string | undefined {
  // Text that is no JSON object is returned as it came, without picture check or status; undefined
  // also passes through, so an edit can tell that no record was sent.
  const other = optionalText(body, 'other', { max: 5000, what: '就诊记录' })
  if (!isVisitRecord(other)) return other
  const record = JSON.parse(other!) as Record<string, unknown>
  const images = record.images
  // `imagesOf` is called here only because it throws on too many pictures or a foreign address;
  // its result is dropped and the record keeps its own text.
  if (images !== undefined && images !== null && images !== '') {
    if (typeof images !== 'string') throw badParams('就诊记录')
    imagesOf(ctx, { images })
  }
  // On publishing there is no `before`, so `earlier` is null and the status becomes 0.
  const earlier = isVisitRecord(before) ? (JSON.parse(before!) as Record<string, unknown>) : null
  // Vouchers count as kept only if the picture text is exactly the same. An earlier record with
  // images "a.png" and status 1 keeps 1 when sent again with "a.png"; with "a.png,b.png", or the
  // same pictures in another order, it falls back to 0. A missing list and an empty one count as
  // equal.
  const kept = earlier !== null && String(earlier.images ?? '') === String(images ?? '') && typeof earlier.status === 'number'
  // Written in both cases, so a status in the body is overwritten even when nothing else has
  // changed.
  record.status = kept ? earlier.status : 0
  return JSON.stringify(record)
}

/**
 * A summary sent by the client loses its line breaks; without one, the summary is drawn from the
 * content. Either way it is cut to 2000 characters.
 */
const shortText = (text: string | undefined, content: string) =>
  (text !== undefined ? text.replace(/[\r\n]/g, '') : plainText(content)).slice(0, 2000)

/**
 * A deleted post is answered as not found even to its author, while a standing post of someone
 * else is refused as forbidden. Callers can rely on getting a standing row that belongs to `me`.
 */
function ownPost(ctx: HandlerContext, id: number, me: number): CommentRow {
  const c = commentById(ctx.db, id)
  if (!c || c.status !== 1) throw notFound('帖子')
  if (c.user_id !== me) throw forbidden()
  return c
}

// ----- search

const SEARCH_KINDS = 'c.kind IN (1, 2, 3, 5)'
const IN_TITLE = "c.title LIKE @pattern ESCAPE '\\'"
const IN_TEXT_ONLY = `c.short_content LIKE @pattern ESCAPE '\\' AND NOT (${IN_TITLE})`

export const routes: Routes = {
  // ----- post lists

  '/comment/queryByCircle': (ctx) => {
    // Type 1 lists by last activity, 2 by heat and 3 shows only essence posts, newest first. Each
    // pager has its own cursor, so a client that switches the type must start again without one.
    const type = oneOf(ctx.body, 'type', [1, 2, 3] as const, 1)
    const circleId = optionalInt(ctx.body, 'circleId', '圈子')
    const tag = optionalInt(ctx.body, 'tag', '标签')
    let where = `${VISIBLE_TO_VIEWER} AND ${FEED_KINDS}`
    // Only the fixed fragment is added here; the value travels in `params`. A condition is added
    // only when its value is given, so leaving out both means all circles and all tags.
    if (circleId !== undefined) where += ' AND c.circle_id = @circleId'
    if (tag !== undefined) where += ' AND c.tag_id = @tag'
    const params = { circleId, tag }
    if (type === 1) return byActivity(ctx, where, params)
    if (type === 2) return byHeat(ctx, where, params)
    return byId(ctx, `${where} AND c.essence = 1`, params)
  },

  '/comment/userComment': (ctx) => userList(ctx, 'AND c.kind = 1', false),

  '/comment/userDiary': (ctx) => userList(ctx, 'AND c.kind = 3', true),

  '/comment/userAllComment': (ctx) => userList(ctx, '', true),

  /** The viewer's own collections, newest collected first; the cursor is the collection's position. */
  '/comment/userCollection': (ctx) => {
    const me = ctx.userId()
    const lastId = idCursor(ctx.body)
    const from =
      CARD_FROM.replace('SELECT c.id,', 'SELECT k.rowid AS cursor_id, c.id,') +
      ' JOIN collections k ON k.comment_id = c.id AND k.user_id = @viewer'
    const rows = ctx.db
      .prepare(`${from} WHERE ${postShown()} ${lastId !== undefined ? 'AND k.rowid < @lastId' : ''} ORDER BY k.rowid DESC ${PAGE_LIMIT}`)
      .all({ viewer: me, lastId }) as Array<CardRow & { cursor_id: number }>
    const page = pageOf(rows)
    return { commentList: cards(ctx, page.rows), lastId: page.more ? page.rows[page.rows.length - 1].cursor_id : null }
  },

  /** The viewer's own replies and second-level replies, newest first, as notice rows. */
  '/comment/userReply': (ctx) => {
    const me = ctx.userId()
    const lastId = idCursor(ctx.body)
    // One cursor can page both tables because an item id alone tells a reply from a second-level
    // reply, as `itemById` and the likes table also assume. The join drops replies whose post the
    // author may no longer see.
    const rows = ctx.db
      .prepare(
        `SELECT x.id, x.comment_id, x.created_at FROM (
           SELECT id, comment_id, created_at FROM replies WHERE user_id = @me AND status = 1
           UNION ALL
           SELECT id, comment_id, created_at FROM second_replies WHERE user_id = @me AND status = 1
         ) x JOIN comments c ON c.id = x.comment_id
         WHERE ${postShown('c', '@me')} ${lastId !== undefined ? 'AND x.id < @lastId' : ''}
         ORDER BY x.id DESC LIMIT @limit`,
      )
      .all({ me, lastId, limit: PAGE_SIZE + 1 }) as Array<{ id: number; comment_id: number; created_at: number }>
    const page = pageOf(rows)
    // Each row is turned into the same shape as a notice, with the viewer as the actor; only its
    // `row` part is sent.
    return {
      list: page.rows.map((r) => interactionOf(ctx.db, { actorId: me, commentId: r.comment_id, itemId: r.id, at: r.created_at }).row),
      lastId: page.more ? page.rows[page.rows.length - 1].id : null,
    }
  },

  /** A topic's posts, hot (1) or newest (2); the first page carries the topic and counts as the reader's view of the day. */
  '/commentTopic/getCommonList': (ctx) => {
    const id = requiredInt(ctx.body, 'id', '话题')
    const type = oneOf(ctx.body, 'type', [1, 2] as const, 1)
    const first = !isGiven(ctx.body.lastId)
    let topic = ctx.db.prepare('SELECT * FROM topics WHERE id = ? AND status = 1').get(id) as TopicRow | undefined
    if (!topic) throw notFound('话题')
    // The order of the two tests matters: `firstReadToday` is not asked on later pages, so
    // scrolling through a topic does not touch the count of the day.
    if (first && firstReadToday(ctx, 'topic', id)) {
      ctx.db.prepare('UPDATE topics SET read_count = read_count + 1, hot_num = hot_num + 1 WHERE id = ?').run(id)
      // The loaded row is copied with the same increments as the UPDATE, so the reader sees the
      // counts with their own visit included and no second query is needed.
      topic = { ...topic, read_count: topic.read_count + 1, hot_num: topic.hot_num + 1 }
    }
    const where = `${VISIBLE_TO_VIEWER} AND c.topic_id = @topicId`
    const page = type === 1 ? byHeat(ctx, where, { topicId: id }) : byId(ctx, where, { topicId: id })
    return first ? { ...page, commentTopic: topicOf(topic) } : page
  },

  // ----- detail

  '/comment/getCommentInfo': (ctx) => {
    const viewer = viewerOf(ctx)
    // Visibility is checked before the read is counted, so a request for a hidden or missing post
    // leaves the counter alone.
    const c = visiblePost(ctx, requiredInt(ctx.body, 'commentId', '帖子'))
    if (firstReadToday(ctx, 'post', c.id)) {
      ctx.db.prepare('UPDATE comments SET read_num = read_num + 1 WHERE id = ?').run(c.id)
      // The row in memory must be raised before `commentOf` shapes it; otherwise the answer would
      // show the count without this read.
      c.read_num += 1
    }
    // Computed once, because `vote`, `attention`, `prise` and `collection` are sent a second time
    // beside `comment` and have to agree with it. For a visitor `own` is 0, since null equals no
    // user id.
    const comment = commentOf(ctx.db, c, viewer)
    return {
      comment,
      userInfo: pickProfile(publicProfileOf(c), ['userno', 'alias', 'photoUrl', 'avatarFrameUrl']),
      ...repliesPage(ctx, c.id),
      vote: comment.vote,
      level: c.level,
      levelMemo: c.level_memo,
      levelIcon: c.level_icon ?? null,
      userStageMemo: stageMemoOf(c.user_stage),
      attention: comment.attention,
      report: reported(ctx.db, viewer, c.id),
      black: blocked(ctx.db, viewer, c.user_id),
      prise: comment.prise,
      collection: comment.collection,
      own: viewer === c.user_id ? 1 : 0,
      circleName: c.circle_name,
      inquirySeal: inquirySealOf(c),
      hideMessage: c.kind === 3 && c.show !== 1 ? '这篇日记仅自己可见' : null,
    }
  },

  '/comment/getNextReply': (ctx) => {
    const c = visiblePost(ctx, requiredInt(ctx.body, 'commentId', '帖子'))
    return repliesPage(ctx, c.id)
  },

  '/comment/getReplyInfo': (ctx) => {
    const viewer = viewerOf(ctx)
    const r = shownReply(ctx, requiredInt(ctx.body, 'replyId', '评论'))
    // The `!` rests on `shownReply`, which has just loaded this same post and would have thrown if
    // it were missing.
    const post = commentById(ctx.db, r.comment_id)!
    return {
      comment: { ...replyOf(ctx.db, r, viewer), commentUserno: post.userno },
      userInfo: {
        ...pickProfile(publicProfileOf(r), ['userno', 'alias', 'photoUrl', 'avatarFrameUrl']),
        own: viewer === r.user_id ? 1 : 0,
      },
      userStageMemo: stageMemoOf(r.user_stage),
      report: reported(ctx.db, viewer, r.id),
      black: blocked(ctx.db, viewer, r.user_id),
      ...secondRepliesPage(ctx, r.id),
    }
  },

  '/comment/getNextSecondReply': (ctx) => {
    const r = shownReply(ctx, requiredInt(ctx.body, 'replyId', '评论'))
    return secondRepliesPage(ctx, r.id)
  },

  // ----- interaction

  /** Toggles the viewer's like of a post, reply or second-level reply. */
  '/comment/prise': (ctx) => {
    const me = ctx.userId()
    const item = visibleItem(ctx, requiredInt(ctx.body, 'id', '内容'))
    // The table name is pasted into the SQL below; it comes from the kind of the item found, not
    // from the body.
    const table = itemTable[item.kind]
    // Null marks a like of the post itself. The notice is written and withdrawn with the same
    // value, so both branches must use this one variable.
    const replyId = item.kind === 'comment' ? null : item.id
    // The test for an earlier like, the like row, the counter and the notice belong to one
    // transaction: a failure in the middle leaves none of them changed.
    return ctx.db.transaction(() => {
      const had = liked(ctx.db, me, item.id)
      if (had) {
        ctx.db.prepare('DELETE FROM likes WHERE user_id = ? AND item_id = ?').run(me, item.id)
        // With two arguments SQLite's MAX picks the larger value, so a counter already at 0 stays
        // there: MAX(0 - 1, 0) is 0.
        ctx.db.prepare(`UPDATE ${table} SET prise_num = MAX(prise_num - 1, 0) WHERE id = ?`).run(item.id)
        withdrawNotice(ctx.db, 'like', item.userId, me, item.commentId, replyId)
      } else {
        ctx.db.prepare('INSERT INTO likes (user_id, item_id, created_at) VALUES (?, ?, ?)').run(me, item.id, ctx.now())
        ctx.db.prepare(`UPDATE ${table} SET prise_num = prise_num + 1 WHERE id = ?`).run(item.id)
        notify(ctx.db, { userId: item.userId, kind: 'like', actorId: me, commentId: item.commentId, replyId, at: ctx.now() })
      }
      // Read again from the table because the count in the loaded item would be the one before the
      // toggle.
      const { prise_num } = ctx.db.prepare(`SELECT prise_num FROM ${table} WHERE id = ?`).get(item.id) as { prise_num: number }
      return { prise: had ? 0 : 1, priseNum: prise_num }
    })()
  },

  /** Toggles the viewer's collection of a post. */
  '/comment/collect': (ctx) => {
    const me = ctx.userId()
    const c = visiblePost(ctx, requiredInt(ctx.body, 'id', '帖子'))
    // Works like the toggle in `prise`, with row, counter and notice in one transaction. Only
    // posts can be collected, so the notice has no reply id, and null is passed when it is
    // withdrawn.
    return ctx.db.transaction(() => {
      const had = collected(ctx.db, me, c.id)
      if (had) {
        ctx.db.prepare('DELETE FROM collections WHERE user_id = ? AND comment_id = ?').run(me, c.id)
        ctx.db.prepare('UPDATE comments SET collect_num = MAX(collect_num - 1, 0) WHERE id = ?').run(c.id)
        withdrawNotice(ctx.db, 'collect', c.user_id, me, c.id, null)
      } else {
        ctx.db.prepare('INSERT INTO collections (user_id, comment_id, created_at) VALUES (?, ?, ?)').run(me, c.id, ctx.now())
        ctx.db.prepare('UPDATE comments SET collect_num = collect_num + 1 WHERE id = ?').run(c.id)
        notify(ctx.db, { userId: c.user_id, kind: 'collect', actorId: me, commentId: c.id, at: ctx.now() })
      }
      const { collect_num } = ctx.db.prepare('SELECT collect_num FROM comments WHERE id = ?').get(c.id) as { collect_num: number }
      return { collection: had ? 0 : 1, collectNum: collect_num }
    })()
  },

  '/comment/reply': (ctx) => {
    const me = ctx.userId()
    const content = replyText(ctx.body)
    const c = visiblePost(ctx, requiredInt(ctx.body, 'commentId', '帖子'))
    const at = ctx.now()
    const id = ctx.db.transaction(() => {
      const repeated = ctx.db
        .prepare('SELECT id FROM replies WHERE user_id = ? AND comment_id = ? AND content = ? AND status = 1 AND created_at > ?')
        .get(me, c.id, content, at - REPEAT_WINDOW_MS) as { id: number } | undefined
      if (repeated) return repeated.id
      takeWrite(ctx, 'replies')
      const replyId = newItemId(ctx.db, 'reply')
      ctx.db
        .prepare('INSERT INTO replies (id, comment_id, user_id, content, created_at) VALUES (?, ?, ?, ?, ?)')
        .run(replyId, c.id, me, content, at)
      ctx.db.prepare('UPDATE comments SET reply_num = reply_num + 1, last_update = ? WHERE id = ?').run(at, c.id)
      notify(ctx.db, { userId: c.user_id, kind: 'reply', actorId: me, commentId: c.id, replyId, content, at })
      return replyId
    })()
    const row = ctx.db.prepare(`${REPLY_FROM} WHERE r.id = ?`).get(id) as ReplyRow
    return { reply: replyOf(ctx.db, row, me) }
  },

  /**
   * A reply to a first-level reply, or to a second-level reply under it (`atId`). The user
   * answered is the author of what is answered; the body's `toUserno` cannot point the notice
   * at anyone else.
   */
  '/comment/secondReply': (ctx) => {
    const me = ctx.userId()
    const content = replyText(ctx.body)
    const parent = shownReply(ctx, requiredInt(ctx.body, 'replyId', '评论'))
    let atId: number | null = null
    let toUserId = parent.user_id
    if (isGiven(ctx.body.atId)) {
      atId = requiredInt(ctx.body, 'atId', '回复')
      const answered = ctx.db
        .prepare('SELECT user_id FROM second_replies WHERE id = ? AND reply_id = ? AND status = 1')
        .get(atId, parent.id) as { user_id: number } | undefined
      if (!answered) throw notFound('回复')
      toUserId = answered.user_id
    }
    const at = ctx.now()
    const id = ctx.db.transaction(() => {
      const repeated = ctx.db
        .prepare(
          'SELECT id FROM second_replies WHERE user_id = ? AND reply_id = ? AND at_id IS ? AND content = ? AND status = 1 AND created_at > ?',
        )
        .get(me, parent.id, atId, content, at - REPEAT_WINDOW_MS) as { id: number } | undefined
      if (repeated) return repeated.id
      takeWrite(ctx, 'replies')
      const secondId = newItemId(ctx.db, 'second')
      ctx.db
        .prepare(
          'INSERT INTO second_replies (id, reply_id, comment_id, user_id, to_user_id, at_id, content, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        )
        .run(secondId, parent.id, parent.comment_id, me, toUserId, atId, content, at)
      ctx.db.prepare('UPDATE replies SET reply_num = reply_num + 1 WHERE id = ?').run(parent.id)
      ctx.db.prepare('UPDATE comments SET reply_num = reply_num + 1, last_update = ? WHERE id = ?').run(at, parent.comment_id)
      notify(ctx.db, { userId: toUserId, kind: 'reply', actorId: me, commentId: parent.comment_id, replyId: secondId, content, at })
      return secondId
    })()
    const row = ctx.db.prepare(`${SECOND_REPLY_FROM} WHERE s.id = ?`).get(id) as SecondReplyRow
    return { reply: secondReplyOf(ctx.db, row, me) }
  },

  /** One casting per user; `voteInfo` is an option id, or several joined by "," on a vote that allows it. */
  '/comment/vote': (ctx) => {
    const me = ctx.userId()
    const c = visiblePost(ctx, requiredInt(ctx.body, 'commentId', '帖子'))
    const voteId = requiredInt(ctx.body, 'voteId', '投票')
    // Matching on `comment_id` as well keeps a vote from being cast through a different post than
    // the one whose visibility was checked.
    const vote = ctx.db.prepare('SELECT id, multiple FROM votes WHERE id = ? AND comment_id = ?').get(voteId, c.id) as
      { id: number; multiple: number } | undefined
    if (!vote) throw notFound('投票')
    const raw = optionalText(ctx.body, 'voteInfo', { max: 200, what: '投票选项' })
    // Repeats and blanks are dropped before the single-choice rule applies, so "3,3," is one
    // choice and is accepted on a vote that allows only one, while "3,5" is not. A missing
    // `voteInfo` ends as an empty list and is refused.
    const chosen = [
      ...new Set(
        (raw ?? '')
          .split(',')
          .map((s) => s.trim())
          .filter(Boolean),
      ),
    ]
    // Fifteen digits at most keeps `Number` exact, since every such value lies below 2^53.
    if (!chosen.length || chosen.some((s) => !/^\d{1,15}$/.test(s)) || (chosen.length > 1 && !vote.multiple)) throw badParams('投票选项')
    const ids = chosen.map(Number)
    // `ids` cannot be empty here, so the IN list always has a placeholder. The count matches only
    // if all options are distinct and belong to this vote: "7,007" passes as two texts, but both
    // become 7, one row is counted against two ids, and the vote is refused.
    const known = ctx.db
      .prepare(`SELECT COUNT(*) AS n FROM vote_options WHERE vote_id = ? AND id IN (${ids.map(() => '?').join(',')})`)
      .get(vote.id, ...ids) as { n: number }
    if (known.n !== ids.length) throw badParams('投票选项')
    // The test for an earlier casting sits in the same transaction as the inserts, and a choice of
    // several options is stored whole or not at all. Each option gets a row of its own, so any row
    // for this user means the vote is spent.
    ctx.db.transaction(() => {
      if (ctx.db.prepare('SELECT 1 FROM vote_records WHERE vote_id = ? AND user_id = ?').get(vote.id, me))
        throw new ApiError(codes.forbidden, '您已经投过票了')
      const insert = ctx.db.prepare('INSERT INTO vote_records (vote_id, user_id, option_id, created_at) VALUES (?, ?, ?, ?)')
      for (const optionId of ids) insert.run(vote.id, me, optionId, ctx.now())
    })()
    return { vote: voteOf(ctx.db, vote.id, me) }
  },

  /** Records the viewer's report of a post, reply or second-level reply; a second report of the same item changes nothing. */
  '/comment/report': (ctx) => {
    const me = ctx.userId()
    const item = visibleItem(ctx, requiredInt(ctx.body, 'id', '内容'))
    ctx.db.transaction(() => {
      if (reported(ctx.db, me, item.id)) return
      takeWrite(ctx, 'reports')
      ctx.db.prepare('INSERT INTO reports (user_id, item_id, created_at) VALUES (?, ?, ?)').run(me, item.id, ctx.now())
    })()
    return { report: 1 }
  },

  /** Toggles a user on the viewer's black list. */
  '/user/black': (ctx) => {
    const me = ctx.userId()
    const target = userByNo(ctx.db, requiredText(ctx.body, 'toUserno', { max: 32, what: '用户' }))
    if (!target) throw notFound('用户')
    if (target.id === me) throw new ApiError(codes.badParams, '不能拉黑自己')
    // Only the block set by the viewer is looked up and removed; one that the other user has set
    // on the viewer is not touched.
    return ctx.db.transaction(() => {
      if (blocked(ctx.db, me, target.id)) {
        ctx.db.prepare('DELETE FROM blocks WHERE user_id = ? AND blocked_id = ?').run(me, target.id)
        return { black: 0 }
      }
      ctx.db.prepare('INSERT INTO blocks (user_id, blocked_id, created_at) VALUES (?, ?, ?)').run(me, target.id, ctx.now())
      return { black: 1 }
    })()
  },

  '/comment/delete': (ctx) => {
    const me = ctx.userId()
    const c = ownPost(ctx, requiredInt(ctx.body, 'id', '帖子'), me)
    // The row is kept and only its status changes, so replies, likes and collections that refer to
    // it still have their post. A second call is answered as not found, because `ownPost` demands
    // status 1.
    ctx.db.prepare('UPDATE comments SET status = 0, edited_at = ? WHERE id = ?').run(ctx.now(), c.id)
    return {}
  },

  // ----- topics and publishing

  /** Topics by heat, 20 to a page. */
  '/commentTopic/list': (ctx) => {
    const offset = rankCursor(ctx.body)
    const size = 20
    // With `size` 20 the query asks for 21 rows. If 21 come back from offset 20, the page keeps 20
    // and the next cursor is "r40"; if fewer do, the cursor is null.
    const rows = ctx.db
      .prepare('SELECT * FROM topics WHERE status = 1 ORDER BY hot_num DESC, id DESC LIMIT ? OFFSET ?')
      .all(size + 1, offset) as TopicRow[]
    const page = pageOf(rows, size)
    return { list: page.rows.map(topicOf), lastId: page.more ? `r${offset + page.rows.length}` : null }
  },

  /** Topics by heat, each with its most liked post as a sample. */
  '/commentTopic/getHotList': (ctx) => {
    const viewer = viewerOf(ctx)
    const offset = rankCursor(ctx.body)
    const rows = ctx.db
      .prepare('SELECT * FROM topics WHERE status = 1 ORDER BY hot_num DESC, id DESC LIMIT ? OFFSET ?')
      .all(PAGE_SIZE + 1, offset) as TopicRow[]
    const page = pageOf(rows)
    // Prepared once and run for each topic on the page. The visibility condition applies to the
    // sample too, so two viewers may get different samples for one topic; a topic with no post
    // visible to the viewer gets an empty alias and a null `comment`.
    const sample = ctx.db.prepare(
      `SELECT c.id, c.title, c.short_content, c.images, u.alias FROM comments c JOIN users u ON u.id = c.user_id
       WHERE c.topic_id = @topicId AND ${VISIBLE_TO_VIEWER} ORDER BY c.prise_num DESC, c.id DESC LIMIT 1`,
    )
    const list = page.rows.map((t) => {
      const s = sample.get({ topicId: t.id, viewer: viewer ?? -1 }) as
        { id: number; title: string; short_content: string; images: string; alias: string } | undefined
      return {
        ...topicOf(t),
        alias: s?.alias ?? '',
        comment: s ? { id: s.id, title: s.title, shortContent: s.short_content, images: s.images } : null,
      }
    })
    return { list, lastId: page.more ? `r${offset + page.rows.length}` : null }
  },

  /** The diary editor's prize length and advertisement. */
  '/comment/commentEditConfig': () => ({
    commentDiaryPrizeWords: 200,
    commentDiaryPublishAd: '/image/community/diary-ad.svg',
    commentDiaryPublishUrl: 'blessing/',
  }),

  /** Publishes a post (kind 1) or a diary (3); the new id comes back as `result`. */
  '/comment/publish': (ctx) => {
    const me = ctx.userId()
    const b = ctx.body
    // members write posts (1) and diaries (3); articles come from the editors' own tools
    const kind = oneOf(b, 'kind', [1, 3] as const)
    const content = contentOf(b)
    const title = optionalText(b, 'title', { max: 100, what: '标题' }) ?? ''
    const images = imagesOf(ctx, b) ?? ''
    const other = visitRecordText(ctx, b) ?? ''
    const circleId = circleIdOf(ctx, b) ?? null
    const diary = kind === 3
    const at = ctx.now()
    const row = {
      kind,
      inquiry: diary && isVisitRecord(other) ? 1 : 0,
      title,
      content,
      allContent: '',
      shortContent: shortText(optionalText(b, 'shortContent', { max: MAX_CONTENT, what: '正文' }), content),
      images,
      shortImage: mediaOf(ctx, b, 'shortImage', '图片') || images.split(',')[0] || '',
      video: mediaOf(ctx, b, 'video', '视频') ?? '',
      circleId,
      topicId: kind === 1 ? topicIdOf(ctx, b) : null,
      mood: optionalText(b, 'mood', { max: 20, what: '心情' }) ?? '',
      stage: optionalText(b, 'stage', { max: 20, what: '阶段' }) ?? null,
      cycle: diary ? (optionalText(b, 'cycle', { max: 20, what: '周期' }) ?? null) : null,
      show: diary ? oneOf(b, 'show', [0, 1] as const, 1) : 1,
      category: optionalInt(b, 'category', '分类') ?? null,
      type: optionalText(b, 'type', { max: 10, what: '类型' }) ?? null,
      diaryDate: diary ? (diaryDateOf(b, 'date') ?? formatDay(at)) : null,
      other,
      at,
    }
    const id = ctx.db.transaction(() => {
      const repeated = ctx.db
        .prepare(
          'SELECT id FROM comments WHERE user_id = ? AND created_at > ? AND kind = ? AND title = ? AND content = ? AND status = 1 ORDER BY id DESC',
        )
        .get(me, at - REPEAT_WINDOW_MS, kind, title, content) as { id: number } | undefined
      if (repeated) return repeated.id
      takeWrite(ctx, 'posts')
      const newId = newItemId(ctx.db, 'comment')
      ctx.db
        .prepare(
          `INSERT INTO comments (id, user_id, kind, inquiry, title, content, all_content, short_content, images, short_image, video,
             circle_id, topic_id, mood, stage, cycle, show, category, type, diary_date, other, created_at, last_update)
           VALUES (@id, @me, @kind, @inquiry, @title, @content, @allContent, @shortContent, @images, @shortImage, @video,
             @circleId, @topicId, @mood, @stage, @cycle, @show, @category, @type, @diaryDate, @other, @at, @at)`,
        )
        .run({ ...row, id: newId, me })
      if (row.topicId !== null) ctx.db.prepare('UPDATE topics SET hot_num = hot_num + 10 WHERE id = ?').run(row.topicId)
      return newId
    })()
    return { result: id }
  },

  /** Saves a diary edited again; `comment` is the edited record as JSON text. Only its author may. */
  '/comment/editAgain': (ctx) => {
    const me = ctx.userId()
    const text = requiredText(ctx.body, 'comment', { max: MAX_EDITED_DIARY, what: '内容' })
    let edited: unknown
    try {
      edited = JSON.parse(text)
    } catch {
      throw badParams('内容')
    }
    if (typeof edited !== 'object' || edited === null || Array.isArray(edited)) throw badParams('内容')
    const e = edited as Body
    const c = ownPost(ctx, requiredInt(e, 'id', '帖子'), me)
    // only diaries are written again; a post stays as it was published
    if (c.kind !== 3) throw forbidden()
    const content = e.content === undefined ? c.content : contentOf(e)
    const images = imagesOf(ctx, e)
    const other = visitRecordText(ctx, e, c.other)
    const circleId = circleIdOf(ctx, e)
    const next = {
      id: c.id,
      title: optionalText(e, 'title', { max: 100, what: '标题' }) ?? '',
      content,
      allContent: keepPostMarkup(optionalText(e, 'allContent', { max: MAX_CONTENT, what: '正文' }) ?? c.all_content),
      shortContent:
        e.shortContent === undefined && e.content === undefined
          ? c.short_content
          : shortText(optionalText(e, 'shortContent', { max: MAX_CONTENT, what: '正文' }), content),
      images: images ?? c.images,
      shortImage: images !== undefined ? images.split(',')[0] || '' : c.short_image,
      circleId: circleId === undefined ? c.circle_id : circleId,
      other: other ?? c.other,
      inquiry: c.kind === 3 && isVisitRecord(other ?? c.other) ? 1 : 0,
      cycle: optionalText(e, 'cycle', { max: 20, what: '周期' }) ?? c.cycle,
      show: e.show === undefined ? c.show : oneOf(e, 'show', [0, 1] as const, 1),
      diaryDate: diaryDateOf(e, 'date') ?? c.diary_date,
      mood: optionalText(e, 'mood', { max: 20, what: '心情' }) ?? c.mood,
      at: ctx.now(),
    }
    takeWrite(ctx, 'posts')
    ctx.db
      .prepare(
        `UPDATE comments SET title = @title, content = @content, all_content = @allContent, short_content = @shortContent, images = @images,
           short_image = @shortImage, circle_id = @circleId, other = @other, inquiry = @inquiry, cycle = @cycle, show = @show,
           diary_date = @diaryDate, mood = @mood, edited_at = @at, last_update = @at
         WHERE id = @id`,
      )
      .run(next)
    return { result: c.id }
  },

  // ----- search

  /**
   * Posts whose title or text holds the word: the title matches newest first, then the text
   * matches; paged by offset (`start`, then `nextStart`). Each part walks the search index newest
   * first, through the posts that hold every character pair of the word, and keeps those LIKE finds
   * it in; so a page costs about the same however many posts there are.
   */
  '/config/searchTypeNew': (ctx) => {
    const viewer = viewerOf(ctx)
    const word = (optionalText(ctx.body, 'value', { max: 50, what: '搜索内容' }) ?? '').trim()
    const type = optionalInt(ctx.body, 'type', '搜索类型') ?? 1
    const start = optionalInt(ctx.body, 'start', '分页参数') ?? 0
    if (start < 0 || start > 100000) throw badParams('分页参数')
    if (!word || type !== 1) return { commnets: { items: [], nextStart: null } }
    const grams = gramsOfWord(word).join(' ')
    const args = { viewer: viewer ?? -1, pattern: containsPattern(word), title: `{title} : (${grams})`, text: `{body} : (${grams})` }
    const matches = (part: 'title' | 'text', select: string) =>
      `${select.replace('FROM comments c', 'FROM post_grams g CROSS JOIN comments c ON c.id = g.rowid')}
       WHERE post_grams MATCH @${part} AND ${VISIBLE_TO_VIEWER} AND ${SEARCH_KINDS} AND ${part === 'title' ? IN_TITLE : IN_TEXT_ONLY}`
    const page = (part: 'title' | 'text', limit: number, offset: number) =>
      ctx.db
        .prepare(`${matches(part, CARD_FROM)} ORDER BY g.rowid DESC LIMIT ${limit} OFFSET @offset`)
        .all({ ...args, offset }) as CardRow[]
    let rows = page('title', PAGE_SIZE + 1, start)
    if (rows.length <= PAGE_SIZE) {
      // The title matches end on this page or before it; how many there are says where the text matches start.
      const titled =
        rows.length > 0 || start === 0
          ? start + rows.length
          : (
              ctx.db
                .prepare(`SELECT COUNT(*) AS n FROM (${matches('title', 'SELECT 1 FROM comments c')} LIMIT @offset)`)
                .get({ ...args, offset: start }) as { n: number }
            ).n
      rows = rows.concat(page('text', PAGE_SIZE + 1 - rows.length, Math.max(0, start - titled)))
    }
    const found = pageOf(rows)
    const items = found.rows.map((c) => {
      const card = cardOf(ctx.db, c, viewer)
      card.title = markWord(card.title, word)
      return card
    })
    return { commnets: { items, nextStart: found.more ? start + found.rows.length : null } }
  },
}
