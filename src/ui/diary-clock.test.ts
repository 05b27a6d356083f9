/*
 * Checks the diary clock's arithmetic and texts, which work on UTC milliseconds. Most cases follow
 * the path of a drop: the calendar's text becomes an instant, a duration is added, and the result
 * is written back as text. The rest cover day starts, the seconds and spans the feeds send, and
 * the time picker's value. Expected instants come from Date.UTC, so the zone of the test machine
 * has no part in them.
 */
import { describe, expect, it } from 'vitest'
import {
  addDuration,
  clockText,
  dayText,
  diaryDate,
  fromWallClock,
  hhmmOf,
  instantOfSeconds,
  moveStamp,
  spanMs,
  startOfDiaryDay,
  toWallClock,
  type Duration,
} from './diary-clock'

/**
 * Units in seconds, as Duration counts them; the span cases multiply by 1000 to get milliseconds.
 */
const MIN = 60
const HOUR = 60 * MIN
const DAY = 24 * HOUR
const none: Duration = { years: 0, months: 0, days: 0, seconds: 0 }
const seconds = (s: number): Duration => ({ ...none, seconds: s })

describe('moving by a calendar duration', () => {
  // The calendar's drops come as seconds; whole days and months are there for its other durations.
  it.each([
    ['across midnight', '2017-03-05T23:30:00', seconds(HOUR), '2017-03-06T00:30:00'],
    ['across a month end', '2017-02-28T23:00:00', seconds(2 * HOUR), '2017-03-01T01:00:00'],
    ['onto a leap day', '2016-02-28T23:30:00', seconds(45 * MIN), '2016-02-29T00:15:00'],
    ['off a leap day', '2016-02-29T23:45:00', seconds(30 * MIN), '2016-03-01T00:15:00'],
    ['across a year end', '2016-12-31T23:45:00', seconds(15 * MIN), '2017-01-01T00:00:00'],
    ['a month-view drop of two weeks over a year end', '2017-12-25T09:00:00', seconds(14 * DAY), '2018-01-08T09:00:00'],
    ['back over a year end', '2017-01-01T00:15:00', seconds(-30 * MIN), '2016-12-31T23:45:00'],
    ['back over a month end', '2017-03-01T00:30:00', seconds(-HOUR), '2017-02-28T23:30:00'],
    ['back a day onto a leap day', '2016-03-01T09:00:00', { ...none, days: -1 }, '2016-02-29T09:00:00'],
    ['days and seconds together', '2017-03-05T10:00:00', { ...none, days: 2, seconds: -HOUR }, '2017-03-07T09:00:00'],
    ['a month from the 31st ends on the last day of February', '2017-01-31T09:00:00', { ...none, months: 1 }, '2017-02-28T09:00:00'],
    ['a month from the 31st in a leap year', '2016-01-31T09:00:00', { ...none, months: 1 }, '2016-02-29T09:00:00'],
    ['a month back from the 31st', '2016-03-31T09:00:00', { ...none, months: -1 }, '2016-02-29T09:00:00'],
    ['a month past December', '2016-12-15T09:00:00', { ...none, months: 1 }, '2017-01-15T09:00:00'],
    ['a month back past January', '2017-01-15T09:00:00', { ...none, months: -1 }, '2016-12-15T09:00:00'],
    ['four years from a leap day', '2016-02-29T09:00:00', { ...none, years: 4 }, '2020-02-29T09:00:00'],
    ['nothing', '2017-03-05T10:00:00', none, '2017-03-05T10:00:00'],
  ])('%s', (_name, from, delta, to) => {
    // Months move before days and seconds, from the 1st of the month, so a long day cannot roll
    // over: 31 January plus one month becomes 1 February, then min(31, 28) gives the 28th. Seconds
    // are added as plain milliseconds, so two weeks given as seconds equal 14 days.
    expect(toWallClock(addDuration(fromWallClock(from), delta))).toBe(to)
  })
})

describe('what a drop sends', () => {
  it.each([
    ['onto a leap day', '2016-02-28T23:30:00', 45 * MIN, '29-02-201600:15:00', '29-02-2016', '00:15:00'],
    ['into the new year', '2016-12-31T23:00:00', 2 * HOUR, '01-01-201701:00:00', '01-01-2017', '01:00:00'],
    ['back into February', '2017-03-01T00:30:00', -HOUR, '28-02-201723:30:00', '28-02-2017', '23:30:00'],
    ['before 1970', '1970-01-01T00:30:00', -HOUR, '31-12-196923:30:00', '31-12-1969', '23:30:00'],
  ])('%s', (_name, from, delta, stamp, day, clock) => {
    // One moved instant feeds the three texts, so they must agree; the stamp is the day and the
    // clock with nothing between them. The last case lands at -1,800,000 ms, which still reads as
    // 23:30 on the day before.
    const at = addDuration(fromWallClock(from), seconds(delta))
    expect([moveStamp(at), dayText(at), clockText(at)]).toEqual([stamp, day, clock])
  })
})

