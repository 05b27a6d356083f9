/*
 * Pins down how report values are turned into text: days and times in a given zone, replies that
 * arrive as JSON text, the seven summary rows and the two-line appointment rows. The zone is
 * passed in explicitly, so the results do not depend on where the tests run.
 */
import { describe, expect, it } from 'vitest'
import { appointmentLines, parsedTwice, reportDay, reportTime, summaryRows } from './report-rules'

const at = (iso: string) => new Date(iso)

describe('report days: the picked day on the device calendar', () => {
  it.each([
    // Local midnight east of UTC is still the day before in UTC; west of UTC it is already the morning.
    ['Asia/Tokyo', '2025-12-31T15:00:00Z', '01-01-2026'],
    ['Pacific/Auckland', '2026-03-08T11:00:00Z', '09-03-2026'],
    ['America/New_York', '2026-01-01T05:00:00Z', '01-01-2026'],
    ['America/Los_Angeles', '2025-03-01T08:00:00Z', '01-03-2025'],
    ['UTC', '2024-02-29T00:00:00Z', '29-02-2024'],
  ])('midnight in %s (%s) is the report day %s', (zone, utc, day) => {
    // Tokyo is nine hours ahead, so 15:00 UTC on 31 December is midnight on 1 January there;
    // formatting the UTC day would give 31-12-2025.
    expect(reportDay(at(utc), zone)).toBe(day)
  })
})

describe('report times: the 24-hour clock in the device zone', () => {
  // 21:40 on 3 March 2017 in London, which is on UTC then.
  const evening = Date.UTC(2017, 2, 3, 21, 40) / 1000
  // Times are seconds since 1970, as a number or as numeric text. In the last case 00:05 UTC less
  // eight hours is 16:05 on the day before.
  it.each([
    ['Europe/London', evening, '03-03-2017 21:40'],
    ['Asia/Tokyo', evening, '04-03-2017 06:40'],
    ['America/Los_Angeles', evening, '03-03-2017 13:40'],
    ['Europe/London', Date.UTC(2017, 2, 3, 9, 40) / 1000, '03-03-2017 09:40'],
    ['America/Los_Angeles', String(Date.UTC(2017, 2, 3, 0, 5) / 1000), '02-03-2017 16:05'],
  ])('in %s, %s shows as %s', (zone, seconds, shown) => {
    expect(reportTime(seconds, zone)).toBe(shown)
  })

  it.each([null, undefined, '', 'soon', {}])('shows %s as nothing', (v) => {
    expect(reportTime(v, 'UTC')).toBe('')
  })
})

describe('replies that come as text', () => {
  it.each([
    ['an object', { fbcount: 3 }, { fbcount: 3 }],
    ['a JSON text holding the object', JSON.stringify({ fbcount: 3 }), { fbcount: 3 }],
    ['a JSON text holding an array', '[{"type":"fb"}]', [{ type: 'fb' }]],
    ['a text that is not JSON', 'oops', 'oops'],
  ])('%s', (_, reply, read) => {
    expect(parsedTwice(reply)).toEqual(read)
  })

  // Each parse removes one layer of quoting: the doubly encoded object comes out as the text
  // '{"a":1}', not as an object.
  it('reads a text holding a text only twice, not on and on', () => {
    expect(parsedTwice(JSON.stringify(JSON.stringify({ a: 1 })))).toBe('{"a":1}')
  })
})

describe('summary rows', () => {
  it('gives the seven rows in order, values as sent and empty where a field is missing', () => {
    // Twitter is absent and Instagram null, and both give an empty value with no count. Email's 0
    // must show as '0', and 'n/a' is shown although it has no count.
    const rows = summaryRows({ appointmentcount: 12, fbcount: '3', instacount: null, emailcount: 0, websitecount: 'n/a', callcount: 7 })
    expect(rows.map((r) => [r.label, r.value, r.count])).toEqual([
      ['Appointment', '12', 12],
      ['FB', '3', 3],
      ['Twitter', '', null],
      ['Instagram', '', null],
      ['Email', '0', 0],
      ['Website', 'n/a', null],
      ['Call', '7', 7],
    ])
  })

  // Each case is wrapped in its own array, so the first one passes an empty array as the reply
  // rather than no argument.
  it.each([[[]], ['text'], [null]])('gives seven empty rows for %j', (reply) => {
    expect(summaryRows(reply).map((r) => r.value)).toEqual(['', '', '', '', '', '', ''])
  })
})

describe('appointment rows', () => {
  // A missing or null part leaves its place empty but keeps the bars, hence the two blanks between
  // them. An ison of 0 is a real time, the start of 1970, unlike the empty values that show as
  // nothing.
  it.each([
    [
      'a walk-in: the first set alone',
      { ison: Date.UTC(2017, 2, 3, 14, 5) / 1000, type: 'Salon booking', cust_name: 'Ben', cust_email: null, cust_phone: '0777' },
      { when: '03-03-2017 14:05 - Salon booking', who: 'Ben |  | 0777' },
    ],
    [
      'both sets: joined without a separator',
      { ison: 0, type: 'x', cust_name: 'Ann', user_name: 'Lee', cust_email: 'a@', user_email: 'b.test', cust_phone: null, user_phone: '1' },
      { when: '01-01-1970 00:00 - x', who: 'AnnLee | a@b.test | 1' },
    ],
    ['nothing but the time', { ison: 0 }, { when: '01-01-1970 00:00 - ', who: ' |  | ' }],
  ])('%s', (_, row, lines) => {
    expect(appointmentLines(row, 'UTC')).toEqual(lines)
  })
})
