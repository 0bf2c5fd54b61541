import { afterAll, beforeAll } from 'vitest'

/** The gateway's own zone, one without an offset, and one ahead of the gateway (+13:00 in the southern summer). */
export const PHONE_ZONES = ['Asia/Shanghai', 'UTC', 'Pacific/Auckland'] as const

/**
 * Puts the test process in a time zone for the tests of the enclosing block. Node reads `TZ` anew
 * when it is set (the tests run in child processes, not worker threads, where it would not); the
 * check makes a zone that did not take fail loudly instead of passing in the machine's own zone.
 */
export function inTimeZone(zone: string): void {
  let before: string | undefined
  beforeAll(() => {
    before = process.env.TZ
    process.env.TZ = zone
    const seen = new Intl.DateTimeFormat().resolvedOptions().timeZone
    const offset = new Date(Date.UTC(2024, 0, 1)).getTimezoneOffset()
    const expected = { 'Asia/Shanghai': -480, UTC: 0, 'Pacific/Auckland': -780 }[zone]
    if ((expected !== undefined && offset !== expected) || (seen !== zone && !(zone === 'UTC' && seen === 'Etc/UTC')))
      throw new Error(`the test process did not take the time zone ${zone} (it reads ${seen}, offset ${offset})`)
  })
  afterAll(() => {
    if (before === undefined) delete process.env.TZ
    else process.env.TZ = before
  })
}
