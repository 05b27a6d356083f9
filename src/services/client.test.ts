import { describe, expect, it } from 'vitest'
import { settle, testContext, TEST_BASE } from '../app/testing'
import { catalogue } from './catalogue'
import { NOT_JSON, RequestFailure } from './client'
import { isDone } from './json'

const signedIn = () => testContext({ user: { user_id: 32, business_type: '1' }, token: 'tok-1' })

describe('request addresses', () => {
  // [call, method, path]
  const cases: [string, (c: ReturnType<typeof signedIn>) => Promise<unknown>, string, string][] = [
    ['getStaffList ends in the literal "undefined"', (c) => c.api.scheduler.getStaffList(32), 'GET', '/getStaffList/32/undefined'],
    ['diary viewService ends in the literal "undefined"', (c) => c.api.scheduler.viewService(32), 'GET', '/viewService/32/undefined'],
    ['viewUnavailableTime', (c) => c.api.scheduler.viewUnavailableTime(32), 'GET', '/viewUnavailableTime/32'],
    ['getReport takes the business first', (c) => c.api.PanelService.getReport(32, '01-03-2017', '31-03-2017'), 'GET', '/api/apiViewClickCount/32/01-03-2017/31-03-2017'],
    ['getClickReport takes it last', (c) => c.api.PanelService.getClickReport('01-03-2017', '31-03-2017', 32), 'GET', '/api/apiClickCountDetail/01-03-2017/31-03-2017/32'],
    ['getAppointmentReport takes it last', (c) => c.api.PanelService.getAppointmentReport('01-03-2017', '31-03-2017', 32), 'GET', '/api/apiAppointmentDetailTime/01-03-2017/31-03-2017/32'],
    ['staff services: business then staff member', (c) => c.api.PanelService.getStaffServices(32, 7), 'GET', '/api/apiViewSalonService/32/7'],
    ['treatment list has no parameter', (c) => c.api.TreatmentService.getTreatmentList(), 'GET', '/index/service'],
    ['appointment detail outside the groups', (c) => c.api.getAppointmentDetail(901), 'GET', '/getAppointmentDetail/901'],
    ['text ids travel as text', (c) => c.api.PanelService.deleteCustomer('77'), 'GET', '/api/apiDeleteCust/77'],
    ['a hostile value cannot change the path', (c) => c.api.PanelService.deleteCustomer('1/../../x?y#z'), 'GET', '/api/apiDeleteCust/1%2F..%2F..%2Fx%3Fy%23z'],
    ['POST operations carry no path parameter', (c) => c.api.PanelService.addCustomer({ name: 'A' }), 'POST', '/api/apiAddCust'],
  ]
  it.each(cases)('%s', async (_, call, method, path) => {
    const ctx = signedIn()
    await call(ctx).catch(() => {})
    expect(ctx.service.sent.map((r) => [r.method, r.url])).toEqual([[method, TEST_BASE + path]])
  })

  it('every catalogue path starts with "/" and is unique per method', () => {
    const keys = catalogue.map((o) => `${o.method} ${o.path}`)
    expect(catalogue.every((o) => o.path.startsWith('/'))).toBe(true)
    expect(new Set(keys).size).toBe(keys.length)
  })
})

