import type { HandlerContext, Routes } from '../lib/context'
import { oneOf } from '../lib/params'
import { messageCenterOf } from '../lib/messages'

/**
 * Red dots by screen location, per user. The message location counts the unread notices; the
 * others count what appeared there since the user last read it. Visitors see no dots.
 */

const LOCATIONS = ['index', 'community', 'message', 'serve', 'user'] as const
type Location = (typeof LOCATIONS)[number]

function dotOf(ctx: HandlerContext, location: Location, userId: number | undefined) {
  if (userId === undefined) return { location, show: 0, num: 0 }
  let num: number
  if (location === 'message') {
    num = messageCenterOf(ctx.db, userId).total
  } else {
    const read =
      (
        ctx.db.prepare('SELECT read_at FROM red_dot_reads WHERE user_id = ? AND location = ?').get(userId, location) as
          { read_at: number } | undefined
      )?.read_at ?? 0
    num = (
      ctx.db
        .prepare('SELECT COUNT(*) AS n FROM red_dots WHERE location = ? AND created_at > ? AND created_at <= ?')
        .get(location, read, ctx.now()) as { n: number }
    ).n
  }
  return { location, show: num > 0 ? 1 : 0, num }
}

export const routes: Routes = {
  '/redDot/getInfoByLocation': (ctx) => dotOf(ctx, oneOf(ctx.body, 'location', LOCATIONS), ctx.session?.userId),

  /** The user has seen the location: its dot goes out until something new appears there. */
  '/redDot/updateRead': (ctx) => {
    const userId = ctx.userId()
    const location = oneOf(ctx.body, 'location', LOCATIONS)
    ctx.db
      .prepare(
        'INSERT INTO red_dot_reads (user_id, location, read_at) VALUES (?, ?, ?) ON CONFLICT (user_id, location) DO UPDATE SET read_at = excluded.read_at',
      )
      .run(userId, location, ctx.now())
    return dotOf(ctx, location, userId)
  },
}
