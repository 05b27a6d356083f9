/*
 * Feeds hand-made reply rows through the mapping into diary entries and staff columns, then
 * through the texts built from an entry. The appointment cases vary single fields of one complete
 * row, so a failure points at the field that was changed. Ids arrive as numbers or as text, and
 * many cases pin down that both forms lead to the same column, key or colour. Blocks come from the
 * `offer` member of a second reply, which is left empty where only appointments matter.
 */
import { describe, expect, it } from 'vitest'
import { colourOf, diaryEntries, DIARY_PALETTE, spokenEntry, staffColumns, tooltipFor, type DiaryEntry } from './feeds'

const T0 = Date.UTC(2017, 6, 1, 9, 30) // 01/07/2017 09:30 UTC
const DAY0 = Date.UTC(2017, 6, 1)
const MIN = 60_000

/**
 * `servicetime` is in seconds, while an entry's start is in milliseconds. The two sets of client
 * fields hold different values, so a test can tell which set was used. `fields` is spread last and
 * overrides the defaults.
 */
const row = (fields: Record<string, unknown> = {}) => ({
  appointment_service_id: 11,
  id: 5,
  staff_id: 3,
  servicetime: T0 / 1000,
  duration: '00:30',
  service: 'Cut',
  staff_name: 'Anna',
  type: '1',
  full_name: 'Jo Smith',
  email: 'jo@x.test',
  phone: '0100',
  custname: 'Walk In',
  custemail: 'walk@in.test',
  custphone: '0200',
  price: '25.00',
  ...fields,
})

/**
 * With no blocks in the reply, the first entry is the one made from the row; it would be undefined
 * if the row were left out.
 */
const one = (fields: Record<string, unknown>) => diaryEntries([row(fields)], { offer: [] })[0]

describe('appointment rows', () => {
  // Only the name inside the brackets depends on the client; with no name at all the brackets
  // stay, empty.
  it.each([
    ['custname given', { custname: 'Walk In' }, 'Cut By Anna (Walk In)'],
    ['custname null falls back to full_name', { custname: null }, 'Cut By Anna (Jo Smith)'],
    ['both null', { custname: null, full_name: null }, 'Cut By Anna ()'],
  ])('title: %s', (_name, fields, title) => {
    expect(one(fields).title).toBe(title)
  })

  // The parts are hours, minutes and optional seconds: "00:10:30" is 10 minutes and 30 seconds, so
  // 10.5. Text that is no span gives an entry of zero length instead of dropping it or giving it
  // an end that is not a number.
  it.each([
    ['"01:30"', '01:30', 90],
    ['"01:30:00"', '01:30:00', 90],
    ['"00:15:00" (one slot)', '00:15:00', 15],
    ['seconds count too', '00:10:30', 10.5],
    ['not a span', 'soon', 0],
  ])('span %s', (_name, duration, minutes) => {
    const e = one({ duration })
    expect(e.end - e.start).toBe(minutes * MIN)
  })

  it.each([
    ['a number', T0 / 1000],
    ['text', String(T0 / 1000)],
  ])('servicetime as %s stands at 09:30 UTC', (_name, servicetime) => {
    expect(one({ servicetime }).start).toBe(T0)
  })

  it('carries ids, kind, column and the client fields unchanged', () => {
    // The text staff id and the numeric price differ in type from the defaults, which shows that
    // both pass through unconverted; the column is text in either case.
    const e = one({ staff_id: '3', price: 25 })
    expect(e).toMatchObject({
      event_type: 'event',
      id: 11,
      appointment_id: 5,
      staff_id: '3',
      column: '3',
      price: 25,
      type: '1',
      custname: 'Walk In',
      custemail: 'walk@in.test',
      custphone: '0200',
      full_name: 'Jo Smith',
      email: 'jo@x.test',
      phone: '0100',
    })
    expect(e.backgroundColor).toBeUndefined()
  })

  it('makes three entries of one appointment with three booked services, sharing its id', () => {
    // The rows start 1800 seconds, half an hour, apart. An entry's `id` comes from
    // `appointment_service_id`, its `appointment_id` from the row's `id`.
    const rows = [11, 12, 13].map((sid, i) => row({ appointment_service_id: sid, servicetime: T0 / 1000 + i * 1800 }))
    const entries = diaryEntries(rows, { offer: [] })
    expect(entries.map((e) => [e.id, e.appointment_id])).toEqual([
      [11, 5],
      [12, 5],
      [13, 5],
    ])
  })

  // Keys must be unique because the entry list and the record of what the calendar holds are maps
  // by key, where a repeated key would replace the earlier entry. The id is compared as text, so 7
  // and "7" collide and are numbered from the second on, while "07" remains a different id.
  it.each([
    ['two rows with one id', [11, 11, 12], ['a11', 'a11#2', 'a12']],
    ['a number and its text are one id', [7, '7', 7], ['a7', 'a7#2', 'a7#3']],
    ['other texts stay apart', ['07', 7, 'x'], ['a07', 'a7', 'ax']],
  ])('gives every row an entry of its own: %s', (_name, ids, keys) => {
    const entries = diaryEntries(ids.map((id) => row({ appointment_service_id: id })), { offer: [] })
    expect(entries.map((e) => e.key)).toEqual(keys)
  })

  it('a moved entry stands in its new column; the row is left as received', () => {
    // `DiarySource.place` writes the new column on the entry itself, so the column has to be
    // separate from the staff id that was received.
    const received = row({ staff_id: 3 })
    const [e] = diaryEntries([received], { offer: [] })
    e.column = '9'
    expect([e.column, e.staff_id, received.staff_id]).toEqual(['9', 3, 3])
  })

  it('leaves out a row whose start holds no instant', () => {
    // `Number(null)` is 0, so a plain conversion would put the first row in 1970 instead of
    // leaving it out. A start that is NaN could not be ordered, and the list's search relies on
    // start order.
    expect(diaryEntries([row({ servicetime: null }), row({ servicetime: 'later' }), row()], { offer: [] })).toHaveLength(1)
  })
})

