/*
 * Checks which of the two sets of client fields on a row becomes the name, e-mail and phone text.
 * Each case gives a row, a list of sources in order and the three strings expected. `all` calls
 * `clientContact` once per field, so a fallback shows up as a decision made field by field, not
 * for the whole client.
 */
import { describe, expect, it } from 'vitest'
import { BOOKING_ONLY, clientContact, ENTERED_FIRST, ENTERED_ONLY, type ClientFields, type Whose } from './client-contact'

const entered = { custname: 'Walk In', custemail: 'walk@in.test', custphone: '0200' }
const booking = { full_name: 'Jo Smith', email: 'jo@x.test', phone: '0100' }
const noneEntered = { custname: null, custemail: null, custphone: null }
const noBooking = { full_name: null, email: null, phone: null }

const all = (row: ClientFields, from: readonly Whose[]) => (['name', 'email', 'phone'] as const).map((f) => clientContact(row, f, from))

describe('client contact', () => {
  // In the last case `custname` is null, so the number 7 of `full_name` is taken and comes out as
  // '7'. Neither e-mail key is on the row, which leaves '' after both sources, and `custphone` is
  // used at once.
  it.each<[string, ClientFields, readonly Whose[], string[]]>([
    ['entered first: what was entered', { ...entered, ...booking }, ENTERED_FIRST, ['Walk In', 'walk@in.test', '0200']],
    ['entered first: null falls back to the booking customer', { ...noneEntered, ...booking }, ENTERED_FIRST, ['Jo Smith', 'jo@x.test', '0100']],
    ['entered first: absent falls back too', booking, ENTERED_FIRST, ['Jo Smith', 'jo@x.test', '0100']],
    ['entered first: each field on its own', { ...booking, custname: 'Walk In', custemail: null, custphone: '0200' }, ENTERED_FIRST, ['Walk In', 'jo@x.test', '0200']],
    ['entered first: empty text is not null and stays', { ...booking, custname: '', custemail: '', custphone: '' }, ENTERED_FIRST, ['', '', '']],
    ['entered first: both null show nothing', { ...noneEntered, ...noBooking }, ENTERED_FIRST, ['', '', '']],
    ['entered only: no fallback', { ...noneEntered, ...booking }, ENTERED_ONLY, ['', '', '']],
    ['booking only: no fallback', { ...entered, ...noBooking }, BOOKING_ONLY, ['', '', '']],
    ['booking only: the booking customer although something was entered', { ...entered, ...booking }, BOOKING_ONLY, ['Jo Smith', 'jo@x.test', '0100']],
    ['numbers as text', { custname: null, full_name: 7, custphone: 100200 }, ENTERED_FIRST, ['7', '', '100200']],
  ])('%s', (_name, row, from, shown) => {
    expect(all(row, from)).toEqual(shown)
  })
})
