/*
 * Checks the request bodies built when a diary entry is dropped elsewhere. Raw feed rows go
 * through `diaryEntries`, so the bodies are built from entries as the diary holds them. The two
 * resulting entries are shared by all cases, which only read them.
 */
import { describe, expect, it } from 'vitest'
import { diaryEntries, type DiaryEntry } from './feeds'
import { appointmentMoveBody, blockMoveBody } from './moves'

/**
 * Months count from 0, so 2 is March; the feed rows take seconds, hence the `/ 1000` below.
 */
const at = (d: number, h: number, m = 0) => Date.UTC(2017, 2, d, h, m)
/**
 * Appointments come before blocks in the result, which this destructuring relies on.
 */
const [appointment, block] = diaryEntries(
  [{ appointment_service_id: '41', id: 5, staff_id: 3, servicetime: at(5, 9) / 1000, duration: '01:00', service: 'Cut', staff_name: 'Anna' }],
  { offer: [{ id: 8, staff_id: 3, noton: at(5, 0) / 1000, time_from: '13:00:00', time_to: '14:30:00' }] },
) as [DiaryEntry, DiaryEntry]

describe('appointment move body', () => {
  // `toEqual` tells '3' from 3: a given column id is sent as it is, and only `undefined` falls
  // back to the row's own 3.
  it.each([
    ["into another member's column", 7, { appointment_service_id: '41', ison: '05-03-201714:30:00', staff_id: 7 }],
    ['within its own column (its id as the column has it)', '3', { appointment_service_id: '41', ison: '05-03-201714:30:00', staff_id: '3' }],
    ['in a view without staff columns', undefined, { appointment_service_id: '41', ison: '05-03-201714:30:00', staff_id: 3 }],
  ])('%s', (_name, column, body) => {
    expect(appointmentMoveBody(appointment, at(5, 14, 30), column)).toEqual(body)
  })
})

describe('block move body', () => {
  // Only the start's date is sent, so an end at 00:30 on the 6th still goes out under 05-03-2017.
  it.each([
    ['13:00-14:30 to 09:00 the same day', at(5, 9), at(5, 10, 30), { noton: '05-03-2017', time_from: '09:00:00', time_to: '10:30:00' }],
    ['ending after midnight keeps the start day', at(5, 23), at(6, 0, 30), { noton: '05-03-2017', time_from: '23:00:00', time_to: '00:30:00' }],
  ])('%s', (_name, start, end, fields) => {
    expect(blockMoveBody(block, start, end)).toEqual({ unavailable_id: 8, ...fields })
  })
})
