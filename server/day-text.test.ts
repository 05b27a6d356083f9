/*
 * Checks how the app's day and clock texts become instants, both on the UTC diary clock and as
 * whole days in a named zone. Expected values are written as UTC instants, so the results do not
 * depend on the zone of the machine running them.
 */
import { describe, expect, it } from 'vitest'
import { clockOf, dayRange, diarySeconds, usableZone } from './day-text'

/**
 * Date.parse counts milliseconds; the functions under test count seconds.
 */
const at = (iso: string) => Date.parse(iso) / 1000

describe('days in a business zone', () => {
  it.each([
    // zone, from, to, first instant, first instant after
    ['UTC', '03-03-2017', '03-03-2017', '2017-03-03T00:00:00Z', '2017-03-04T00:00:00Z'],
    ['Europe/London', '01-07-2025', '02-07-2025', '2025-06-30T23:00:00Z', '2025-07-02T23:00:00Z'],
    // The clocks go forward on 30 March 2025: that day has 23 hours.
    ['Europe/London', '30-03-2025', '30-03-2025', '2025-03-30T00:00:00Z', '2025-03-30T23:00:00Z'],
    ['Asia/Tokyo', '31-12-2025', '01-01-2026', '2025-12-30T15:00:00Z', '2026-01-01T15:00:00Z'],
    ['America/Los_Angeles', '03-11-2024', '03-11-2024', '2024-11-03T07:00:00Z', '2024-11-04T08:00:00Z'],
  ])('%s: %s to %s runs from %s until %s', (zone, from, to, start, end) => {
    // Los Angeles on 3 November 2024 starts at offset -7 h (07:00Z) and ends at -8 h (08:00Z), a
    // day of 25 hours.
    expect(dayRange(from, to, zone)).toEqual({ start: at(start), end: at(end) })
  })

  it('takes a from day after the to day as an empty range, and refuses days that do not exist', () => {
    const r = dayRange('05-03-2025', '04-03-2025', 'UTC')
    // The end is the midnight after 4 March, which is the start of 5 March, hence 0.
    expect(r && r.end - r.start).toBe(0)
    // 31 February fits the pattern but rolls over to 3 March, so the read-back in diarySeconds
    // refuses it; the other two fail the pattern.
    for (const bad of ['31-02-2025', '2025-03-01', '1-3-2025']) expect(dayRange(bad, '01-03-2025', 'UTC')).toBeNull()
  })

  it('falls back to UTC for a zone name that is not one', () => {
    expect(usableZone('Mars/Olympus')).toBe('UTC')
    expect(usableZone('Europe/London')).toBe('Europe/London')
  })
})

describe('diarySeconds', () => {
  it.each([
    ['05-03-2017', '14:30:00', Date.UTC(2017, 2, 5, 14, 30) / 1000],
    ['29-02-2016', '00:00:00', Date.UTC(2016, 1, 29) / 1000],
    ['29-02-2017', '00:00:00', null],
    ['05-13-2017', '00:00:00', null],
    ['05-03-2017', '24:00:00', null],
  ])('%s %s', (d, c, expected) => {
    expect(diarySeconds(d, c)).toBe(expected)
  })
})

describe('clockOf', () => {
  // text, as an unavailable time takes it, as a booking takes it
  it.each([
    ['14:15', '14:15:00', '14:15:00'],
    ['9:30', '09:30:00', null],
    [' 9:30 ', '09:30:00', null],
    ['09:30', '09:30:00', '09:30:00'],
    [' 23:59:59 ', '23:59:59', '23:59:59'],
    ['00:00', '00:00:00', '00:00:00'],
    ['24:00', null, null],
    ['12:60', null, null],
    ['23:59:60', null, null],
    ['1230', null, null],
    ['012:30', null, null],
    ['12:30:00:00', null, null],
    ['half past two', null, null],
  ])('%j → %j, for a booking %j', (text, clock, booked) => {
    expect(clockOf(text)).toBe(clock)
    // The hour's length is tested as typed, before padding, so "9:30" is refused here.
    expect(clockOf(text, { twoDigitHour: true })).toBe(booked)
  })
})
