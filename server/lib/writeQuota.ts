import type { Settings } from '../settings'
import type { HandlerContext } from './context'
import { takeLimit } from './rateLimit'

/**
 * The hourly quota of a member's writes, by kind (`Settings.writeQuota`). A write counts once it
 * is made: a repeat answered with the record it repeats, a second report of the same item and
 * taking a follow back count for nothing. Take it inside the write's transaction where it has one,
 * so that a write that fails afterwards takes its count back with it.
 */

export type WriteKind = keyof Settings['writeQuota']

const HOUR_MS = 3600 * 1000

/** Counts one write of the kind for the caller; refuses with "1006" when the hour's quota is used up. */
export function takeWrite(ctx: HandlerContext, kind: WriteKind): void {
  const limit = { scope: `writes-${kind}`, windowMs: HOUR_MS, max: ctx.settings.writeQuota[kind], message: '操作太频繁，请稍后再试' }
  takeLimit(ctx.db, limit, String(ctx.userId()), ctx.now())
}
