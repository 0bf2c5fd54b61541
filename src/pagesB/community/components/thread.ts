import { reactive } from 'vue'
import type { CommentDetail, Cursor, Flag, ReplyDetail } from '@/api/types/community'
import type { UserInfo } from '@/api/types/account'
import type { PageAnswer } from '@/composables/usePagedList'
import { cursorEnded } from '@/composables/usePagedList'
import { recordsIn } from '@/shared/guards'

/**
 * What the post page and the comment page share: the one record each keeps of what it shows, the
 * pages of its replies, the viewer's own new answer and the fold of a row.
 */

const flag = (value: unknown) => (Number(value) || 0) as Flag

/**
 * The post page's record: the detail, with the viewer's like, collection and follow on the post
 * itself, where the actions change them and the home feed takes them from on leaving.
 */
export type ShownPost = Omit<CommentDetail, 'attention' | 'prise' | 'collection'>

export function shownPost(detail: CommentDetail): ShownPost {
  const { attention, prise, collection, ...rest } = detail
  return reactive({
    ...rest,
    comment: { ...detail.comment, attention: flag(attention), prise: flag(prise), collection: flag(collection) },
    report: flag(detail.report),
    black: flag(detail.black),
    own: flag(detail.own),
  })
}

/** The comment page's record: the comment, its author and the viewer's marks on it. */
export type ShownComment = Omit<ReplyDetail, 'reply' | 'lastId'>

export function shownComment(detail: ReplyDetail): ShownComment {
  return reactive({
    comment: { ...detail.comment },
    userInfo: detail.userInfo,
    userStageMemo: detail.userStageMemo,
    report: flag(detail.report),
    black: flag(detail.black),
  })
}

/** One page of replies from a value holding `reply` and `lastId`: an empty page or no cursor ends them. */
export function threadPage<T>(value: unknown, clean: (row: T) => T): PageAnswer<T, Cursor> {
  const items = recordsIn<T>(value, 'reply').map(clean)
  const lastId = (value as { lastId?: Cursor } | null | undefined)?.lastId
  return { outcome: items.length && !cursorEnded(lastId) ? 'more' : 'no more', items, cursor: lastId ?? null }
}

/** A reply just sent, as the viewer's own: their alias, photo, frame and stage, and no like yet. */
export function ownAnswer<T extends { alias?: unknown; photoUrl?: unknown; avatarFrameUrl?: unknown; userStageMemo?: unknown }>(
  reply: T,
  viewer: UserInfo | null | undefined,
  stage: (viewerStage: string | undefined) => T['userStageMemo'] = (s) => s ?? reply.userStageMemo,
): T {
  return {
    ...reply,
    alias: viewer?.alias ?? reply.alias,
    photoUrl: viewer?.photoUrl ?? reply.photoUrl,
    avatarFrameUrl: (viewer?.avatarFrameUrl as string | null | undefined) ?? reply.avatarFrameUrl,
    userStageMemo: stage(viewer?.userStageMemo as string | undefined),
    prise: 0,
  }
}

/** "...全部" and "收起": the first tap expands, each further one turns it over. */
export function toggleFold(row: { isShowMore?: boolean }): void {
  row.isShowMore = row.isShowMore === undefined ? true : !row.isShowMore
}
