import { serverTimeZone } from '@/config'

/**
 * The gateway's time texts and the phone's own time. A time text ("yyyy-MM-dd HH:mm:ss") names a
 * moment in the gateway's zone (`serverTimeZone()`); the screens show it in the phone's zone. A
 * date alone ("yyyy-MM-dd": a birthday, a diary's day, a period's first day) is a calendar day,
 * the same day in every zone: it is read as 00:00 of that day on the phone, and the days the app
 * sends are days of the phone's calendar.
 */

const TIME = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T]+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

/** The gateway zone's offset in minutes ("+08:00" gives 480). */
function zoneMinutes(): number {
  const [, sign, hours, minutes] = /^([+-])(\d{2}):(\d{2})$/.exec(serverTimeZone())!
  return (sign === '-' ? -1 : 1) * (Number(hours) * 60 + Number(minutes))
}

/** The moment a server time text names, a date alone being 00:00 of that day on the phone; null for what is no time. */
export function readServerTime(text: string | null | undefined): Date | null {
  const m = TIME.exec(String(text ?? '').trim())
  if (!m) return null
  const [year, month, day, hour, minute, second] = m.slice(1).map((part) => (part === undefined ? 0 : Number(part)))
  if (m[4] === undefined) return new Date(year, month - 1, day)
  return new Date(Date.UTC(year, month - 1, day, hour, minute, second) - zoneMinutes() * 60_000)
}

/** A server time text written in the phone's zone, "yyyy-MM-dd HH:mm:ss" (a date alone stays as it is); any other text unchanged. */
export function localTimeText(text: string | null | undefined): string {
  const value = String(text ?? '').trim()
  const at = readServerTime(value)
  if (!at || !TIME.exec(value)?.[4]) return String(text ?? '')
  return `${localDay(at)} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`
}

/** The phone's calendar day of a moment (now by default), "yyyy-MM-dd": the day the app sends for "today". */
export function localDay(at: Date = new Date()): string {
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`
}

// Written by hand rather than with dayjs: these run on the first screen, which carries no date library.
const two = (n: number) => String(n).padStart(2, '0')
