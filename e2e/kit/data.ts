// Test data through the stand-in's own repositories: no browser test writes or reads the schema itself.
import type { FastifyInstance } from 'fastify'
import type { StoredAppointment, StoredLine } from '../../server/db/repos/appointments'
import { addDiaryBusiness as addDiaryRows, type DiaryDataOptions } from '../../server/seed/diary-bench-data'
import { demoEmails } from '../../server/seed/seed'
import { addBusiness } from '../../server/kit/test-kit'

export { addBusiness }

export const DAY_S = 86_400
export const nowSeconds = () => Math.floor(Date.now() / 1000)

/** The id of a registered business; throws when there is none of that e-mail address. */
export function businessId(app: FastifyInstance, email: string): number {
  const id = app.repos.businesses.idByEmail(email)
  if (id === null) throw new Error('no business ' + email)
  return id
}

export const demoBusiness = (app: FastifyInstance, who: keyof typeof demoEmails) => businessId(app, demoEmails[who])

/** A business with a diary of generated staff, appointments and blocks (the diary benches' data). */
export const addDiaryBusiness = (app: FastifyInstance, o: DiaryDataOptions) => addDiaryRows(app.db, o)

/** An appointment of the business as given, with its booked services. */
export const storeAppointment = (app: FastifyInstance, business: number, a: StoredAppointment, lines: StoredLine[] = []) =>
  app.repos.appointments.store(business, a, lines)

/** The id of the business's staff member of that name. */
export function staffNamed(app: FastifyInstance, business: number, name: string): number {
  const member = app.repos.staff.list(business).find((s) => s.name === name)
  if (!member) throw new Error('no staff member ' + name)
  return member.id
}

/** "DD-MM-YYYY" of the UTC day of an instant (seconds), as budget bookings keep their closing day. */
export function dayText(seconds: number): string {
  const d = new Date(seconds * 1000)
  return `${String(d.getUTCDate()).padStart(2, '0')}-${String(d.getUTCMonth() + 1).padStart(2, '0')}-${d.getUTCFullYear()}`
}

/** The first catalogue treatment: a salon service needs one. */
export const firstTreatment = (app: FastifyInstance) => app.repos.services.treatments().flatMap((c) => c.services)[0].id

/**
 * Takes the business's bid on the open budget booking of that title back, so that its bid form shows;
 * hands back what puts the bid back as it was.
 */
export function withdrawBid(app: FastifyInstance, business: number, title: string): () => void {
  const booking = app.repos.budgetBookings.open(business, nowSeconds()).find((b) => b.title === title)
  if (!booking) throw new Error('no open budget booking ' + title)
  const bid = app.repos.budgetBookings.withdraw(business, booking.id)
  return () => {
    if (bid) app.repos.budgetBookings.bid(business, booking.id, bid.bid_value, bid.created_at)
  }
}

/** The business's bid values on its budget bookings of that title. */
export const bidsOn = (app: FastifyInstance, business: number, title: string) =>
  app.repos.budgetBookings
    .bidOn(business)
    .filter((b) => b.title === title)
    .map((b) => ({ bid_value: b.bid_value }))

/** Where a booked service of the business stands now: its start (ms) and staff member. */
export function bookedService(app: FastifyInstance, business: number, id: number): { start: number; staff_id: number | null } | undefined {
  const s = app.repos.diary.services(business).find((r) => r.appointment_service_id === id)
  return s && { start: s.servicetime * 1000, staff_id: s.staff_id }
}

/** Changes one stored record for a test; hands back what puts it back (a worker's tests share its data). */
export function changeStored<T>(read: () => T | undefined, write: (v: T) => void, change: (v: T) => T): () => void {
  const before = read()
  if (before === undefined) throw new Error('no stored record to change')
  write(change(before))
  return () => write(before)
}
