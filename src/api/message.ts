/*
 * Posts to the message centre's endpoints through the shared `request` and returns its result
 * untouched, keeping no paging state here. A caller reads the counters with one call and walks a
 * list by passing each reply's `lastId` into the next call of the same function.
 */
import { request } from '@/plugins/service'
import type { ActivityMessage, CursorList, FriendEvent, InteractionMessage, MessageCenterReply, OfficialMessage } from './types/message'

/** The message centre's counters and its six notification lists, each paged by `lastId` (null for page 1). */

type Cursor = { lastId?: number | string | null }

export function messageCenter() {
  return request<MessageCenterReply>({ url: '/message/center', method: 'post', data: {} })
}

/**
 * A reply's `lastId` is null after the last page, and sending that null back would ask for page 1
 * again, so the caller must stop there.
 */
export function messageReplyList({ lastId }: Cursor) {
  return request<CursorList<InteractionMessage>>({ url: '/message/replyList', method: 'post', data: { lastId } })
}

export function messagePrise({ lastId }: Cursor) {
  return request<CursorList<InteractionMessage>>({ url: '/message/prise', method: 'post', data: { lastId } })
}

export function messageCollection({ lastId }: Cursor) {
  return request<CursorList<InteractionMessage>>({ url: '/message/collection', method: 'post', data: { lastId } })
}

export function messageOfficialList({ lastId }: Cursor) {
  return request<CursorList<OfficialMessage>>({ url: '/message/officialList', method: 'post', data: { lastId } })
}

export function messageFriendEvent({ lastId }: Cursor) {
  return request<CursorList<FriendEvent>>({ url: '/message/friendEvent', method: 'post', data: { lastId } })
}

export function messageActivityList({ lastId }: Cursor) {
  return request<CursorList<ActivityMessage>>({ url: '/message/activityList', method: 'post', data: { lastId } })
}
