import { describe, expect, it } from 'vitest'
import { dayHeadings } from './day-runs'

const at = (iso: string) => ({ ison: Date.parse(iso) / 1000 })
const headingOf = (iso: string, now: string, zone: string) => dayHeadings([at(iso)], new Date(now), zone)[0]

describe('day headings of a queue', () => {
  it.each([
    // [row's start, now, device zone, heading]
    ['2026-12-25T18:00:00Z', '2026-12-25T09:00:00Z', 'UTC', 'Today'],
    ['2026-12-26T00:00:00Z', '2026-12-25T23:59:59Z', 'UTC', 'Tomorrow'],
    ['2026-12-30T10:30:00Z', '2026-12-25T09:00:00Z', 'UTC', 'Wed 30 Dec'],
    ['2026-12-24T10:30:00Z', '2026-12-25T09:00:00Z', 'UTC', 'Thu 24 Dec'],
    ['2027-01-01T08:00:00Z', '2026-12-25T09:00:00Z', 'UTC', 'Fri 1 Jan'],
    // Tokyo is 9 h ahead: 15:00 UTC is its midnight, the same UTC day on either side of it.
    ['2026-12-29T14:59:59Z', '2026-12-29T14:00:00Z', 'Asia/Tokyo', 'Today'],
    ['2026-12-29T15:00:00Z', '2026-12-29T14:00:00Z', 'Asia/Tokyo', 'Tomorrow'],
    ['2026-12-30T15:00:00Z', '2026-12-29T14:00:00Z', 'Asia/Tokyo', 'Thu 31 Dec'],
    // Now just after Tokyo's midnight, still the day before in UTC.
    ['2026-12-29T16:00:00Z', '2026-12-29T15:00:00Z', 'Asia/Tokyo', 'Today'],
    ['2026-12-29T14:30:00Z', '2026-12-29T15:00:00Z', 'Asia/Tokyo', 'Tue 29 Dec'],
    // Los Angeles is 8 h behind: 07:59 UTC on the 30th is still the 29th there.
    ['2026-12-30T07:59:00Z', '2026-12-29T20:00:00Z', 'America/Los_Angeles', 'Today'],
    ['2026-12-30T08:00:00Z', '2026-12-29T20:00:00Z', 'America/Los_Angeles', 'Tomorrow'],
    // London springs forward on 28 Mar 2027: that day has 23 hours, so 23:15 UTC on it is already the 29th,
    // within 24 hours of now and yet not tomorrow.
    ['2027-03-28T23:15:00Z', '2027-03-27T23:30:00Z', 'Europe/London', 'Mon 29 Mar'],
    ['2027-03-28T22:45:00Z', '2027-03-27T23:30:00Z', 'Europe/London', 'Tomorrow'],
  ])('a row at %s, now %s, in %s: "%s"', (start, now, zone, heading) => {
    expect(headingOf(start, now, zone)).toBe(heading)
  })

  it('one heading per run of the same day, in reply order; an unsorted reply heads a day again', () => {
    const now = new Date('2026-12-25T09:00:00Z')
    const rows = [
      at('2026-12-25T10:00:00Z'),
      at('2026-12-25T16:00:00Z'),
      at('2026-12-26T09:00:00Z'),
      at('2026-12-25T12:00:00Z'),
      at('2026-12-30T09:00:00Z'),
      at('2026-12-30T11:00:00Z'),
    ]
    expect(dayHeadings(rows, now, 'UTC')).toEqual(['Today', null, 'Tomorrow', 'Today', 'Wed 30 Dec', null])
  })

  it('runs are days, not headings: the same date a year on is a run of its own', () => {
    // 30 Dec 2026 and 30 Dec 2037 are both Wednesdays.
    const rows = [at('2026-12-30T09:00:00Z'), at('2037-12-30T09:00:00Z')]
    expect(dayHeadings(rows, new Date('2026-12-25T09:00:00Z'), 'UTC')).toEqual(['Wed 30 Dec', 'Wed 30 Dec'])
  })

  it.each([
    ['seconds as text', [{ ison: '1798538400' }], ['Today', 'Tue 29 Dec', 'Today']],
    // Rows without an instant make an untitled run of their own rather than joining the day above.
    ['no instant', [{ ison: null }, { ison: '' }, {}], ['Today', '', null, null, 'Today']],
  ])('a start sent as %s', (_, middle, headings) => {
    const rows = [at('2026-12-25T10:00:00Z'), ...middle, at('2026-12-25T11:00:00Z')]
    expect(dayHeadings(rows, new Date('2026-12-25T09:00:00Z'), 'UTC')).toEqual(headings)
  })

  it('the device zone is taken when none is given', () => {
    const now = new Date()
    expect(dayHeadings([{ ison: Math.floor(now.getTime() / 1000) }], now)).toEqual(['Today'])
  })
})
