/*
 * Pins down the pure rules behind the queue rows and the detail: which actions a status offers,
 * how prices add up and are written, and how names, times and durations are shown. No context or
 * service is needed, since each function takes a record or value and returns what is displayed.
 * Times are checked with an explicit zone, so the results do not depend on the machine's own.
 */
import { describe, expect, it } from 'vitest'
import { actionsFor, durationMinutes, leftAction, money, rowTime, rowTitle, serviceLine, totalOf, detailDate, phones } from './appointment-rules'

/**
 * Date.UTC counts months from 0, so the 1-based month loses one; dividing by 1000 gives the
 * seconds that the records carry.
 */
const at = (y: number, mo: number, d: number, h: number, mi: number) => Date.UTC(y, mo - 1, d, h, mi) / 1000

describe('actions by status', () => {
  it.each([
    [0, ['approve', 'reject']],
    ['0', ['approve', 'reject']],
    [1, ['complete', 'reject']],
    ['1', ['complete', 'reject']],
    [2, ['reject']],
    ['3', ['reject']],
    // Values a loose comparison would take for 0 or 1.
    ['', ['reject']],
    [false, ['reject']],
    [true, ['reject']],
    ['01', ['reject']],
    [' 1', ['reject']],
    [null, ['reject']],
    [undefined, ['reject']],
  ])('status %j offers %j', (status, actions) => {
    expect(actionsFor(status)).toEqual(actions)
  })

  it('puts Approve or Complete at the left, none when only Reject is offered', () => {
    expect([0, 1, 2].map((s) => leftAction(actionsFor(s)))).toEqual(['approve', 'complete', undefined])
  })
})

describe('total', () => {
  it.each([
    [[10, 5.5], '15.50'],
    [[1000, 234.5], '1,234.50'],
    [['12.50', '7.5'], '20.00'],
    [['12.50 GBP', 1], '13.50'],
    [[' 3'], '3.00'],
    [[0.1, 0.2], '0.30'],
    [['1.005'], '1.01'],
    [['0.285'], '0.29'],
    [[999.995], '1,000.00'],
    [['1000000', '234567.891'], '1,234,567.89'],
    [[123, 456], '579.00'],
    [[], '0.00'],
    [['-5.5'], '-5.50'],
    [['-0.001'], '0.00'],
  ])('prices %j give £%s', (prices, shown) => {
    // Traced for '1.005': times 100 it is 100.49999999999999 in binary, fifteen significant digits
    // make that 100.5, and rounding gives 101 cents, "1.01". For '-0.001' the cents are 0, so no
    // minus sign is written.
    expect(money(totalOf(prices.map((price) => ({ price }))))).toBe(shown)
  })

  it.each([['abc'], ['£12'], [''], [null], [undefined], [true], ['Infinity'], [{}]])('a price %j that is not a number leaves nothing after the pound sign', (bad) => {
    // One bad price empties the whole total rather than being skipped, so a sum that leaves
    // something out is never shown as complete.
    expect(money(totalOf([{ price: 10 }, { price: bad }]))).toBe('')
  })
})

describe('queue rows and detail lines', () => {
  it.each([
    [{ full_name: null, cust_name: 'Walk In' }, ' Walk In'],
    [{ cust_name: 'Walk In' }, ' Walk In'],
    [{ full_name: 'Jo Smith', cust_name: 'Walk In' }, 'Jo Smith Walk In'],
    [{ full_name: 'Jo Smith', cust_name: null }, 'Jo Smith '],
  ])('title of %j', (a, title) => {
    // The blank between the names stays even when one of them is missing, hence the leading or
    // trailing space.
    expect(rowTitle(a)).toBe(title)
  })

  it.each([
    ['UTC', 0, '01-01-1970 00:00'],
    ['UTC', at(2017, 3, 5, 14, 30), '05-03-2017 14:30'],
    ['UTC', String(at(2017, 3, 5, 14, 30)), '05-03-2017 14:30'],
    ['Europe/London', at(2017, 7, 1, 9, 30), '01-07-2017 10:30'],
    ['Asia/Tokyo', at(2017, 3, 5, 23, 30), '06-03-2017 08:30'],
    ['America/New_York', at(2017, 3, 5, 3, 0), '04-03-2017 22:00'],
    ['UTC', null, ''],
    ['UTC', 'soon', ''],
  ])('in %s, ison %j shows %s', (zone, ison, shown) => {
    expect(rowTime({ ison }, zone)).toBe(shown)
    // The date is the first ten characters of the date and time; a start that cannot be read gives
    // an empty text for both.
    expect(detailDate({ ison }, zone)).toBe(shown.slice(0, 10))
  })

  it.each([
    ['01:30:00', '90'],
    ['00:45:00', '45'],
    ['00:45', '45'],
    ['10:05:00', '605'],
    ['45 min', '45 min'],
    [null, ''],
  ])('a duration %j is %s minutes', (time, minutes) => {
    expect(durationMinutes(time)).toBe(minutes)
  })

  it('writes the staff member, the local start and the minutes', () => {
    const line = { name: 'Anna', service_time: at(2017, 7, 1, 9, 30), time: '01:30:00' }
    // In July London is one hour ahead of UTC, so the same start reads 09:30 here and 10:30 below.
    expect(serviceLine(line, 'UTC')).toBe('Anna at 09:30 (90 Min)')
    expect(serviceLine(line, 'Europe/London')).toBe('Anna at 10:30 (90 Min)')
    expect(serviceLine({ name: null, service_time: at(2017, 7, 1, 0, 5), time: '00:45:00' }, 'UTC')).toBe(' at 00:05 (45 Min)')
  })

  it('writes both phone numbers together, a null one as nothing', () => {
    expect(phones({ phone: '0100', cust_phone: '0200' })).toBe('01000200')
    expect(phones({ phone: null, cust_phone: '0200' })).toBe('0200')
  })
})
