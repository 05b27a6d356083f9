/*
 * Checks what the customer list says when a search leaves nothing to show. The table runs one load
 * and one search per case through a shared helper and compares three values together: the no-match
 * text, the empty flag and the number of records shown. The second test drives the controller
 * directly and holds the reply back, so that a search can come before the list.
 */
import { describe, expect, it } from 'vitest'
import { settle, testContext, type FakeReply } from '../../context/testing'
import { CustomerListCtrl } from './CustomerListCtrl'

const CUSTOMERS = { offer: [{ id: 11, full_name: 'Ann Lee', phone: '0777' }] }

async function searched(reply: FakeReply, query: string) {
  const ctx = testContext({ user: { user_id: 32, business_type: '1' }, token: 'tok' })
  ctx.service.on('GET', '/api/apiViewCust/32', reply)
  const ctrl = new CustomerListCtrl(ctx)
  // The reply has to be in before the search, so that each table case searches a finished load.
  await settle()
  ctrl.search(query)
  return ctrl.state
}

describe('a search that finds nobody says so, apart from the empty list', () => {
  it.each<[string, FakeReply, string, { noMatch: string; empty: boolean; shown: number }]>([
    ['nobody matches', { body: CUSTOMERS }, 'zed', { noMatch: 'No customer matches "zed".', empty: false, shown: 0 }],
    ['someone matches', { body: CUSTOMERS }, 'ann', { noMatch: '', empty: false, shown: 1 }],
    ['no search text', { body: CUSTOMERS }, '', { noMatch: '', empty: false, shown: 1 }],
    ['the business has no customers: the empty-list text alone', { body: [] }, 'zed', { noMatch: '', empty: true, shown: 0 }],
    ['the list did not load: nothing is said', { status: 500 }, 'zed', { noMatch: '', empty: false, shown: 0 }],
  ])('%s', async (_, reply, query, expected) => {
    const s = await searched(reply, query)
    expect({ noMatch: s.noMatch, empty: s.empty, shown: s.shown.length }).toEqual(expected)
  })

  it('the text goes once the search is cleared, and follows a search typed before the list came', async () => {
    const ctx = testContext({ user: { user_id: 32, business_type: '1' }, token: 'tok' })
    const release = ctx.service.hold('GET', '/api/apiViewCust/32', { body: CUSTOMERS })
    const ctrl = new CustomerListCtrl(ctx)
    ctrl.search('zed')
    // Nothing has loaded yet, so having no record to show is not a failed search; the text appears
    // once the held reply is released.
    expect(ctrl.state.noMatch).toBe('')
    release()
    await settle()
    expect(ctrl.state.noMatch).toBe('No customer matches "zed".')
    ctrl.search('')
    expect([ctrl.state.noMatch, ctrl.state.shown.length]).toEqual(['', 1])
  })
})
