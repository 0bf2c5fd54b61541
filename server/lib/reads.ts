import type { HandlerContext } from './context'

/** What is read: a post's detail, or a topic's first page. */
export type ReadKind = 'post' | 'topic'

const DAY_MS = 24 * 3600 * 1000
const CHINA_MS = 8 * 3600 * 1000

/**
 * Whether this call is the reader's first read of the item today (China time): the member the
 * token names, else the client's address. Only a first read adds to a read count.
 */
export function firstReadToday(ctx: HandlerContext, kind: ReadKind, itemId: number): boolean {
  const day = Math.floor((ctx.now() + CHINA_MS) / DAY_MS)
  const reader = ctx.session ? `user:${ctx.session.userId}` : `address:${ctx.clientAddress}`
  ctx.db.prepare('DELETE FROM reads WHERE day < ?').run(day)
  return (
    ctx.db.prepare('INSERT OR IGNORE INTO reads (kind, item_id, reader, day) VALUES (?, ?, ?, ?)').run(kind, itemId, reader, day)
      .changes === 1
  )
}
