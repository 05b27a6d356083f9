/*
 * Checks the add-appointment form's rules as plain functions: the price a label shows, the fields
 * and order of the body, and what a tapped diary slot gives the form. The slot rules must hold in
 * whatever zone the device has, so one set of cases starts a separate Node process per zone,
 * imports the rules there and compares the JSON it prints. The other cases run in this process,
 * with a fixed `now` where today matters.
 */
import { UTCDate } from '@date-fns/utc'
import { execFile } from 'node:child_process'
import { promisify } from 'node:util'
import { describe, expect, it } from 'vitest'
import { appointmentBody, customerChoices, labelPrice, serviceChoices, slotDay, slotStaffId, slotTime, staffChoices, type AppointmentForm } from './appointment-form'

const run = promisify(execFile)

describe('service label', () => {
  // An offer shows only when it is above 0 and below the price. Empty or absent offers become NaN,
  // which fails both comparisons, so the price stands; 'POA' is no number and comes back as its
  // own text. '25.50' passes through a number and loses its last zero.
  it.each([
    ['an offer below the price', 30, 25, '25'],
    ['an offer of 0', 30, 0, '30'],
    ['an offer above the price', 30, 35, '30'],
    ['an offer equal to the price', 30, 30, '30'],
    ['no offer', '30', '', '30'],
    ['an absent offer', '30', undefined, '30'],
    ['prices as text with decimals', '30.00', '25.00', '25'],
    ['a half', '25.50', '0', '25.5'],
    ['offer text against a number price', 30, '25.50', '25.5'],
    ['a negative offer', '30', '-5', '30'],
    ['a price that is no number, as it came', 'POA', '', 'POA'],
  ])('%s: price %j, offer %j shows %s', (_, price, offer_price, shown) => {
    expect(labelPrice({ price, offer_price })).toBe(shown)
  })

  it('reads "service £ price " and keeps the id in its JSON type', () => {
    expect(serviceChoices([{ id: '4', service: 'Cut', price: '30.00', offer_price: '25' }, { id: 5, service: 'Colour', price: 60 }])).toEqual([
      { value: '4', label: 'Cut £ 25 ' },
      { value: 5, label: 'Colour £ 60 ' },
    ])
  })

  it('labels customers by full_name and staff by name, in reply order', () => {
    expect(customerChoices([{ id: 2, full_name: 'Zoe' }, { id: '1', full_name: 'Ann' }])).toEqual([
      { value: 2, label: 'Zoe' },
      { value: '1', label: 'Ann' },
    ])
    expect(staffChoices([{ id: 7, name: 'Ben' }])).toEqual([{ value: 7, label: 'Ben' }])
  })
})

describe('appointment body', () => {
  const form = (fields: Partial<AppointmentForm> = {}): AppointmentForm => ({
    customer: '11',
    salonId: 32,
    date: new Date(2027, 2, 5),
    time: '14:15',
    service: 4,
    member_id: '7',
    ...fields,
  })

  it('is exactly these fields, in this order, with ids in the type they came in', () => {
    // Compared as text because key order would not count in an object comparison; the string and
    // number ids must come out as given.
    expect(JSON.stringify(appointmentBody(form()))).toBe('{"customer":"11","salonId":32,"date":"05-03-2027","time":"14:15","service":4,"member_id":"7"}')
  })

  it('sends null for no customer, and trims the texts', () => {
    // An e-mail of one blank trims to '' but stays in the body, since only an undefined field is
    // left out.
    expect(appointmentBody(form({ customer: null, time: ' 09:30 ', name: '  Jo ', email: ' ', phone: '0777 ' }))).toEqual({
      customer: null,
      salonId: 32,
      date: '05-03-2027',
      time: '09:30',
      name: 'Jo',
      email: '',
      phone: '0777',
      service: 4,
      member_id: '7',
    })
  })

  it.each([
    ['none typed', {}, []],
    ['the name typed', { name: 'Jo' }, ['name']],
    ['the e-mail typed and cleared', { email: '' }, ['email']],
    ['all three', { name: 'Jo', email: 'jo@x.test', phone: '1' }, ['name', 'email', 'phone']],
  ])('new-client fields: %s', (_, typed, present) => {
    const keys = Object.keys(appointmentBody(form(typed)))
    // The filter keeps the body's own order, so this checks the order of the three fields as well
    // as their presence.
    expect(keys.filter((k) => ['name', 'email', 'phone'].includes(k))).toEqual(present)
  })

  it('leaves the form as it is, so a second body sends the same day', () => {
    const f = form()
    appointmentBody(f)
    expect(appointmentBody(f).date).toBe('05-03-2027')
    expect(f.date).toEqual(new Date(2027, 2, 5))
  })
})

