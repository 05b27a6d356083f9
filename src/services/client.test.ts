/*
 * Checks the client and the api built on it: addresses, headers, bodies, outcomes, the loading
 * indicator and the traffic events. Calls go through createApi to a FakeService, which records
 * each request in `sent` and answers with what a test registered through `on` or `hold`. Other
 * tests read the `operations` list instead, so that a rule covers the whole catalogue, rows added
 * later included. Where only the request matters, a rejected call is swallowed and the record is
 * examined afterwards.
 */
import { describe, expect, it } from 'vitest'
import { createApi, type Api } from '.'
import { operations } from './catalogue'
import { NOT_JSON, RequestFailure, ServiceClient } from './client'
import { isDone } from './reply'
import { FakeLoading, FakeService, TEST_BASE, type FakeReply } from './testing'

/** The api over a fake service, signed in with a token that the test may change. */
function signedIn() {
  const service = new FakeService()
  const loading = new FakeLoading()
  // Kept in an object that the token callback reads on each call, so a test can replace the token
  // after the client is built.
  const session = { token: 'tok-1' as string | null }
  // No `refused` or `traffic` callback is passed here; the tests that need one build their own
  // client.
  const client = new ServiceClient({ baseAddress: () => TEST_BASE, token: () => session.token, loading, fetch: service.fetch })
  return { api: createApi(client), service, loading, session }
}
type Call = (api: Api) => Promise<unknown>

