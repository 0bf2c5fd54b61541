/*
 * Saves and reads the menstrual data through a test gateway, checking whose data is touched, which
 * saving wins and which values are refused. All the tests share one database, so each one logs in
 * a member of its own (10 to 13) to start without another test's records.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestGateway, type TestGateway } from '../testing/gateway'

let gw: TestGateway
beforeAll(async () => {
  gw = await startTestGateway()
})
afterAll(async () => {
  await gw.close()
})

/**
 * Shifting by eight hours before cutting the UTC text gives the date in China, the calendar the
 * handler compares with. At 17:00 UTC on 1 May, today() is already 2 May.
 */
const daysAgo = (n: number) => new Date(Date.now() + 8 * 3600 * 1000 - n * 24 * 3600 * 1000).toISOString().slice(0, 10)
const today = () => daysAgo(0)
const LAST = daysAgo(27)

describe('the menstrual interval', () => {
  it("is kept for the token's user only, whatever user number the body names", async () => {
    const mine = gw.login(10)
    const other = gw.login(11)
    const saved = await gw.call('/calendar/setMenstrualInterval', {
      token: mine,
      userno: '10000011',
      day: '5',
      interval: '28',
      lastDate: LAST,
    })
    expect(saved.value).toEqual({ day: 5, interval: 28, lastDate: LAST })
    expect((await gw.call('/calendar/getMenstrualInterval', { token: mine, userno: '10000011' })).value).toEqual({
      day: 5,
      interval: 28,
      lastDate: LAST,
    })
    expect((await gw.call('/calendar/getMenstrualInterval', { token: other, userno: '10000010' })).value).toEqual({
      day: null,
      interval: null,
      lastDate: null,
    })
    // A save writes two places, a new record and the copy on the user. The read above came from
    // the record, so the copy is checked here.
    expect(gw.db.prepare('SELECT menstrual_day, menstrual_interval, menstrual_last_day FROM users WHERE id = 10').get()).toEqual({
      menstrual_day: 5,
      menstrual_interval: 28,
      menstrual_last_day: LAST,
    })
  })

  it('gives the newest saving back', async () => {
    const token = gw.login(12)
    await gw.call('/calendar/setMenstrualInterval', { token, day: 4, interval: 30, lastDate: daysAgo(60) })
    await gw.call('/calendar/setMenstrualInterval', { token, day: 6, interval: 26, lastDate: today() })
    // Today is the latest date accepted; only later days are refused.
    expect((await gw.call('/calendar/getMenstrualInterval', { token })).value).toEqual({ day: 6, interval: 26, lastDate: today() })
  })

  it('asks for a login', async () => {
    expect((await gw.call('/calendar/getMenstrualInterval', { userno: '10000010' })).errorCode).toBe('1003')
    expect((await gw.call('/calendar/setMenstrualInterval', { userno: '10000010', day: 5, interval: 28, lastDate: LAST })).errorCode).toBe(
      '1003',
    )
  })

  // The numbers lie one step outside the limits of 2 to 15 days and 17 to 60 days. 30 February has
  // the right form but rolls over into March, which the handler notices when it compares the
  // parts.
  it.each([
    ['a period of one day', { day: 1 }],
    ['a period of sixteen days', { day: 16 }],
    ['a cycle of sixteen days', { interval: 16 }],
    ['a cycle of sixty-one days', { interval: 61 }],
    ['a day that is no number', { day: '五' }],
    ['a date in another form', { lastDate: '2026/12/01' }],
    ['a date that does not exist', { lastDate: '2026-02-30' }],
    ['a date in the future', { lastDate: '2999-01-01' }],
  ])('refuses %s and keeps what was saved', async (_name, change) => {
    // Saves a valid set first, so that the last read can tell a refused change from one that was
    // partly written.
    const token = gw.login(13)
    await gw.call('/calendar/setMenstrualInterval', { token, day: 5, interval: 28, lastDate: LAST })
    const reply = await gw.call('/calendar/setMenstrualInterval', { token, day: 5, interval: 28, lastDate: LAST, ...change })
    expect(reply.errorCode).toBe('1002')
    expect((await gw.call('/calendar/getMenstrualInterval', { token })).value).toEqual({ day: 5, interval: 28, lastDate: LAST })
  })
})
