import type { ApiReply } from '@/plugins/service'
import { isRecord } from '@/shared/guards'
import type { PageAnswer, PageRequest } from './usePagedList'

/**
 * One page of a notification or user list paged by `lastId`: page 1 sends null, a later page the
 * `lastId` of the previous reply. Page 1 always leaves more to ask for; a later page ends the list
 * when it comes back empty. The reply's `value` counts only with "0000" (failures carry an empty
 * one). Once the server has handed back no cursor (null or ""), asking again would start over at
 * page 1, so the next page ends the list without a request. A failure keeps the rows and the
 * cursor, and the next scroll to the end asks again.
 */

export type LastId = number | string | null

export async function cursorPage<T>(
  { page, cursor }: PageRequest<LastId>,
  fetch: (lastId: LastId) => Promise<ApiReply<unknown> | null>,
  prepare: (row: Record<string, unknown>) => T = (row) => row as T,
): Promise<PageAnswer<T, LastId>> {
  const lastId = page === 1 ? null : (cursor ?? null)
  if (page > 1 && (lastId === null || lastId === '')) return { outcome: 'no more' }
  const reply = await fetch(lastId).catch(() => null)
  const value = reply?.errorCode === '0000' && isRecord(reply.value) ? reply.value : null
  if (!value) return { outcome: 'failed', open: true }
  const next = typeof value.lastId === 'number' || typeof value.lastId === 'string' ? value.lastId : null
  const items = (Array.isArray(value.list) ? value.list.filter(isRecord) : []).map(prepare)
  if (page > 1 && !items.length) return { outcome: 'no more', cursor: next }
  return { outcome: 'more', items, cursor: next }
}