describe('unavailable rows', () => {
  // `noton` is the day's midnight in seconds; the two times are offsets from it.
  const block = (fields: Record<string, unknown> = {}) => ({ id: 11, staff_id: 4, noton: DAY0 / 1000, time_from: '13:00:00', time_to: '14:30:00', ...fields })

  it('covers noton plus time_from to noton plus time_to, grey and titled "Unavailable"', () => {
    const [e] = diaryEntries([], { offer: [block()] })
    expect(e).toMatchObject({
      event_type: 'Unavailable',
      id: 11,
      appointment_id: 11,
      column: '4',
      title: 'Unavailable',
      backgroundColor: '#cacaca',
      start: DAY0 + 13 * 60 * MIN,
      end: DAY0 + 14.5 * 60 * MIN,
    })
    // `toMatchObject` ignores extra properties, so the absence of client fields needs its own
    // check.
    expect(e).not.toHaveProperty('custname')
  })

  it('puts blocks after the appointments; ids of the two kinds may coincide', () => {
    // Both kinds end up in one list that is looked up by key, so equal ids must still give two
    // different keys.
    const entries = diaryEntries([row({ appointment_service_id: 11 })], { offer: [block({ id: 11 })] })
    expect(entries.map((e) => e.event_type)).toEqual(['event', 'Unavailable'])
    expect(new Set(entries.map((e) => e.key)).size).toBe(2)
  })

  it.each([
    ['an empty offer', { offer: [] }],
    ['no offer member', { statusCode: 200 }],
  ])('adds no blocks for %s and keeps the appointments', (_name, reply) => {
    expect(diaryEntries([row()], reply).map((e) => e.event_type)).toEqual(['event'])
  })
})

