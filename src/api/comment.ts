import { request, type RequestData } from '@/plugins/service'
import { sessionUser } from '@/plugins/session'
import type {
  CommentDetail,
  CommentListPage,
  Cursor,
  CursorPage,
  DiaryPublishConfig,
  EditedDiary,
  Id,
  InteractionMessage,
  NewReply,
  NewSecondReply,
  NextReplies,
  NextSecondReplies,
  PublishParams,
  PublishResult,
  ReplyDetail,
  Topic,
} from './types/community'

/**
 * The community endpoints: post lists, post and reply detail, replies, likes, collections, votes,
 * reports, topics, publishing and the black-list toggle. Each function sends the members its
 * caller set, in the order below; an empty `userno` is the viewer's, filled in by the request
 * service.
 */

const post = <V>(url: string, data: RequestData) => request<V>({ url, method: 'post', data })

type UserNo = string | number | null

// ----- post lists

/** The diaries of `userno` (the viewer when empty); `myUserno` is always the stored profile's number when a profile is stored. */
export function userDiary({ lastId, userno, myUserno, order }: { lastId?: Cursor; userno?: UserNo; myUserno?: UserNo; order?: unknown }) {
  // The stored profile, read at the moment of the call, names the viewer whenever one is stored.
  const profile = sessionUser()?.userInfo
  const viewer = profile ? profile.userno : myUserno
  return post<CommentListPage>('/comment/userDiary', { lastId, userno, myUserno: viewer, order })
}

export function userComment({ lastId, userno }: { lastId?: Cursor; userno?: UserNo }) {
  return post<CommentListPage>('/comment/userComment', { lastId, userno })
}

/** `type` 1 newest, 2 hot, 3 essence; `tag` is the id of the chosen circle tag; `lastUpdate` goes back as the last reply gave it. */
export function queryByCircle({
  lastId,
  circleId,
  tag,
  type,
  lastUpdate,
}: {
  lastId?: Cursor
  circleId?: Id | null
  tag?: Id | null
  type?: number
  lastUpdate?: string | null
}) {
  return post<CommentListPage>('/comment/queryByCircle', { lastId, circleId, tag, type, lastUpdate })
}

/** All posts of `userno`; a non-empty stored user number stands in for `myUserno`. */
export function userAllComment({ lastId, userno, myUserno }: { lastId?: Cursor; userno?: UserNo; myUserno?: UserNo }) {
  const stored = sessionUser()?.userInfo?.userno
  const viewer = stored !== undefined && stored !== null && stored !== '' ? stored : myUserno
  return post<CommentListPage>('/comment/userAllComment', { lastId, userno, myUserno: viewer })
}

export function userReply({ lastId, userno }: { lastId?: Cursor; userno?: UserNo }) {
  return post<CursorPage<InteractionMessage>>('/comment/userReply', { lastId, userno })
}

export function userCollection({ lastId, userno }: { lastId?: Cursor; userno?: UserNo }) {
  return post<CommentListPage>('/comment/userCollection', { lastId, userno })
}

/** A topic's posts: `type` 1 hot, 2 newest; the first page also carries the topic as `commentTopic`. */
export function getTopicCommonList({ lastId, type, id }: { lastId?: Cursor; type?: number; id?: Id | null }) {
  return post<CommentListPage>('/commentTopic/getCommonList', { lastId, type, id })
}

// ----- post and reply detail, interaction

export function getCommentInfo({ commentId }: { commentId?: Id | null }) {
  return post<CommentDetail>('/comment/getCommentInfo', { commentId })
}

export function getNextReply({ commentId, lastId }: { commentId?: Id | null; lastId?: Cursor }) {
  return post<NextReplies>('/comment/getNextReply', { commentId, lastId })
}

/** Toggles the viewer's like of a post, a first-level comment or a second-level reply. */
export function commentPrise({ id }: { id?: Id | null }) {
  return post<Record<string, unknown>>('/comment/prise', { id })
}

