import { describe, expect, it } from 'vitest'
import { localDay } from './device-clock'
import { dayLabel, dayOfPicker, dayRange } from './pickers'

// The device's zone cannot be changed inside a test thread: the browser tests run the pickers in
// London and Tokyo as well.
describe('day picker', () => {
  it('a local day goes to the picker and back unchanged', () => {
    const day = new Date(2026, 11, 31)
    expect(localDay(day)).toBe('2026-12-31')
    expect(dayOfPicker('2026-12-31')!.getTime()).toBe(day.getTime())
    expect(dayOfPicker('2026-12-31T09:00:00')!.getTime()).toBe(day.getTime())
    expect(dayLabel(day)).toBe('31 December 2026')
  })

  it.each(['', '31-12-2026', '2026-02-30'])('%j is no day', (value) => {
    expect(dayOfPicker(value)).toBeNull()
  })

  it('offers today to seven days ahead, from midnight', () => {
    const { min, max } = dayRange(new Date(2026, 11, 28, 17, 45), 7)
    expect([localDay(min), localDay(max)]).toEqual(['2026-12-28', '2027-01-04'])
    expect(min.getHours()).toBe(0)
  })
})