describe('the wall clock the calendar speaks', () => {
  it.each(['2017-07-01T09:30:00', '2016-02-29T23:45:00', '2016-12-31T23:59:59', '2017-01-01T00:00:00', '1969-12-31T23:00:00'])(
    '%s reads back as itself',
    (text) => {
      // The text has no fraction of a second, so cutting the ISO form to 19 characters loses
      // nothing on the way back.
      expect(toWallClock(fromWallClock(text))).toBe(text)
    },
  )

  it.each([
    ['a date alone is its midnight', '2017-07-01', Date.UTC(2017, 6, 1)],
    ['no seconds', '2017-07-01T09:30', Date.UTC(2017, 6, 1, 9, 30)],
    ['a zone after it is not applied', '2017-07-01T09:30:00+01:00', Date.UTC(2017, 6, 1, 9, 30)],
    ['a leap day', '2016-02-29', Date.UTC(2016, 1, 29)],
  ])('%s', (_name, text, ms) => {
    // The pattern is not tied to the end of the text, so an offset such as "+01:00" is left
    // unread, and absent clock parts count as 0.
    expect(fromWallClock(text)).toBe(ms)
  })

  it('text that is no date reads as no instant', () => {
    // The result is NaN, not null, so it would pass silently through later arithmetic.
    expect(fromWallClock('05/03/2017')).toBeNaN()
  })

  it('a slot handed to the add forms reads the diary clock through its own getters', () => {
    const d = diaryDate(fromWallClock('2016-12-31T23:45:00'))
    // Months count from 0, so 11 is December.
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([2016, 11, 31, 23, 45])
  })
})

describe('days', () => {
  it.each([
    ['the last millisecond of a day', Date.UTC(2016, 1, 29, 23, 59, 59, 999), Date.UTC(2016, 1, 29)],
    ['midnight itself', Date.UTC(2017, 0, 1), Date.UTC(2017, 0, 1)],
    ['before 1970', Date.UTC(1969, 11, 31, 12), Date.UTC(1969, 11, 31)],
  ])('%s', (_name, ms, day) => {
    // Rounding goes down, not towards zero: noon on 31-12-1969 is -0.5 days, which floors to -1,
    // the start of that same day. Cutting off the fraction would give 01-01-1970.
    expect(startOfDiaryDay(ms)).toBe(day)
  })
})

describe('what the feeds send', () => {
  it.each([
    ['whole seconds', 1498901400, Date.UTC(2017, 6, 1, 9, 30)],
    ['seconds as text', '1498901400', Date.UTC(2017, 6, 1, 9, 30)],
    ['before 1970', -3600, Date.UTC(1969, 11, 31, 23)],
    ['empty text', '  ', null],
    ['text of no number', 'soon', null],
    ['null', null, null],
  ])('an instant as %s', (_name, value, ms) => {
    expect(instantOfSeconds(value)).toBe(ms)
  })

  it.each([
    ['a whole day', '24:00:00', DAY],
    ['single digits', '1:5:3', HOUR + 5 * MIN + 3],
    ['a sign', '-01:00', 0],
    ['no span', '90', 0],
    ['not text', 90, 0],
  ])('a span %s', (_name, value, s) => {
    // "1:5:3" is 3600 + 300 + 3 = 3903 seconds, so 3,903,000 ms. A sign, a lone number or a value
    // that is not text fails to parse and counts as 0.
    expect(spanMs(value)).toBe(s * 1000)
  })
})

describe('time picker value', () => {
  it.each([
    ['09:30', '09:30'],
    ['2026-12-24T09:30:00', '09:30'],
    ['2026-12-24T21:00:00+09:00', '21:00'],
    ['2026-12-24T00:30:00Z', '00:30'],
    ['2026-12-24T23:30:00-05:00', '23:30'],
  ])('%s is written as %s', (value, hhmm) => {
    // The time is taken from the start of the text or right after the "T", so the digits of an
    // offset are not matched and do not shift it.
    expect(hhmmOf(value)).toBe(hhmm)
  })

  it.each(['', 'nine', '2026-12-24', '24:00', '09:60'])('%j is no time', (value) => {
    // "24:00" and "09:60" fit the pattern and fail on the range check; the others have no "HH:mm"
    // to match.
    expect(hhmmOf(value)).toBeNull()
  })
})
