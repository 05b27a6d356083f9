/*
 * Runs the customer search over three fixed records and compares the ids it returns. The table
 * covers what counts as a match for a single query. The last test keeps one instance through a
 * series of queries, because results narrowed for one text must not leak into the next.
 */
import { describe, expect, it } from 'vitest'
import { CustomerSearch } from './customer-search'

const records = [
  { id: 11, full_name: 'Ann Lee', email: 'ann@mail.test', phone: '0777', gender: 'Female' },
  { id: 12, full_name: 'Bob Ray', email: 'bobby@shop.test', phone: '0888', gender: 'Male', note: { vip: true } },
  { id: 13, full_name: 'Cy Obi', email: null, phone: 999, gender: 'Male' },
]
const ids = (q: string) => new CustomerSearch(records).find(q).map((r) => r.id)

describe('customer search', () => {
  it.each([
    ['empty: every record, in order', '', [11, 12, 13]],
    ['capitals find a lower-case e-mail though the name lacks them', 'SHOP', [12]],
    ['the phone number', '0777', [11]],
    ['a number member, by its digits', '99', [13]],
    ['the identifier', '12', [12]],
    ['the gender: "male" is inside "Female" too', 'male', [11, 12, 13]],
    ['a further member', 'vip', [12]],
    ['absent and null members match nothing', 'null', []],
    ['no match', 'zzz', []],
    ['text across two members does not match', 'lee ann', []],
  ])('%s', (_, q, found) => {
    expect(ids(q)).toEqual(found)
  })
})

describe('typing on in one search', () => {
  it('narrows and widens again with the same results as a fresh search', () => {
    const search = new CustomerSearch(records)
    // The texts grow, shrink and get replaced: "x" finds nobody, and going back to "ob" must still
    // bring up 12 and 13.
    for (const q of ['m', 'ma', 'mal', 'ma', 'm', '', 'o', 'ob', 'x', 'ob', 'B']) {
      expect(search.find(q).map((r) => r.id), q).toEqual(ids(q))
    }
  })
})