/** Runs `code` in a Node process whose zone is `zone`, with this folder's rules at hand; `out(v)` hands v back. */
async function inZone(zone: string, code: string): Promise<unknown> {
  // Full file URLs, because a script given with -e has no file of its own and a relative import
  // would start from the working directory.
  const rules = new URL('./appointment-form.ts', import.meta.url).href
  const clock = new URL('../ui/diary-clock.ts', import.meta.url).href
  const script = `import { UTCDate } from '@date-fns/utc'
    import { appointmentBody, slotDay, slotTime } from '${rules}'
    import { hhmmOf } from '${clock}'
    const out = (v) => console.log(JSON.stringify(v))
    ${code}`
  // TZ is set for the child alone and the rest of the environment is passed on. The whole output
  // is parsed as JSON, so `code` must call out() exactly once and print nothing else.
  const { stdout } = await run(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], { env: { ...process.env, TZ: zone } })
  return JSON.parse(stdout)
}

describe('the tapped slot', () => {
  const now = new Date(2027, 2, 5, 16, 40)

  // The diary hands its slot over as a date that reads the diary clock (UTC), whatever the device's zone.
  // A worker thread cannot change its zone, so each zone runs in a process of its own.
  it.each([
    ['UTC', 0],
    ['Europe/London', -60],
    ['Asia/Tokyo', -540],
  ])('in %s a slot opens on its diary day and time, and a picked 09:30 is sent as 09:30', async (zone, offset) => {
    // 1 July falls in summer time, hence -60 for London: getTimezoneOffset() is UTC minus local
    // time, in minutes. 23:45 UTC is already 00:45 on 2 July in London and 08:45 in Tokyo, so
    // reading the slot with the device's getters would give the wrong day.
    const seen = await inZone(
      zone,
      `const opened = (slot) => {
         const date = slotDay(slot, new Date())
         return { time: slotTime(slot), day: [date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()], offset: date.getTimezoneOffset() }
       }
       const date = slotDay(new UTCDate(Date.UTC(2027, 6, 1, 14, 15)), new Date())
       // The diary hands a date that reads UTC; a plain date of the same instant reads the same.
       out({ afternoon: opened(new UTCDate(Date.UTC(2027, 6, 1, 14, 15))), late: opened(new Date(Date.UTC(2027, 6, 1, 23, 45))),
             body: appointmentBody({ customer: null, salonId: 1, date, time: hhmmOf('2027-07-01T09:30:00') }) })`,
    )
    expect(seen).toEqual({
      afternoon: { time: '14:15', day: [2027, 6, 1, 0], offset },
      late: { time: '23:45', day: [2027, 6, 1, 0], offset },
      body: expect.objectContaining({ date: '01-07-2027', time: '09:30' }),
    })
  }, 30_000) // a Node process of its own per zone: slow on a loaded machine

  it.each([
    ['a late slot keeps its day', Date.UTC(2027, 6, 1, 23, 45), '23:45', new Date(2027, 6, 1)],
    ['a month-view slot is 00:00', Date.UTC(2027, 6, 1), '00:00', new Date(2027, 6, 1)],
  ])('%s', (_, ms, time, day) => {
    expect(slotTime(new UTCDate(ms))).toBe(time)
    expect(slotDay(new UTCDate(ms), now)).toEqual(day)
  })

  it.each([
    ['ten days ahead', Date.UTC(2027, 2, 15, 10), new Date(2027, 2, 15)],
    ['in the past', Date.UTC(2027, 1, 20, 10), new Date(2027, 1, 20)],
  ])('a slot %s pre-sets its day, outside the days the picker offers', (_, ms, day) => {
    // slotDay does not clamp: with `now` on 5 March the picker ends on 12 March, and the slot's 15
    // March is still kept.
    expect(slotDay(new UTCDate(ms), now)).toEqual(day)
  })

  it.each([
    ['no slot', undefined],
    ['a slot that holds no date', 'tomorrow'],
    ['an invalid date', new Date(NaN)],
  ])('%s: today, and an empty Time', (_, slot) => {
    // new Date(NaN) is still a Date, so an instanceof check alone would let it through to
    // format(), which throws on an invalid date.
    expect(slotDay(slot, now)).toEqual(new Date(2027, 2, 5))
    expect(slotTime(slot)).toBe('')
  })

  it.each([
    [{ id: 7, title: 'Ben' }, 7],
    [{ id: '7' }, '7'],
    [null, undefined],
    [undefined, undefined],
    [{ title: 'no id' }, undefined],
  ])('staff column %j gives member %j', (column, id) => {
    expect(slotStaffId(column)).toBe(id)
  })
})
