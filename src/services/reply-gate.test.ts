/*
 * Runs calls through the api, client and gate against a fake service and checks which replies
 * reach their callers. A dropped request never settles, so the outcome is seen by attaching
 * handlers, letting pending work run and looking at which calls have finished. The gate notes the
 * screen and the token when a request is sent, so a change only matters to calls made before it.
 */
import { describe, expect, it } from 'vitest'
import { createApi, type Api } from '.'
import { operations } from './catalogue'
import { ServiceClient } from './client'
import { ReplyGate, supersedes } from './reply-gate'
import { FakeLoading, FakeService, TEST_BASE } from './testing'

/**
 * The client and the gate read the same session object, so setting session.token in a test also
 * changes what the gate compares when a reply arrives.
 */
function client() {
  const service = new FakeService()
  const loading = new FakeLoading()
  const session = { token: 'tok-1' as string | null }
  const gate = new ReplyGate(() => session.token)
  const api = createApi(new ServiceClient({ baseAddress: () => TEST_BASE, token: () => session.token, loading, fetch: service.fetch, gate }))
  return { api, service, loading, session, gate }
}

/**
 * A zero timer fires only after the queued promise steps have run, including the ones they queue
 * in turn.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

/** Which of the calls have completed (with a reply or a failure) once every held reply is released. */
async function completed(calls: Promise<unknown>[]): Promise<boolean[]> {
  const done = calls.map(() => false)
  calls.forEach((p, i) => void p.then(() => (done[i] = true), () => (done[i] = true)))
  await settle()
  await settle()
  return done
}

describe('which replies the gate lets through', () => {
  type Case = [string, (api: Api) => Promise<unknown>, (api: Api) => Promise<unknown>, boolean[]]
  const twice: Case[] = [
    ['the same list twice: the older is void', (a) => a.customers.list(32), (a) => a.customers.list(32), [false, true]],
    ['a report over another range: the older is void', (a) => a.reports.summary(32, '01-12-2026', '02-12-2026'), (a) => a.reports.summary(32, '03-12-2026', '04-12-2026'), [false, true]],
    ['two different reads: both stand', (a) => a.customers.list(32), (a) => a.staff.list(32), [true, true]],
    ['approvals of two appointments: both stand', (a) => a.appointments.approve(900), (a) => a.appointments.approve(901), [true, true]],
    ['two deletes: both stand', (a) => a.customers.remove(5), (a) => a.customers.remove(6), [true, true]],
    ['two saves: both stand', (a) => a.customers.add({ name: 'A' }), (a) => a.customers.add({ name: 'B' }), [true, true]],
    ["the diary's feeds keep their own order: both stand", (a) => a.diary.staff(32), (a) => a.diary.staff(32), [true, true]],
  ]
  it.each(twice)('%s', async (_, first, second, expected) => {
    const { api, service } = client()
    // The pattern matches both paths, so both calls are sent before either reply comes. For the
    // repeated list the older call took number 1 and the newer 2; latest then holds 2, so the
    // older is dropped. Arguments play no part, because latest is keyed by operation.
    const releases = ['GET', 'POST'].map((m) => service.hold(m, /./, { body: { statusCode: 200 } }))
    const calls = [first(api), second(api)]
    releases.forEach((r) => r())
    expect(await completed(calls)).toEqual(expected)
  })

  type Change = (gate: ReplyGate, session: { token: string | null }) => void
  it.each<[string, Change, boolean[]]>([
    ['a change of screen drops a read and a save, not the device registration', (g) => g.screenChanged(), [false, false, true]],
    ['a new token drops them all', (_g, s) => void (s.token = 'tok-2'), [false, false, false]],
    ['sign-out (no token) drops them all', (_g, s) => void (s.token = null), [false, false, false]],
  ])('%s', async (_, change, expected) => {
    const { api, service, session, gate } = client()
    service.on('POST', '/api/save-deviceId', { body: { statusCode: 200 } })
    service.on('POST', '/api/apiAddCust', { body: { statusCode: 200 } })
    service.on('GET', '/api/apiViewCust/32', { body: [] })
    const calls = [api.customers.list(32), api.customers.add({}), api.device.register({ user_id: 1, device_id: 'd', device_name: 'web', type: 'web' })]
    // send admits before its first await, so all three calls were already admitted on screen 0
    // with tok-1.
    change(gate, session)
    expect(await completed(calls)).toEqual(expected)
  })

  it('a dropped diary reply leaves the indicator to the screen now shown', async () => {
    const { api, service, loading, gate } = client()
    // address throws unless the arguments match the named segments, so with one argument the
    // ending "undefined" is a literal segment.
    const release = service.hold('GET', '/getStaffList/32/undefined', { body: [] })
    void api.diary.staff(32)
    gate.screenChanged()
    // Stands for the next screen's own load. The fake keeps a single flag, so a hide from the
    // dropped request would turn it off.
    loading.show()
    release()
    await settle()
    expect(loading.visible).toBe(true)
  })

  it('only reads are superseded, and the changing GETs are the ones that approve, reject, complete, delete or free', () => {
    // Without its change mark, a GET that is not busy would be superseded, and approving 901 would
    // drop the reply for 900.
    const changing = operations.filter((o) => o.change).map((o) => o.name)
    expect(changing.sort()).toEqual(
      ['approveService', 'completeService', 'deleteCustomer', 'deleteService', 'deleteSpecialOffer', 'deleteStaff', 'makeStaffAvailableTime', 'rejectService'].sort(),
    )
    expect(operations.filter((o) => o.method === 'POST').some(supersedes)).toBe(false)
  })
})
