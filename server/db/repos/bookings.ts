import type { Database } from 'better-sqlite3'
import { customersRepo } from './customers'

/** A new client typed in with the booking: becomes a customer of the business when it has a name. */
export interface NewClient {
  name: string
  email: string
  phone: string
}

export interface Booking {
  /** a customer of the business chosen in the form; null when none was */
  customerId: number | null
  newClient: NewClient | null
  serviceId: number
  staffId: number
  /** the start, seconds since 1970 UTC (the diary clock) */
  start: number
  now: number
}

export type BookingOutcome = { appointmentId: number; customerId: number | null } | 'no-customer' | 'no-service' | 'no-staff'

interface ServiceRow {
  id: number
  service: string
  category: string
  time: string
  price: string
  offer_price: string
}

/** The price a booking is charged: the offer price when it is above 0 and below the price, else the price. */
export function chargedPrice(price: string, offer: string): string {
  const p = Number(price)
  const o = Number(offer)
  return offer.trim() !== '' && o > 0 && o < p ? offer : price
}

/** Appointments the business enters itself; every read and write is scoped by the business id. */
export function bookingsRepo(db: Database) {
  const customers = customersRepo(db)
  const customer = db.prepare('SELECT id, full_name, email, phone FROM customers WHERE id = ? AND business_id = ?')
  const service = db.prepare(`
    SELECT s.id, c.name AS service, k.name AS category, s.time, s.price, s.offer_price
      FROM salon_services s
      JOIN catalogue_services c ON c.id = s.catalogue_service_id
      JOIN categories k ON k.id = c.category_id
     WHERE s.id = ? AND s.business_id = ?`)
  const staff = db.prepare('SELECT 1 FROM staff WHERE id = ? AND business_id = ?')
  // Entered by the business (type '1'), so approved at once (status 1).
  const insertAppointment = db.prepare(
    `INSERT INTO appointments (business_id, customer_id, cust_name, cust_email, cust_phone, type, status, ison, created_at)
     VALUES (@businessId, @customerId, @name, @email, @phone, '1', 1, @start, @now)`,
  )
  const insertBooked = db.prepare(
    `INSERT INTO appointment_services (appointment_id, salon_service_id, service_name, category_name, staff_id, service_time, duration, price)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )

  return {
    /**
     * Books one service with one staff member. Every id must be the business's, or nothing is written.
     * A named new client becomes a customer and is the client of the booking, also when a customer was
     * chosen as well: the owner typed the new client after any choice.
     */
    book: db.transaction((businessId: number, b: Booking): BookingOutcome => {
      const chosen =
        b.customerId === null ? null : (customer.get(b.customerId, businessId) as { id: number; full_name: string; email: string; phone: string } | undefined)
      if (chosen === undefined) return 'no-customer'
      const s = service.get(b.serviceId, businessId) as ServiceRow | undefined
      if (!s) return 'no-service'
      if (staff.get(b.staffId, businessId) === undefined) return 'no-staff'
      const named = b.newClient && b.newClient.name !== '' ? b.newClient : null
      const customerId = named ? customers.add(businessId, { full_name: named.name, email: named.email, phone: named.phone, gender: 'Female' }, b.now) : (chosen?.id ?? null)
      // The client's details as booked: the diary shows a local booking's client from these.
      const client = named ?? (chosen ? { name: chosen.full_name, email: chosen.email, phone: chosen.phone } : b.newClient)
      const appointmentId = Number(
        insertAppointment.run({
          businessId,
          customerId,
          name: client?.name || null,
          email: client?.email || null,
          phone: client?.phone || null,
          start: b.start,
          now: b.now,
        }).lastInsertRowid,
      )
      insertBooked.run(appointmentId, s.id, s.service, s.category, b.staffId, b.start, s.time, chargedPrice(s.price, s.offer_price))
      return { appointmentId, customerId }
    }),
  }
}
