/*
 * Checks the conversions between moments and time texts, first by calling them directly and then
 * through the endpoints of a running test gateway. The zone is one variable shared by the whole
 * process, so the first suite sets it back to the default after each case. The gateway suites hold
 * their gateway in gw and close it after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startTestGateway, type TestGateway } from '../testing/gateway'
import { DEFAULT_TIME_ZONE, dayNumber, dayStart, formatTime, latestToday, parseTime, useTimeZone, zoneOffsetMs } from './wireTime'
import { readSettings } from '../settings'

const HOUR_MS = 3600 * 1000
/** 2024-03-05 23:30:00 UTC */
const MOMENT = Date.UTC(2024, 2, 5, 23, 30, 0)

describe('time texts in the gateway zone', () => {
  afterEach(() => useTimeZone(DEFAULT_TIME_ZONE))

  it.each([
    ['+08:00', '2024-03-06 07:30:00', 19788],
    ['+00:00', '2024-03-05 23:30:00', 19787],
    ['-05:30', '2024-03-05 18:00:00', 19787],
    ['+13:00', '2024-03-06 12:30:00', 19788],
  ])('in %s a moment reads %j, on day number %i, and back', (zone, text, day) => {
    useTimeZone(zone)
    expect(formatTime(MOMENT)).toBe(text)
    expect(parseTime(text)).toBe(MOMENT)
    expect(dayNumber(MOMENT)).toBe(day)
    // At +08:00 the text falls on March 6, and that day begins at 16:00 UTC on March 5: UTC
    // midnight less the offset.
    expect(dayStart(text.slice(0, 10))).toBe(Date.UTC(2024, 2, Number(text.slice(8, 10))) - zoneOffsetMs(zone))
  })

  // The pattern wants a sign and two digits on both sides of the colon; +08:60 fails on its
  // minutes and +15:00 on the limit of 14 hours.
  it.each(['', '8', '+8:00', '+08:60', '+15:00', 'Asia/Shanghai'])('takes no zone %j', (zone) => {
    expect(() => zoneOffsetMs(zone)).toThrow()
    expect(() => readSettings({ timeZone: zone })).toThrow('GATEWAY_TIME_ZONE')
  })

  it('knows the latest calendar day that is today somewhere', () => {
    // Fourteen hours on from 09:59:59 is 23:59:59 of the same day; one second later the date
    // changes.
    expect(latestToday(Date.UTC(2024, 2, 5, 9, 59, 59))).toBe('2024-03-05')
    expect(latestToday(Date.UTC(2024, 2, 5, 10, 0, 0))).toBe('2024-03-06')
  })
})

describe('a gateway in another zone', () => {
  let gw: TestGateway | undefined
  afterEach(async () => {
    await gw?.close()
    gw = undefined
  })

  it("writes a member's registration time in its own zone", async () => {
    // At offset zero the expected text can be cut straight from toISOString, and it differs from
    // what the default zone would write.
    gw = await startTestGateway({ timeZone: '+00:00' })
    const token = gw.login(1)
    const center = await gw.call<{ userInfo: { registerTime: string } }>('/user/userCenter', { token })
    const { register_time } = gw.db.prepare('SELECT register_time FROM users WHERE id = 1').get() as { register_time: number }
    expect(center.value.userInfo.registerTime).toBe(new Date(register_time).toISOString().slice(0, 19).replace('T', ' '))
  })
})

describe('a calendar day the member calls today', () => {
  let gw: TestGateway | undefined
  afterEach(async () => {
    await gw?.close()
    gw = undefined
  })

  /** Moves the gateway to 12:00 UTC, when the gateway's day (+08:00) is still the day before Auckland's and Kiribati's. */
  async function atNoonUtc(): Promise<{ gateway: TestGateway; ahead: string; beyond: string }> {
    const gateway = await startTestGateway()
    const base = new Date()
    // Noon of the next UTC day is always ahead of the clock, so the gateway moves forward;
    // Date.UTC carries a day past the month's end.
    const noon = Date.UTC(base.getUTCFullYear(), base.getUTCMonth(), base.getUTCDate() + 1, 12)
    gateway.advance(noon - Date.now())
    const day = (n: number) => new Date(noon + n * 24 * HOUR_MS).toISOString().slice(0, 10)
    gw = gateway
    return { gateway, ahead: day(1), beyond: day(2) }
  }

  it.each([
    ['the last period', '/calendar/setMenstrualInterval', (day: string) => ({ day: 5, interval: 28, lastDate: day })],
    ['the birthday', '/user/setBirthday', (day: string) => ({ value: day })],
  ])('is taken for %s when it is already today east of the gateway, never a day later', async (_name, path, body) => {
    const { gateway, ahead, beyond } = await atNoonUtc()
    const token = gateway.login(12)
    expect((await gateway.call(path, { token, ...body(ahead) })).errorCode).toBe('0000')
    expect((await gateway.call(path, { token, ...body(beyond) })).errorCode).toBe('1002')
  })
})
