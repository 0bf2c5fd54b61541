/*
 * Runs the server time readers under several phone time zones and under different settings of the
 * gateway's offset. Moments are compared in UTC, so those results must agree in every zone, while
 * shown texts and calendar days depend on the phone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { inTimeZone, PHONE_ZONES } from '../../tests/helpers/timeZones'
import { localDay, localTimeText, readServerTime } from './serverTime'

afterEach(() => {
  // Without this, an offset stubbed by one test would still apply to the next.
  vi.unstubAllEnvs()
})

/** What a phone in each zone shows for the gateway's "2024-03-05 14:07:33" (+08:00), and its calendar day at 16:30 UTC. */
const SHOWN = {
  'Asia/Shanghai': { time: '2024-03-05 14:07:33', dayAt1630Utc: '2024-03-06' },
  UTC: { time: '2024-03-05 06:07:33', dayAt1630Utc: '2024-03-05' },
  'Pacific/Auckland': { time: '2024-03-05 19:07:33', dayAt1630Utc: '2024-03-06' },
}

describe.each(PHONE_ZONES)('on a phone in %s', (zone) => {
  inTimeZone(zone)

  it("reads a server time as the moment it names in the gateway's zone, and shows it in the phone's", () => {
    expect(readServerTime('2024-03-05 14:07:33')?.toISOString()).toBe('2024-03-05T06:07:33.000Z')
    // Single digits and missing seconds are accepted: 8:07 at +08:00 is 00:07 UTC.
    expect(readServerTime('2024-3-5 8:07')?.toISOString()).toBe('2024-03-05T00:07:00.000Z')
    expect(localTimeText('2024-03-05 14:07:33')).toBe(SHOWN[zone].time)
  })

  it('keeps a date alone the same calendar day', () => {
    // Months count from 0 here, so 2 is March; the result is local midnight, with no shift from
    // the gateway's zone.
    expect(readServerTime('2024-03-05')).toEqual(new Date(2024, 2, 5))
    expect(localTimeText('2024-03-05')).toBe('2024-03-05')
  })

  it("gives the phone's own calendar day as today", () => {
    expect(localDay(new Date('2024-03-05T16:30:00Z'))).toBe(SHOWN[zone].dayAt1630Utc)
  })
})

describe('the server time zone of the build', () => {
  inTimeZone('Asia/Shanghai')

  it('is the setting when one is given', () => {
    vi.stubEnv('VITE_SERVER_TIME_ZONE', '+00:00')
    expect(localTimeText('2024-03-05 14:07:33')).toBe('2024-03-05 22:07:33')
    vi.stubEnv('VITE_SERVER_TIME_ZONE', '-05:30')
    // The second stub works within the same test, so the setting has to be read on each call. At
    // -05:30, 14:07:33 becomes 19:37:33 UTC.
    expect(readServerTime('2024-03-05 14:07:33')?.toISOString()).toBe('2024-03-05T19:37:33.000Z')
  })

  it('refuses a setting that is no offset', () => {
    vi.stubEnv('VITE_SERVER_TIME_ZONE', 'Asia/Shanghai')
    expect(() => readServerTime('2024-03-05 14:07:33')).toThrow('VITE_SERVER_TIME_ZONE')
  })

  it.each([null, undefined, '', 'soon', '2024-03'])('reads no time from %j and shows it as it was', (text) => {
    expect(readServerTime(text)).toBeNull()
    expect(localTimeText(text)).toBe(text ?? '')
  })
})
