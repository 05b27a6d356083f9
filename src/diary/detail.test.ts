/*
 * Covers the appointment popup in two halves: the lines `detailBody` makes from a reply and the
 * tapped entry, and what `showAppointmentDetail` asks of the service and then opens. The first
 * half needs no context, since `detailBody` only turns its arguments into lines; the second runs
 * on a test context whose service is given its reply before the call.
 */
import { describe, expect, it } from 'vitest'
import { settle, testContext } from '../context/testing'
import { detailBody, showAppointmentDetail } from './detail'

const local = { custname: 'Walk In', custemail: 'walk@in.test', custphone: '0200', full_name: null, email: null, phone: null }
const online = { custname: null, custemail: null, custphone: null, full_name: 'Jo Smith', email: 'jo@x.test', phone: '0100' }
/**
 * `service_time` is in seconds, hence the division; month 6 of `Date.UTC` is July.
 */
const service = {
  category: 'Hair',
  service: 'Cut',
  name: 'Anna',
  service_time: Date.UTC(2017, 6, 1, 9, 30) / 1000,
  price: '25.00',
}
/**
 * A rule has no text, so it is written as '---' to keep its place in the order under test.
 */
const texts = (lines: ReturnType<typeof detailBody>) => lines.map((l) => ('rule' in l ? '---' : l.text))

describe('detail popup body', () => {
  it('an empty reply gives the client lines and the first rule only', () => {
    expect(texts(detailBody([], local))).toEqual(['Client: Walk In', 'email: walk@in.test', 'phone: 0200', '---'])
  })

  it("an online appointment shows the booking customer's name, e-mail and phone", () => {
    expect(texts(detailBody([], online)).slice(0, 3)).toEqual(['Client: Jo Smith', 'email: jo@x.test', 'phone: 0100'])
  })

  it('five lines and a rule per booked service, with the exact labels; price as received', () => {
    expect(texts(detailBody([service, { ...service, service: 'Colour', price: 30 }], local, 'UTC')).slice(4)).toEqual([
      'Category : Hair',
      'Service : Cut',
      'Staff : Anna',
      'Time : 01-07-2017 09:30',
      'Price : £ 25.00',
      '---',
      'Category : Hair',
      'Service : Colour',
      'Staff : Anna',
      'Time : 01-07-2017 09:30',
      'Price : £ 30',
      '---',
    ])
  })

  it.each([
    ['UK summer time', 'Europe/London', '01-07-2017 10:30'],
    ['UTC', 'UTC', '01-07-2017 09:30'],
    ['Tokyo', 'Asia/Tokyo', '01-07-2017 18:30'],
  ])('shows the time in the device zone: %s', (_name, zone, shown) => {
    // Index 7 is the time: the client block fills 0 to 3, then come category, service and staff.
    // The seconds are passed as text here, and must give the same time as the number does.
    expect(texts(detailBody([{ ...service, service_time: String(service.service_time) }], local, zone))[7]).toBe('Time : ' + shown)
  })
})

describe('showAppointmentDetail', () => {
  const ctx = () => testContext({ user: { user_id: 32, business_type: '1' }, token: 'tok' })

  it('asks with the bearer token, shows no indicator, and opens the box', async () => {
    const c = ctx()
    c.service.on('GET', '/getAppointmentDetail/901', { body: [service] })
    await showAppointmentDetail(c, 901, local)
    await settle()
    const [req] = c.service.requests('GET', '/getAppointmentDetail/901')
    expect(req.headers.Authorization).toBe('Bearer tok')
    expect(c.loading.shows).toBe(0)
    const box = c.popup.last()
    expect(box?.kind).toBe('box')
    expect(box?.content).toMatchObject({ title: 'Appointment Detail', footer: ['Close'] })
  })

  it.each([
    ['a failing status', { status: 500 }],
    ['no connection', 'offline' as const],
  ])('%s shows nothing', async (_name, reply) => {
    const c = ctx()
    c.service.on('GET', '/getAppointmentDetail/901', reply)
    // The call must resolve, not reject: an error let through would end the test at this await.
    await showAppointmentDetail(c, 901, local)
    expect(c.popup.calls).toEqual([])
  })
})