describe('staff columns', () => {
  const feed = [
    { id: 3, name: 'Anna' },
    { id: '7', name: 'Ben' },
    { id: 9, name: 'Cy' },
  ]

  it('one per member in reply order, each in its colour from the palette and black text', () => {
    expect(staffColumns(feed)).toEqual([
      { id: 3, title: 'Anna', color: colourOf(3), textColor: '#000000' },
      { id: '7', title: 'Ben', color: colourOf('7'), textColor: '#000000' },
      { id: 9, title: 'Cy', color: colourOf(9), textColor: '#000000' },
    ])
    for (const c of staffColumns(feed)) expect(DIARY_PALETTE).toContain(c.color)
  })

  it('a member keeps their colour across fetches, whatever stands around them in the reply', () => {
    // Reversing the team behind a newcomer moves the first member from index 0 to index 40, so a
    // colour picked by position would change for many of them.
    const team = Array.from({ length: 40 }, (_, i) => ({ id: i + 1, name: `M${i + 1}` }))
    const first = staffColumns(team)
    const later = staffColumns([{ id: 99, name: 'New' }, ...[...team].reverse()])
    for (const c of first) expect(later.find((l) => l.id === c.id)?.color).toBe(c.color)
  })

  it.each([
    ['a number and its text', 7, '7'],
    ['a large number and its text', 123456, '123456'],
  ])('%s have one colour', (_name, a, b) => {
    expect(colourOf(a)).toBe(colourOf(b))
  })

  it('ids spread evenly over the four colours', () => {
    // An even split would be 100 ids per colour; more than 60 allows for an uneven spread but not
    // for a colour that is hardly used.
    const ids = Array.from({ length: 400 }, (_, i) => i + 1)
    const counts = new Map<string, number>()
    for (const id of ids) counts.set(colourOf(id), (counts.get(colourOf(id)) ?? 0) + 1)
    expect(counts.size).toBe(4)
    for (const n of counts.values()) expect(n).toBeGreaterThan(60)
    // members listed side by side mostly have ids next to each other: four of them show four colours
    expect(new Set([1, 2, 3, 4].map(colourOf)).size).toBe(4)
    // Guards the checks above: were two palette values equal, members given different places in
    // the palette would still look alike.
    expect(new Set(DIARY_PALETTE).size).toBe(4)
  })
})

describe('tooltip', () => {
  // Type 0, as number or text, takes the `full_name`, `email` and `phone` set; type "1" takes the
  // `custname` set.
  it.each([
    ['"0" as text is online', '0', 'Online Appointment', ['Jo Smith', 'jo@x.test', '0100']],
    ['0 as a number is online', 0, 'Online Appointment', ['Jo Smith', 'jo@x.test', '0100']],
    ['anything else is local', '1', 'Local Appointment', ['Walk In', 'walk@in.test', '0200']],
  ])('%s', (_name, type, heading, values) => {
    const t = tooltipFor(one({ type }))
    expect(t?.heading).toBe(heading)
    expect(t?.rows).toEqual([
      { label: 'Client', value: values[0] },
      { label: 'Email', value: values[1] },
      { label: 'Phone', value: values[2] },
    ])
  })

  it('blocks have none', () => {
    const [b] = diaryEntries([], { offer: [{ id: 1, staff_id: 1, noton: 0, time_from: '01:00', time_to: '02:00' }] })
    expect(tooltipFor(b as DiaryEntry)).toBeNull()
  })
})

describe('what a screen reader says', () => {
  // Built once and shared by the two block cases, which differ only in the column title passed in.
  const block = diaryEntries([], { offer: [{ id: 1, staff_id: 1, noton: 0, time_from: '01:00', time_to: '02:00' }] })[0]
  it.each([
    ['the client entered with the appointment', one({ custname: 'Walk In' }), 'Anna', 'Cut by Anna, Walk In'],
    ['the booking customer where none was entered', one({ custname: null }), 'Anna', 'Cut by Anna, Jo Smith'],
    ['no client at all leaves no empty part', one({ custname: null, full_name: null }), 'Anna', 'Cut by Anna'],
    ['a block, with its column', block, 'Ben', 'Unavailable, Ben'],
    ['a block in no known column', block, undefined, 'Unavailable'],
  ])('%s', (_name, entry, column, said) => {
    // Parts with no value are left out together with their comma, so nothing trails after "Cut by
    // Anna" or "Unavailable".
    expect(spokenEntry(entry, column)).toBe(said)
  })
})
