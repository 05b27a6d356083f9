import { describe, expect, it } from 'vitest'
import { dayRange, usableZone } from './day-text'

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
    expect(dayRange(from, to, zone)).toEqual({ start: at(start), end: at(end) })
  })

  it('takes a from day after the to day as an empty range, and refuses days that do not exist', () => {
    const r = dayRange('05-03-2025', '04-03-2025', 'UTC')
    expect(r && r.end - r.start).toBe(0)
    for (const bad of ['31-02-2025', '2025-03-01', '1-3-2025']) expect(dayRange(bad, '01-03-2025', 'UTC')).toBeNull()
  })

  it('falls back to UTC for a zone name that is not one', () => {
    expect(usableZone('Mars/Olympus')).toBe('UTC')
    expect(usableZone('Europe/London')).toBe('Europe/London')
  })
})
