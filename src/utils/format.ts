import { readServerTime } from './serverTime'

/**
 * Counts and times as the screens show them. Server times look like "2021-03-05 14:07:33" (a
 * moment in the gateway's zone, read by `readServerTime`) or "2021-03-05" (a calendar day); what
 * the screens show is the phone's local time.
 */

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const

const MINUTE = 60_000
const HOUR = 3_600_000
const DAY = 86_400_000

/**
 * A count for a counter: below 10000 as it is, from 10000 on in ten-thousands with "w" and at most
 * one decimal, cut and never rounded (99999 gives "9.9w", not "10.0w"). Null, missing or
 * non-numeric counts give "0".
 */
export function numberFormat(count: number | string | null | undefined): string {
  if (count === null || count === undefined || count === '') return '0'
  const n = Number(count)
  if (!Number.isFinite(n)) return '0'
  if (n < 10000) return String(n)
  const quotient = String(n / 10000)
  const point = quotient.indexOf('.')
  return `${point < 0 ? quotient : quotient.slice(0, point + 2)}w`
}

/**
 * Reads a date text as local time: every "-" becomes "/" first, so that a date alone means local
 * midnight instead of midnight in UTC. For calendar days; a server time goes through `readServerTime`.
 */
export function transDateStr(text: string): Date {
  return new Date(String(text ?? '').replace(/-/g, '/'))
}

function toDate(value: Date | string | number): Date {
  if (value instanceof Date) return value
  if (typeof value === 'number') return new Date(value)
  return transDateStr(value)
}

const isValid = (date: Date) => !Number.isNaN(date.getTime())

/** The weekday ("周日" … "周六") of a date or a date text; empty text for what is no date. */
export function dateWeek(value: Date | string | number): string {
  const date = toDate(value)
  return isValid(date) ? WEEKDAYS[date.getDay()] : ''
}

/** Replaces the first run of `letter` in `pattern` by what `value` gives for the run's length. */
function replaceFirstRun(pattern: string, letter: string, value: (length: number) => string): string {
  const run = new RegExp(`${letter}+`).exec(pattern)
  if (!run) return pattern
  return pattern.slice(0, run.index) + value(run[0].length) + pattern.slice(run.index + run[0].length)
}

/**
 * Writes a date by a pattern of letter runs: y year, M month, d day, h hour (0-23), m minute,
 * s second, q quarter, S milliseconds. Only the first run of each letter is a token. A run of
 * one letter gives the bare number, a longer run exactly two digits; the year is cut from the left
 * to the run's length. Every other character, "H", "D" and "Y" included, stays as it is.
 */
export function dateFormat(date: Date, pattern: string): string {
  if (!(date instanceof Date) || !isValid(date)) return ''
  let out = String(pattern ?? '')
  const year = String(date.getFullYear())
  out = replaceFirstRun(out, 'y', (length) => year.slice(Math.max(0, year.length - length)))
  const fields: Array<[string, number]> = [
    ['M', date.getMonth() + 1],
    ['d', date.getDate()],
    ['h', date.getHours()],
    ['m', date.getMinutes()],
    ['s', date.getSeconds()],
    ['q', Math.floor(date.getMonth() / 3) + 1],
  ]
  for (const [letter, number] of fields) {
    out = replaceFirstRun(out, letter, (length) => (length === 1 ? String(number) : String(number).padStart(2, '0')))
  }
  return replaceFirstRun(out, 'S', () => String(date.getMilliseconds()))
}

/**
 * Cuts a server time text into its parts as they stand (nothing padded, nothing checked) and puts
 * them together by one of the known formats; any other format gives the whole date and time.
 */
export function dateStrFormat(text: string | null | undefined, format: string): string {
  const value = String(text ?? '').trim()
  if (!value) return ''
  const [datePart, timePart] = value.split(/\s+/)
  const [year = '', month = '', day = ''] = datePart.split('-')
  const [hour = '00', minute = '00', second = '00'] = timePart && timePart.includes(':') ? timePart.split(':') : []
  switch (format) {
    case 'yyyy-MM-dd':
      return `${year}-${month}-${day}`
    case 'HH:mm:ss':
      return `${hour}:${minute}:${second}`
    case 'MM-dd HH:mm':
      return `${month}-${day} ${hour}:${minute}`
    case 'ymd':
      return `${year}年${month}月${day}日`
    case 'md':
      return `${month}月${day}日`
    case 'MM月dd日 HH:mm':
      return `${month}月${day}日 ${hour}:${minute}`
    default:
      return `${year}-${month}-${day} ${hour}:${minute}:${second}`
  }
}

/**
 * How long ago a server time was: "刚刚" under a minute (and for times ahead), minutes and hours
 * rounded up, and after a day the date ("03月05日" this year, "2019年03月05日" before). Empty
 * text for no time or what is no time.
 */
export function relativeTime(text: string | null | undefined): string {
  if (text === null || text === undefined || text === '') return ''
  const then = readServerTime(text)
  if (!then) return ''
  const now = new Date()
  const ago = now.getTime() - then.getTime()
  if (ago < MINUTE) return '刚刚'
  if (ago < HOUR) return `${Math.max(1, Math.ceil(ago / MINUTE))}分钟前`
  if (ago < DAY) return `${Math.max(1, Math.ceil(ago / HOUR))}小时前`
  const written = dateFormat(then, 'yyyy-MM-dd hh:mm:ss')
  return dateStrFormat(written, then.getFullYear() === now.getFullYear() ? 'md' : 'ymd')
}

/** An amount in fen as yuan, a plain decimal without trailing zeros (150 → "1.5", 200 → "2"); "" for no number. */
export function fenToYuan(fen: unknown): string {
  const n = typeof fen === 'number' ? fen : typeof fen === 'string' && fen.trim() !== '' ? Number(fen) : NaN
  return Number.isFinite(n) ? String(Number((n / 100).toFixed(2))) : ''
}
