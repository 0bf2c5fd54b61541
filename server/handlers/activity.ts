import type { Routes } from '../lib/context'
import { badParams } from '../lib/errors'
import { isGiven, optionalText, type Body } from '../lib/params'
import { takeLimit, type Limit } from '../lib/rateLimit'

/** Contact requests: the logged-in user asks about an institution, a package or a doctor. */

/** 1 an institution or a service package, 3 a doctor. */
const SERVICE_TYPES = [1, 3] as const
/** 1 chat-app contact, 2 online chat, 3 phone call-back. */
const CHANNELS = [1, 2, 3] as const

/** Contact taps of one member: more than a person taps, fewer than a flood of the home ticker. */
const REQUESTS: Limit = { scope: 'appointment-user', windowMs: 3600 * 1000, max: 30, message: '操作太频繁，请稍后再试' }

/** One of a fixed set of numbers, the fallback when not given; anything else is refused. */
function choice<T extends number>(body: Body, key: string, allowed: readonly T[], fallback: T, what: string): T {
  const v = body[key]
  if (!isGiven(v)) return fallback
  const hit = allowed.find((a) => String(a) === String(v).trim())
  if (hit === undefined) throw badParams(what)
  return hit
}

export const routes: Routes = {
  '/activity/appointment': (ctx) => {
    const userId = ctx.userId()
    const serviceType = choice(ctx.body, 'serviceType', SERVICE_TYPES, 1, '咨询对象')
    const type = choice(ctx.body, 'type', CHANNELS, 3, '联系方式')
    const named = (key: string, what: string) => optionalText(ctx.body, key, { max: 100, what })?.trim() || null
    const hospital = named('hospital', '医院')
    const doctor = named('doctor', '医生')
    takeLimit(ctx.db, REQUESTS, String(userId), ctx.now())
    const id = Number(
      ctx.db
        .prepare('INSERT INTO appointments (user_id, service_type, type, hospital, doctor, created_at) VALUES (?, ?, ?, ?, ?, ?)')
        .run(userId, serviceType, type, hospital, doctor, ctx.now()).lastInsertRowid,
    )
    return { id }
  },
}