/** Toggles the viewer's collection of a post. */
export function commentCollect({ id }: { id?: Id | null }) {
  return post<Record<string, unknown>>('/comment/collect', { id })
}

export function commentReply({ content, commentId }: { content?: string | null; commentId?: Id | null }) {
  return post<NewReply>('/comment/reply', { content, commentId })
}

/** `atId` names the second-level reply answered; leave it unset when answering the comment itself. */
export function commentSecondReply({
  toUserno,
  content,
  replyId,
  atId,
}: {
  toUserno?: UserNo
  content?: string | null
  replyId?: Id | null
  atId?: Id | null
}) {
  return post<NewSecondReply>('/comment/secondReply', { toUserno, content, replyId, atId })
}

export function commentGetReplyInfo({ replyId, lastId }: { replyId?: Id | null; lastId?: Cursor }) {
  return post<ReplyDetail>('/comment/getReplyInfo', { replyId, lastId })
}

export function commentGetNextSecondReply({ replyId, lastId }: { replyId?: Id | null; lastId?: Cursor }) {
  return post<NextSecondReplies>('/comment/getNextSecondReply', { replyId, lastId })
}

/** `voteInfo` is the chosen option's id. */
export function commentVote({ commentId, voteId, voteInfo }: { commentId?: Id | null; voteId?: Id | null; voteInfo?: Id | null }) {
  return post<Record<string, unknown>>('/comment/vote', { commentId, voteId, voteInfo })
}

/** Reports a post, a first-level comment or a second-level reply. */
export function commentReport({ id }: { id?: Id | null }) {
  return post<Record<string, unknown>>('/comment/report', { id })
}

/** Toggles `toUserno` on the viewer's black list; the path lies in the user area. */
export function commentBlack({ toUserno }: { toUserno?: UserNo }) {
  return post<{ black?: 0 | 1 }>('/user/black', { toUserno })
}

export function commentDelete({ id }: { id?: Id | null }) {
  return post<Record<string, unknown>>('/comment/delete', { id })
}

// ----- topics and publishing

export function commentTopicList({ lastId }: { lastId?: Cursor }) {
  return post<CursorPage<Topic>>('/commentTopic/list', { lastId })
}

export function getHotTopicList({ lastId }: { lastId?: Cursor }) {
  return post<CursorPage<Topic>>('/commentTopic/getHotList', { lastId })
}

/** The diary editor asks with `type` 2. */
export function commentEditConfig({ type }: { type?: number }) {
  return post<DiaryPublishConfig>('/comment/commentEditConfig', { type })
}

const isZeroTopic = (v: unknown) => v === 0 || v === '0' || v === ''

/**
 * The body of a publish: the common keys in a fixed order, then for a post (kind 1) `category` 7
 * and its topic ("" for none), for a diary (kind 3) its cycle, date and visibility.
 */
function publishBody(params: PublishParams): RequestData {
  const { kind, content, title, cycle, stage, date, shortImage, shortContent, video, images, show, topicId, mood, circleId, other } = params
  const body: RequestData = {
    kind,
    type: '1',
    content,
    stage,
    shortImage,
    shortContent,
    video,
    images,
    mood: mood === undefined || mood === null ? '' : mood,
    title: title === undefined || title === null ? '' : title,
    circleId,
    other,
  }
  if (String(kind) === '1') {
    body.category = 7
    if (topicId !== undefined) body.topicId = isZeroTopic(topicId) ? '' : topicId
  } else if (String(kind) === '3') {
    body.cycle = cycle
    body.date = date
    body.show = show
  }
  return body
}

export function commentPublish(params: PublishParams) {
  return post<PublishResult>('/comment/publish', publishBody(params))
}

/** Sends the edited diary as one JSON text value under `comment`. */
export function commentEditAgain({ comment }: { comment: EditedDiary | string }) {
  return post<PublishResult>('/comment/editAgain', { comment: typeof comment === 'string' ? comment : JSON.stringify(comment) })
}