/**
 * A zero timer fires after the promise callbacks already queued, so work a call left behind gets
 * its turn before the checks.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('request addresses', () => {
  // Each case holds its title, the call, the expected method and the expected address after the
  // base.
  const cases: [string, Call, string, string][] = [
    ['the diary staff list ends in the literal "undefined"', (a) => a.diary.staff(32), 'GET', '/getStaffList/32/undefined'],
    ['the diary appointments end in the literal "undefined"', (a) => a.diary.appointments(32), 'GET', '/viewService/32/undefined'],
    ['the diary unavailable times', (a) => a.diary.unavailableTimes(32), 'GET', '/viewUnavailableTime/32'],
    ['the report summary takes the business first', (a) => a.reports.summary(32, '01-03-2017', '31-03-2017'), 'GET', '/api/apiViewClickCount/32/01-03-2017/31-03-2017'],
    ['the click report takes it last', (a) => a.reports.clicks('01-03-2017', '31-03-2017', 32), 'GET', '/api/apiClickCountDetail/01-03-2017/31-03-2017/32'],
    ['the appointment report takes it last', (a) => a.reports.appointments('01-03-2017', '31-03-2017', 32), 'GET', '/api/apiAppointmentDetailTime/01-03-2017/31-03-2017/32'],
    ['staff services: business then staff member', (a) => a.staff.services(32, 7), 'GET', '/api/apiViewSalonService/32/7'],
    ['the treatment list has no parameter', (a) => a.services.treatments(), 'GET', '/index/service'],
    ['the salon service list (not the diary one)', (a) => a.services.list(32), 'GET', '/api/apiViewService/32'],
    ['the appointment detail, outside the groups', (a) => a.diary.appointmentDetail(901), 'GET', '/getAppointmentDetail/901'],
    ['text ids travel as text', (a) => a.customers.remove('77'), 'GET', '/api/apiDeleteCust/77'],
    ['a hostile value cannot change the path', (a) => a.customers.remove('1/../../x?y#z'), 'GET', '/api/apiDeleteCust/1%2F..%2F..%2Fx%3Fy%23z'],
    ['POST operations carry no path parameter', (a) => a.customers.add({ name: 'A' }), 'POST', '/api/apiAddCust'],
  ]
  it.each(cases)('%s', async (_, call, method, path) => {
    const { api, service } = signedIn()
    // No reply is registered for these addresses, so how the call ends is beside the point; only
    // the recorded request counts.
    await call(api).catch(() => {})
    // Comparing the whole list also proves that the call sent exactly one request.
    expect(service.sent.map((r) => [r.method, r.url])).toEqual([[method, TEST_BASE + path]])
  })

  // The casts get past the signatures derived from the catalogue, leaving the run-time check to be
  // tested. staff.services takes two ids and gets one; customers.list takes one and gets two.
  it.each([
    ['one too few', (a: Api) => (a.staff.services as (...x: unknown[]) => Promise<unknown>)(32)],
    ['one too many', (a: Api) => (a.customers.list as (...x: unknown[]) => Promise<unknown>)(32, 7)],
  ])('a call with %s path parameter fails and sends nothing', async (_, call) => {
    const { api, service } = signedIn()
    // The failure has to come as a rejected promise: a synchronous throw would escape `rejects`
    // and break the test.
    await expect(call(api)).rejects.toThrow(/path parameter/)
    expect(service.sent).toEqual([])
  })

  it('every catalogue path starts with "/" and is unique per method', () => {
    // The method is part of the key, so a GET and a POST may share a path while two GETs may not.
    const keys = operations.map((o) => `${o.method} ${o.path}`)
    // Guards the checks around it, since `every` and the uniqueness test would both pass on an
    // empty list.
    expect(operations.length).toBeGreaterThan(50)
    expect(operations.every((o) => o.path.startsWith('/'))).toBe(true)
    expect(new Set(keys).size).toBe(keys.length)
  })

  it('no POST takes a path parameter', () => {
    expect(operations.filter((o) => o.method === 'POST' && o.params.length > 0)).toEqual([])
  })
})

describe('headers and body', () => {
  // The session holds 'tok-1' throughout, so a missing header comes from the operation's own flag
  // and not from a missing token.
  it.each<[string, Call]>([
    ['sign-in', (a) => a.account.signIn({ email: 'a@b.co', password: 'x' })],
    ['registration', (a) => a.account.register({ owner_name: '', name: '', email: '', phone: '', mobilenumber: '', type: '1', password: 'x' })],
    ['password reset', (a) => a.account.resetPassword({ email: 'a@b.co' })],
  ])('%s carries no Authorization even with a token stored', async (_, call) => {
    const { api, service } = signedIn()
    await call(api).catch(() => {})
    const [req] = service.sent
    expect(req.headers.Authorization).toBeUndefined()
    expect(req.headers['Access-Control-Allow-Origin']).toBe('*')
  })

  it('only sign-in, registration and reset go without the token', () => {
    // The order is that of the catalogue's account entries, so moving those rows changes this list
    // too.
    expect(operations.filter((o) => !o.bearer).map((o) => o.name)).toEqual(['loginUser', 'signup', 'forgotPassword'])
  })

  it('authorised requests read the token at send time', async () => {
    const { api, service, session } = signedIn()
    await api.customers.list(32).catch(() => {})
    // A client that had captured its token when built would send 'tok-1' twice.
    session.token = 'tok-2'
    await api.diary.appointmentDetail(5).catch(() => {})
    expect(service.sent.map((r) => r.headers.Authorization)).toEqual(['Bearer tok-1', 'Bearer tok-2'])
    expect(service.sent.every((r) => r.headers['Access-Control-Allow-Origin'] === '*')).toBe(true)
  })

  it('POST sends the body as JSON, GET sends none', async () => {
    const { api, service } = signedIn()
    // One id is a number and the other a text; the body check below shows that each keeps its
    // type.
    await api.staff.add({ salonId: 32, name: 'Anna', id: '7' }).catch(() => {})
    await api.staff.list(32).catch(() => {})
    const [post, get] = service.sent
    expect(post.headers['Content-Type']).toBe('application/json')
    expect(post.body).toEqual({ salonId: 32, name: 'Anna', id: '7' })
    expect(get.body).toBeUndefined()
  })

  it('sends every request, GET included: no cache', async () => {
    const { api, service } = signedIn()
    service.on('GET', '/api/apiViewStaff/32', { body: [] })
    await api.staff.list(32)
    // The same call again, after a success: a cached reply would leave only one request recorded.
    await api.staff.list(32)
    expect(service.sent).toHaveLength(2)
  })
})

describe('outcomes', () => {
  // Each case holds its title, the reply, how the promise settles, and the body or failure status
  // expected. The HTTP status alone decides: a 500 rejects although its body says 200, and an
  // unreadable body under status 200 still resolves, as NOT_JSON. With no connection there is no
  // status, hence null.
  const outcomes: [string, FakeReply, 'resolves' | 'rejects', unknown][] = [
    ['200 with JSON resolves with the body', { body: { statusCode: 200, x: 1 } }, 'resolves', { statusCode: 200, x: 1 }],
    ['a success status with a body that is not JSON', { status: 200, raw: '<html>' }, 'resolves', NOT_JSON],
    ['a success status with an empty body', { status: 200, raw: '' }, 'resolves', NOT_JSON],
    ['500 rejects even with statusCode 200 in it', { status: 500, body: { statusCode: 200 } }, 'rejects', 500],
    ['404 rejects', { status: 404, body: {} }, 'rejects', 404],
    ['no connection rejects', 'offline', 'rejects', null],
  ]
  it.each(outcomes)('%s', async (_, reply, how, expected) => {
    const { api, service } = signedIn()
    service.on('GET', '/api/apiViewStaff/32', reply)
    const p = api.staff.list(32)
    if (how === 'resolves') await expect(p).resolves.toEqual(expected)
    else {
      // Turns the rejection into a value so that both its class and its status can be checked. A
      // call that wrongly resolved would fail the instanceof check.
      const err = await p.catch((e: unknown) => e)
      expect(err).toBeInstanceOf(RequestFailure)
      expect((err as RequestFailure).status).toBe(expected)
    }
  })

  it.each([
    // The stand-in's per-token limit: the request fails like any other, silently; the session stays.
    ['429 fails and leaves the session alone', 429, []],
    ['401 fails and tells of the refused token', 401, ['tok-1']],
  ])('%s', async (_what, status, refusedTokens) => {
    const service = new FakeService()
    const refused: (string | null)[] = []
    // Built here to pass a `refused` callback, which is handed the token that was turned down. A
    // 401 must report it once and a 429 not at all.
    const client = new ServiceClient({ baseAddress: () => TEST_BASE, token: () => 'tok-1', loading: new FakeLoading(), fetch: service.fetch, refused: (t) => refused.push(t) })
    service.on('GET', '/api/apiViewStaff/32', { status, body: { statusCode: status } })
    const err = await createApi(client).staff.list(32).catch((e: unknown) => e)
    expect((err as RequestFailure).status).toBe(status)
    expect(refused).toEqual(refusedTokens)
  })

  it('an empty success body never counts as done', async () => {
    const { api, service } = signedIn()
    // The call resolves with NOT_JSON here, so a caller that took mere success for completion
    // would be wrong.
    service.on('POST', '/api/apiAddCust', { status: 200, raw: '' })
    expect(isDone(await api.customers.add({ name: 'A' }))).toBe(false)
  })

  // Only the number 200 directly on the reply object counts; the text '200', another success code
  // and an object wrapped in an array do not.
  it.each([
    [{ statusCode: 200 }, true],
    [{ statusCode: '200' }, false],
    [{ statusCode: 201 }, false],
    [{}, false],
    [[{ statusCode: 200 }], false],
    [NOT_JSON, false],
    [null, false],
  ])('isDone(%j) is %s', (reply, done) => {
    expect(isDone(reply)).toBe(done)
  })
})

describe('loading indicator', () => {
  it('the diary requests show it for each request and hide it when the request ends, failed or not', async () => {
    const { api, service, loading } = signedIn()
    // Held open so that the indicator can be seen between sending and reply.
    const release = service.hold('GET', '/getStaffList/32/undefined', { body: [] })
    service.on('GET', '/viewUnavailableTime/32', { status: 500 })
    const staff = api.diary.staff(32)
    expect(loading.visible).toBe(true)
    release()
    await staff
    expect(loading.visible).toBe(false)
    await api.diary.unavailableTimes(32).catch(() => {})
    // One request succeeded and one failed, yet both count: two shows and two hides. A failure
    // that skipped its hide would leave the screen covered.
    expect([loading.shows, loading.hides, loading.visible]).toEqual([2, 2, false])
  })

  it('is shown by the scheduler group alone', () => {
    // The two checks run in opposite directions, so together they make "busy" and "scheduler" the
    // same set. The appointment detail sits under `diary` but has no group, so it stays outside.
    expect(operations.filter((o) => o.busy).every((o) => o.group === 'scheduler')).toBe(true)
    expect(operations.filter((o) => o.group === 'scheduler').every((o) => o.busy)).toBe(true)
  })

  it('other requests leave it to the screen', async () => {
    const { api, service, loading } = signedIn()
    service.on('GET', '/api/apiViewCust/32', { body: [] })
    await api.customers.list(32)
    await api.diary.appointmentDetail(3).catch(() => {})
    await settle()
    // Counts shows rather than reading `visible`, which would miss an indicator that appeared and
    // vanished again.
    expect(loading.shows).toBe(0)
  })
})

describe('what it tells of its traffic', () => {
  it.each([
    ['a reply', { status: 200, body: { statusCode: 200 } } as FakeReply],
    ['a failing status', { status: 500, body: {} } as FakeReply],
    ['no connection', 'offline' as FakeReply],
  ])('a request is outstanding from when it leaves until its exchange ends, with %s', async (_, reply) => {
    const service = new FakeService()
    // The reply waits for release(), which separates the moment of sending from the end of the
    // exchange.
    const release = service.hold('GET', /apiViewCust/, reply)
    const events: string[] = []
    const traffic = { requestStarted: () => events.push('started'), requestEnded: () => events.push('ended') }
    const client = new ServiceClient({ baseAddress: () => TEST_BASE, token: () => 'tok', loading: new FakeLoading(), fetch: service.fetch, traffic })
    // Two of the three replies make the call reject; swallowing that lets `await done` pass in
    // each case.
    const done = createApi(client).customers.list(32).catch(() => undefined)
    await settle()
    expect(events).toEqual(['started'])
    release()
    await done
    // Comparing the full list proves that each event comes once and in this order, on failure as
    // on success.
    expect(events).toEqual(['started', 'ended'])
  })
})
