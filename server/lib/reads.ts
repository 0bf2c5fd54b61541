import type { HandlerContext } from './context'
import { dayNumber } from './wireTime'

/** What is read: a post's detail, or a topic's first page. */
export type ReadKind = 'post' | 'topic'

/**
 * Whether this call is the reader's first read of the item today (the gateway's day): the member the
 * token names, else the client's address. Only a first read adds to a read count.
 */
export function firstReadToday(ctx: HandlerContext, kind: ReadKind, itemId: number): boolean {
  const day = dayNumber(ctx.now())
  const reader = ctx.session ? `user:${ctx.session.userId}` : `address:${ctx.clientAddress}`
  ctx.db.prepare('DELETE FROM reads WHERE day < ?').run(day)
  return (
    ctx.db.prepare('INSERT OR IGNORE INTO reads (kind, item_id, reader, day) VALUES (?, ?, ?, ?)').run(kind, itemId, reader, day)
      .changes === 1
  )
}
