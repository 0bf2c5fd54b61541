import type { Routes } from '../lib/context'
import { badParams } from '../lib/errors'
import { requiredInt, requiredText } from '../lib/params'
import { latestToday } from '../lib/wireTime'

/**
 * The menstrual data of the preparing stage, kept for the logged-in user only: whatever user
 * number a body names, the token decides whose data is read or written.
 */

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/

/** A real calendar day "yyyy-MM-dd" of the member's calendar, not after her today (wherever she is). */
function pastDay(text: string, now: number): string {
  const m = DATE.exec(text.trim())
  if (!m) throw badParams('日期')
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const day = new Date(Date.UTC(y, mo - 1, d))
  if (day.getUTCFullYear() !== y || day.getUTCMonth() !== mo - 1 || day.getUTCDate() !== d) throw badParams('日期')
  if (m[0] > latestToday(now)) throw badParams('日期')
  return m[0]
}

interface Latest {
  day: number
  interval: number
  last_date: string
}

export const routes: Routes = {
  '/calendar/getMenstrualInterval': (ctx) => {
    const userId = ctx.userId()
    const row = ctx.db
      .prepare('SELECT day, interval, last_date FROM menstrual_records WHERE user_id = ? ORDER BY id DESC LIMIT 1')
      .get(userId) as Latest | undefined
    if (row) return { day: row.day, interval: row.interval, lastDate: row.last_date }
    // Before the first save, what the profile holds (an account made elsewhere may carry it).
    const u = ctx.db.prepare('SELECT menstrual_day, menstrual_interval, menstrual_last_day FROM users WHERE id = ?').get(userId) as
      { menstrual_day: number | null; menstrual_interval: number | null; menstrual_last_day: string | null } | undefined
    return { day: u?.menstrual_day ?? null, interval: u?.menstrual_interval ?? null, lastDate: u?.menstrual_last_day ?? null }
  },

  '/calendar/setMenstrualInterval': (ctx) => {
    const userId = ctx.userId()
    const day = requiredInt(ctx.body, 'day', '经期天数')
    const interval = requiredInt(ctx.body, 'interval', '周期天数')
    if (day < 2 || day > 15) throw badParams('经期天数')
    if (interval < 17 || interval > 60) throw badParams('周期天数')
    const lastDate = pastDay(requiredText(ctx.body, 'lastDate', { max: 10, what: '日期' }), ctx.now())
    ctx.db.transaction(() => {
      ctx.db
        .prepare('INSERT INTO menstrual_records (user_id, day, interval, last_date, created_at) VALUES (?, ?, ?, ?, ?)')
        .run(userId, day, interval, lastDate, ctx.now())
      ctx.db
        .prepare('UPDATE users SET menstrual_day = ?, menstrual_interval = ?, menstrual_last_day = ? WHERE id = ?')
        .run(day, interval, lastDate, userId)
    })()
    return { day, interval, lastDate }
  },
}
