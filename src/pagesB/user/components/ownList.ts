import type { ApiReply } from '@/shared/envelope'
import type { CommentCard, CommentListPage, Cursor } from '@/api/types/community'
import type { PageAnswer, PageRequest } from '@/composables/usePagedList'
import { isRecord } from '@/shared/guards'

/**
 * One page of the member's own lists (diaries, posts, collections), paged by the `lastId` the
 * server hands back. Page 1 always leaves room for more unless the server says there is no next
 * page (a `lastId` of null or ""; asking with it would repeat page 1); a later page that comes
 * back empty ends the list. A failed page keeps what is shown and lets the next scroll ask again.
 */
export function ownListLoad<T>(options: {
  /** `lastId` undefined: page 1 */
  fetch: (lastId: Cursor | undefined) => Promise<ApiReply<CommentListPage> | null>
  /** which replies count: by default those with "0000" */
  accepts?: (reply: ApiReply<CommentListPage>) => boolean
  map: (card: CommentCard) => T
  /** the whole value of each page 1 that counted */
  firstPage?: (value: CommentListPage) => void
}): (request: PageRequest<Cursor>) => Promise<PageAnswer<T, Cursor>> {
  const { fetch, accepts = (r) => r.errorCode === '0000', map, firstPage } = options
  return async ({ page, cursor, current }) => {
    let reply: ApiReply<CommentListPage> | null
    try {
      reply = await fetch(page === 1 ? undefined : (cursor ?? null))
    } catch {
      reply = null
    }
    if (!reply || !accepts(reply) || !reply.value || typeof reply.value !== 'object') return { outcome: 'failed', open: true }
    const value = reply.value
    if (page === 1 && current()) firstPage?.(value)
    const cards: unknown[] = Array.isArray(value.commentList) ? value.commentList : []
    const lastId = value.lastId ?? null
    const ended = lastId === null || lastId === ''
    const more = !ended && (page === 1 || cards.length > 0)
    return { outcome: more ? 'more' : 'no more', items: (cards.filter(isRecord) as unknown as CommentCard[]).map(map), cursor: lastId }
  }
}
