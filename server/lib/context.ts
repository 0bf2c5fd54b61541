import type { DB } from '../db'
import type { Settings } from '../settings'
import { notLoggedIn } from './errors'
import type { Body } from './params'
import type { Session, Sessions } from './sessions'

/** What a handler gets for one call. Identity comes only from the token. */
export interface HandlerContext {
  body: Body
  db: DB
  settings: Settings
  sessions: Sessions
  /** the session the call's token names, or null */
  session: Session | null
  /** the caller's user id; throws "请先登录" when the call carries no valid token */
  userId(): number
  now(): number
  /** the address of the client's socket (never a forwarded header), for limits per address */
  clientAddress: string
  /** an address on this gateway, for pictures and pages it serves */
  publicUrl(path: string): string
}

/** A handler returns the reply's `value`, or throws an ApiError for a failure envelope. */
export type Handler = (ctx: HandlerContext) => unknown

export type Routes = Record<string, Handler>

export function requireUser(session: Session | null): number {
  if (!session) throw notLoggedIn()
  return session.userId
}
