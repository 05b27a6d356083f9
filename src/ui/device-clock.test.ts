/*
 * Checks the date and time texts made from the service's seconds, and the local day a Date stands
 * for. Each zone case sends one instant through the three text forms and through localMidnight,
 * and compares the results with pieces of a single expected text. The other cases cover values
 * that hold no instant and days at a year end.
 */
import { describe, expect, it } from 'vitest'
import { localDate, localDateTime, localDay, localMidnight, localTime, showSeconds, todayOf } from './device-clock'

// The device's zone cannot be changed inside a test thread: each case names the zone it reads in.
describe('an instant on the device’s clock', () => {
  const winter = Date.UTC(2017, 0, 15) / 1000
  const summer = Date.UTC(2017, 6, 15) / 1000
  it.each([
    ['UK time, winter', winter, 'Europe/London', '15-01-2017 00:00'],
    ['UK time, summer', summer, 'Europe/London', '15-07-2017 01:00'],
    ['east of UTC', summer, 'Asia/Tokyo', '15-07-2017 09:00'],
    ['west of UTC, winter', winter, 'America/New_York', '14-01-2017 19:00'],
    ['west of UTC, summer', summer, 'America/Los_Angeles', '14-07-2017 17:00'],
    ['seconds as text', String(winter), 'UTC', '15-01-2017 00:00'],
    ['before 1970', -3600, 'UTC', '31-12-1969 23:00'],
  ])('00:00 UTC on %s', (_, seconds, zone, shown) => {
    expect(showSeconds(seconds, localDateTime, zone)).toBe(shown)
    // The expected text is "DD-MM-YYYY HH:mm": its first 10 characters are the date, and the time
    // starts at index 11.
    expect(showSeconds(seconds, localDate, zone)).toBe(shown.slice(0, 10))
    expect(showSeconds(seconds, localTime, zone)).toBe(shown.slice(11))
    const [d, m, y] = shown.slice(0, 10).split('-').map(Number)
    // One case gives the seconds as text, and localMidnight takes milliseconds as a number.
    const midnight = localMidnight(Number(seconds) * 1000, zone)
    // localMidnight puts the zone's day into a Date of the test thread's own zone, so the local
    // getters read that day back.
    expect([midnight.getFullYear(), midnight.getMonth() + 1, midnight.getDate(), midnight.getHours(), midnight.getMinutes()]).toEqual([y, m, d, 0, 0])
  })

  it.each([null, undefined, '', '  ', 'soon', {}])('%j holds no instant and shows nothing', (value) => {
    expect(showSeconds(value, localDateTime, 'UTC')).toBe('')
  })

  it('a local day is written "YYYY-MM-DD", whatever its time', () => {
    expect([localDay(new Date(2026, 11, 31)), localDay(new Date(2027, 0, 1, 23, 59))]).toEqual(['2026-12-31', '2027-01-01'])
  })

  it('today is the local midnight of now, the last minute of a year too', () => {
    expect(todayOf(new Date(2026, 11, 31, 23, 59, 59, 999))).toEqual(new Date(2026, 11, 31))
  })
})
