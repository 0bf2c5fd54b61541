/**
 * The gateway's time texts: "yyyy-MM-dd HH:mm:ss" and "yyyy-MM-dd", written in the gateway's
 * zone, a fixed offset from UTC (the setting `timeZone`, "+08:00" unless set). The app knows the
 * same zone and shows each time in the phone's own.
 *
 * A calendar day that a member picks (a birthday, a diary's day, a period's first day) is a day
 * of her own calendar: it is kept as she sent it, never moved between zones.
 */

export const DEFAULT_TIME_ZONE = '+08:00'

const MINUTE_MS = 60 * 1000
const DAY_MS = 24 * 3600 * 1000
/** The zone whose calendar is ahead of every other one (Kiribati's Line Islands). */
const EARLIEST_ZONE_MS = 14 * 3600 * 1000

/** The offset of a zone written "+HH:MM" or "-HH:MM", in milliseconds; an error for any other text. */
export function zoneOffsetMs(zone: string): number {
  const m = /^([+-])(\d{2}):(\d{2})$/.exec(zone.trim())
  const minutes = m ? Number(m[2]) * 60 + Number(m[3]) : NaN
  if (!m || Number(m[3]) > 59 || minutes > 14 * 60) throw new Error(`the time zone "${zone}" is no offset such as +08:00`)
  return (m[1] === '-' ? -minutes : minutes) * MINUTE_MS
}

let offsetMs = zoneOffsetMs(DEFAULT_TIME_ZONE)

/** Sets the zone of every time text this process writes and reads (the gateway's setting). */
export function useTimeZone(zone: string): void {
  offsetMs = zoneOffsetMs(zone)
}

const p = (n: number) => String(n).padStart(2, '0')

/** "yyyy-MM-dd HH:mm:ss" of a moment, in the gateway's zone. */
export function formatTime(ms: number): string {
  const d = new Date(ms + offsetMs)
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`
}

/** "yyyy-MM-dd" of a moment, in the gateway's zone. */
export function formatDay(ms: number): string {
  return formatTime(ms).slice(0, 10)
}

/** A time text of the gateway's zone back to milliseconds; undefined when it is not such a text. */
export function parseTime(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})$/.exec(text.trim())
  if (!m) return undefined
  const [, y, mo, d, h, mi, s] = m.map(Number)
  const ms = Date.UTC(y, mo - 1, d, h, mi, s) - offsetMs
  return Number.isFinite(ms) ? ms : undefined
}

/** The moment a day "yyyy-MM-dd" begins in the gateway's zone; undefined for what is no such text. */
export function dayStart(day: string): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(day)
  if (!m) return undefined
  const ms = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) - offsetMs
  return Number.isFinite(ms) ? ms : undefined
}

/** The number of the gateway's day a moment falls on (days since 1970-01-01 in its zone). */
export function dayNumber(ms: number): number {
  return Math.floor((ms + offsetMs) / DAY_MS)
}

/**
 * The latest day that is today somewhere: a day a member picks from her own calendar as today or
 * earlier is never after it, wherever her phone is.
 */
export function latestToday(ms: number): string {
  return new Date(ms + EARLIEST_ZONE_MS).toISOString().slice(0, 10)
}
