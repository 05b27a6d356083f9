import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import { linkFields, linkTarget } from '../contact-links'
import type { OpeningTime } from '../db/repos/stored-records'
import { Filled, Id, Param, Text } from '../schemas'
import { done, ownBusiness, refused } from '../scope'

// The records a business keeps one of: each view answers an array holding the record (or `[]`), and
// each save takes the record back whole, with whatever else the app kept of the reply.

// Long texts of the profile: no limit in the app, only a sane one here.
const LONG = 5000

const ProfileBody = Type.Object({
  salonId: Id,
  name: Filled(),
  description: Filled(LONG),
  address: Filled(LONG),
  // A mobile business's range; null once cleared, absent or as received for the others. It is read back as a
  // number: a text beyond 15 digits or a number of 1e15 or more would not come back as sent, so both are refused.
  travel: Type.Optional(
    Type.Union([
      Type.Number({ exclusiveMinimum: -1e15, exclusiveMaximum: 1e15 }),
      Type.Null(),
      Text({ maxLength: 30, pattern: '^\\s*-?(?=(?:\\d\\.?){1,15}\\s*$)\\d+(\\.\\d+)?\\s*$' }),
    ]),
  ),
  email: Filled(),
  phone: Filled(),
  mobilenumber: Filled(),
})

const LinksBody = Type.Object({ salonId: Id, fb_link: Filled(), insta_link: Filled(), twitter_link: Filled(), website: Filled() })

const DiscountBody = Type.Object({ salonId: Id, discount: Filled() })

/** Day names by index, 0 Sunday; the week form's fields are a day name and "from" or "to". */
export const weekdays = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'] as const
const weekFields = Object.fromEntries(weekdays.flatMap((d) => [[`${d}from`, Filled()], [`${d}to`, Filled()]]))
const WeekBody = Type.Object({ salonId: Id, ...weekFields })

const SalonParams = Type.Object({ salonId: Param() })
const view = { schema: { params: SalonParams }, preHandler: ownBusiness('params', 'salonId') }

const list = <T extends object>(record: T | undefined, businessId: number) => (record ? [{ salon_id: businessId, ...record }] : [])

const routes: FastifyPluginAsyncTypebox = async (app) => {
  const repo = app.repos.storedRecords

  app.get('/api/apiViewProfile/:salonId', view, async (request) => {
    const p = repo.profile(request.businessId)
    return list(p && { ...p, travel: p.travel === null ? null : Number(p.travel) }, request.businessId)
  })

  app.post('/api/apiupdateProfile', { schema: { body: ProfileBody }, preHandler: ownBusiness('body', 'salonId') }, async (request) => {
    const b = request.body
    const travel = b.travel === undefined || b.travel === null ? null : String(Number(b.travel))
    repo.saveProfile(request.businessId, {
      name: b.name.trim(),
      description: b.description.trim(),
      address: b.address.trim(),
      travel,
      email: b.email.trim(),
      phone: b.phone.trim(),
      mobilenumber: b.mobilenumber.trim(),
    })
    return done('Profile saved')
  })

  app.get('/api/apiViewLinks/:salonId', view, async (request) => list(repo.links(request.businessId), request.businessId))

  app.post('/api/apiSetLinks', { schema: { body: LinksBody }, preHandler: ownBusiness('body', 'salonId') }, async (request) => {
    const b = request.body
    // A link the public page would not follow is not saved: the owner is told which, in the form's words.
    const broken = linkFields.filter((l) => linkTarget(l.type, b[l.field]) === null)
    if (broken.length) return { ...refused(broken.map((l) => l.refusal).join(' '), 422), fields: broken.map((l) => l.field) }
    repo.saveLinks(request.businessId, { fb_link: b.fb_link.trim(), insta_link: b.insta_link.trim(), twitter_link: b.twitter_link.trim(), website: b.website.trim() })
    return done('Links saved')
  })

  app.get('/api/apiViewFirstTimeDiscount/:salonId', view, async (request) => {
    const discount = repo.discount(request.businessId)
    return list(discount === undefined ? undefined : { discount }, request.businessId)
  })

  app.post('/api/apiAddFirstTimeDiscount', { schema: { body: DiscountBody }, preHandler: ownBusiness('body', 'salonId') }, async (request) => {
    repo.saveDiscount(request.businessId, request.body.discount.trim())
    return done('Discount saved')
  })

  app.get('/api/apiViewOpeningTime/:salonId', view, async (request) => repo.week(request.businessId))

  app.post('/api/apiOpeningTime', { schema: { body: WeekBody }, preHandler: ownBusiness('body', 'salonId') }, async (request) => {
    const b = request.body as Record<string, string>
    const days: OpeningTime[] = weekdays.map((d, type) => ({ type, from_time: b[`${d}from`].trim(), to_time: b[`${d}to`].trim() }))
    repo.saveWeek(request.businessId, days)
    return done('Opening times saved')
  })
}

export default routes