describe('headers and body', () => {
  it.each([
    ['loginUser', (c: ReturnType<typeof signedIn>) => c.api.LoginService.loginUser({ email: 'a@b.co', password: 'x' })],
    ['signup', (c: ReturnType<typeof signedIn>) => c.api.LoginService.signup({})],
    ['forgotPassword', (c: ReturnType<typeof signedIn>) => c.api.LoginService.forgotPassword({ email: 'a@b.co' })],
  ])('%s carries no Authorization even with a token stored', async (_, call) => {
    const ctx = signedIn()
    await call(ctx).catch(() => {})
    const [req] = ctx.service.sent
    expect(req.headers.Authorization).toBeUndefined()
    expect(req.headers['Access-Control-Allow-Origin']).toBe('*')
  })

  it('authorised requests read the token at send time', async () => {
    const ctx = signedIn()
    await ctx.api.ViewDetail.getCustomer(32).catch(() => {})
    void ctx.session.writeToken('tok-2')
    await ctx.api.getAppointmentDetail(5).catch(() => {})
    expect(ctx.service.sent.map((r) => r.headers.Authorization)).toEqual(['Bearer tok-1', 'Bearer tok-2'])
    expect(ctx.service.sent.every((r) => r.headers['Access-Control-Allow-Origin'] === '*')).toBe(true)
  })

  it('POST sends the body as JSON, GET sends none', async () => {
    const ctx = signedIn()
    await ctx.api.PanelService.addStaff({ salonId: 32, name: 'Anna', id: '7' }).catch(() => {})
    await ctx.api.ViewDetail.getStaff(32).catch(() => {})
    const [post, get] = ctx.service.sent
    expect(post.headers['Content-Type']).toBe('application/json')
    expect(post.body).toEqual({ salonId: 32, name: 'Anna', id: '7' })
    expect(get.body).toBeUndefined()
  })

  it('sends every request, GET included: no cache', async () => {
    const ctx = signedIn()
    ctx.service.on('GET', '/api/apiViewStaff/32', { body: [] })
    await ctx.api.ViewDetail.getStaff(32)
    await ctx.api.ViewDetail.getStaff(32)
    expect(ctx.service.sent).toHaveLength(2)
  })
})

describe('outcomes', () => {
  const outcomes: [string, Parameters<ReturnType<typeof signedIn>['service']['on']>[2], 'resolves' | 'rejects', unknown][] = [
    ['200 with JSON resolves with the body', { body: { statusCode: 200, x: 1 } }, 'resolves', { statusCode: 200, x: 1 }],
    ['204-range success with a non-JSON body', { status: 200, raw: '<html>' }, 'resolves', NOT_JSON],
    ['500 rejects even with statusCode 200 in it', { status: 500, body: { statusCode: 200 } }, 'rejects', 500],
    ['404 rejects', { status: 404, body: {} }, 'rejects', 404],
    ['no connection rejects', 'offline', 'rejects', null],
  ]
  it.each(outcomes)('%s', async (_, reply, how, expected) => {
    const ctx = signedIn()
    ctx.service.on('GET', '/api/apiViewStaff/32', reply)
    const p = ctx.api.ViewDetail.getStaff(32)
    if (how === 'resolves') await expect(p).resolves.toEqual(expected)
    else {
      const err = await p.catch((e: unknown) => e)
      expect(err).toBeInstanceOf(RequestFailure)
      expect((err as RequestFailure).status).toBe(expected)
    }
  })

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
  it('the scheduler group shows it for each request and hides it when the request ends, failed or not', async () => {
    const ctx = signedIn()
    const release = ctx.service.hold('GET', '/getStaffList/32/undefined', { body: [] })
    ctx.service.on('GET', '/viewUnavailableTime/32', { status: 500 })
    const staff = ctx.api.scheduler.getStaffList(32)
    expect(ctx.loading.visible).toBe(true)
    release()
    await staff
    expect(ctx.loading.visible).toBe(false)
    await ctx.api.scheduler.viewUnavailableTime(32).catch(() => {})
    expect([ctx.loading.shows, ctx.loading.hides, ctx.loading.visible]).toEqual([2, 2, false])
  })

  it('other groups leave it to the screen', async () => {
    const ctx = signedIn()
    ctx.service.on('GET', '/api/apiViewCust/32', { body: [] })
    await ctx.api.ViewDetail.getCustomer(32)
    await ctx.api.getAppointmentDetail(3).catch(() => {})
    await settle()
    expect(ctx.loading.shows).toBe(0)
  })
})
