/*
 * Pins the text that the number and date formatters give, mostly as tables of input and expected
 * output. The first four suites take dates as local calendar values, built from local parts or
 * text without an offset. The relative-time suite runs once per phone zone instead, and there each
 * test that depends on the clock first freezes it at a server moment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { inTimeZone, PHONE_ZONES } from '../../tests/helpers/timeZones'
import { dateFormat, dateStrFormat, dateWeek, numberFormat, relativeTime, transDateStr } from './format'

describe('numberFormat', () => {
  // The decimal is cut, not rounded: 99999 gives 9.9w, never 10w. An exact 10000 has no decimal,
  // while 10500 keeps its zero as 1.0w.
  it.each([
    [null, '0'],
    [undefined, '0'],
    [0, '0'],
    [9999, '9999'],
    ['9999', '9999'],
    [10000, '1w'],
    [10500, '1.0w'],
    [12345, '1.2w'],
    [99999, '9.9w'],
    [100000, '10w'],
    [123456, '12.3w'],
    [200000, '20w'],
    [1000000, '100w'],
    ['12345', '1.2w'],
    ['abc', '0'],
  ])('%j gives %s', (count, text) => {
    expect(numberFormat(count)).toBe(text)
  })
})

describe('transDateStr and dateWeek', () => {
  it('reads a date alone as local midnight and a full time as local time', () => {
    // Months count from 0 in the Date constructor, so 2 is March. JavaScript itself reads a date
    // alone as UTC midnight, which west of Greenwich is still 4 March.
    expect(transDateStr('2021-03-05')).toEqual(new Date(2021, 2, 5))
    expect(transDateStr('2021-03-05 14:07:33')).toEqual(new Date(2021, 2, 5, 14, 7, 33))
  })

  it.each([
    ['2021-03-05', '周五'],
    ['2021-03-07', '周日'],
    ['2021-03-10 23:59:59', '周三'],
    [new Date(2021, 2, 6), '周六'],
    ['no date', ''],
  ])('%j falls on %s', (value, weekday) => {
    expect(dateWeek(value)).toBe(weekday)
  })
})

describe('dateFormat', () => {
  const date = new Date(2021, 2, 5, 9, 4, 7, 8)
  // Hours are lower-case hh here, and HH stays as written. Only the first run of a letter is
  // replaced, hence "3-M" for "M-M".
  it.each([
    ['yyyy-MM-dd hh:mm:ss', '2021-03-05 09:04:07'],
    ['yyyy-MM-dd', '2021-03-05'],
    ['yy/M/d', '21/3/5'],
    ['HH:mm', 'HH:04'],
    ['YYYY-DD', 'YYYY-DD'],
    ['MMMM', '03'],
    ['q qq', '1 qq'],
    ['M-M', '3-M'],
    ['s.S', '7.8'],
  ])('with %j gives %j', (pattern, text) => {
    expect(dateFormat(date, pattern)).toBe(text)
  })

  it('writes hours 0 to 23 and nothing for what is no date', () => {
    expect(dateFormat(new Date(2021, 11, 31, 23, 0, 0), 'hh q')).toBe('23 4')
    expect(dateFormat(new Date('x'), 'yyyy')).toBe('')
  })
})

describe('dateStrFormat', () => {
  // Unlike in dateFormat, HH is the hour here. A pattern outside the known ones, such as
  // yyyy/MM/dd, returns the text unchanged.
  it.each([
    ['2021-03-05 14:07:33', 'yyyy-MM-dd', '2021-03-05'],
    ['2021-03-05 14:07:33', 'HH:mm:ss', '14:07:33'],
    ['2021-03-05 14:07:33', 'MM-dd HH:mm', '03-05 14:07'],
    ['2021-03-05 14:07:33', 'ymd', '2021年03月05日'],
    ['2021-3-5 8:07:09', 'md', '3月5日'],
    ['2021-03-05 14:07:33', 'MM月dd日 HH:mm', '03月05日 14:07'],
    ['2021-03-05', 'MM月dd日 HH:mm', '03月05日 00:00'],
    ['2021-03-05 14:07:33', 'yyyy/MM/dd', '2021-03-05 14:07:33'],
    ['', 'md', ''],
    [null, 'md', ''],
  ])('%j with %j gives %j', (text, format, result) => {
    expect(dateStrFormat(text, format)).toBe(result)
  })
})

describe.each(PHONE_ZONES)('relativeTime on a phone in %s', (zone) => {
  inTimeZone(zone)
  afterEach(() => {
    vi.useRealTimers()
  })

  /** Sets the clock to a moment written in the gateway's zone. */
  const at = (serverTime: string) => {
    vi.useFakeTimers()
    // The explicit offset fixes the instant in every phone zone: server noon is 04:00 UTC.
    vi.setSystemTime(new Date(`${serverTime.replace(' ', 'T')}+08:00`))
  }

  // Started minutes and hours count in full: 61 seconds give 2 minutes, 61 minutes give 2 hours.
  // Exactly 24 hours already gives the date, and a time ahead of the clock reads as just now.
  it.each([
    ['2021-06-15 11:59:01', '刚刚'],
    ['2021-06-15 12:02:00', '刚刚'],
    ['2021-06-15 11:59:00', '1分钟前'],
    ['2021-06-15 11:58:59', '2分钟前'],
    ['2021-06-15 11:00:01', '60分钟前'],
    ['2021-06-15 11:00:00', '1小时前'],
    ['2021-06-15 10:59:00', '2小时前'],
    ['2021-06-14 12:59:00', '24小时前'],
    ['2021-06-14 12:00:00', '06月14日'],
    ['2021-01-01', '01月01日'],
  ])('at noon of 15 June 2021 on the server, %j gives %j', (text, result) => {
    at('2021-06-15 12:00:00')
    expect(relativeTime(text)).toBe(result)
  })

  it("writes the date of the phone's own calendar after a day", () => {
    at('2021-06-15 12:00:00')
    // 15:00 UTC on the last day of 2020: already New Year's Day in Auckland
    expect(relativeTime('2020-12-31 23:00:00')).toBe(zone === 'Pacific/Auckland' ? '01月01日' : '2020年12月31日')
  })

  // The text is 25 hours old, and a day before the clock is also 31 December 2021, yet the year
  // must appear.
  it('writes the year when a day ago falls in the year before', () => {
    at('2022-01-01 10:00:00')
    expect(relativeTime('2021-12-31 09:00:00')).toBe('2021年12月31日')
  })

  it.each([null, undefined, '', 'soon'])('gives empty text for %j', (text) => {
    expect(relativeTime(text)).toBe('')
  })
})
