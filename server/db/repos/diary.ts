import type { Database } from 'better-sqlite3'

/** One booked service as the diary's appointment feed carries it. */
export interface DiaryServiceRow {
  appointment_service_id: number
  id: number
  staff_id: number | null
  servicetime: number
  duration: string
  service: string
  staff_name: string | null
  type: string
  full_name: string | null
  email: string | null
  phone: string | null
  custname: string | null
  custemail: string | null
  custphone: string | null
  price: string
}

export interface UnavailableRow {
  id: number
  staff_id: number
  noton: number
  time_from: string
  time_to: string
}

export interface DetailRow {
  category: string
  service: string
  name: string | null
  service_time: number
  price: string
}

/** The diary's reads and moves; every statement is scoped by the business id. */
export function diaryRepo(db: Database) {
  const services = db.prepare(`
    SELECT s.id AS appointment_service_id, a.id AS id, s.staff_id, s.service_time AS servicetime, s.duration,
           s.service_name AS service, st.name AS staff_name, a.type,
           c.full_name, c.email, c.phone, a.cust_name AS custname, a.cust_email AS custemail, a.cust_phone AS custphone,
           s.price
      FROM appointments a
      JOIN appointment_services s ON s.appointment_id = a.id
      LEFT JOIN staff st ON st.id = s.staff_id
      LEFT JOIN customers c ON c.id = a.customer_id
     WHERE a.business_id = ?
     ORDER BY a.ison, s.service_time, s.id`)
  const unavailable = db.prepare(
    'SELECT id, staff_id, noton, time_from, time_to FROM unavailable_times WHERE business_id = ? ORDER BY noton, time_from, id',
  )
  const ownService = db.prepare(`
    SELECT s.appointment_id FROM appointment_services s JOIN appointments a ON a.id = s.appointment_id
     WHERE s.id = ? AND a.business_id = ?`)
  const ownStaff = db.prepare('SELECT 1 FROM staff WHERE id = ? AND business_id = ?')
  const moveService = db.prepare('UPDATE appointment_services SET service_time = ?, staff_id = ? WHERE id = ?')
  const removeService = db.prepare('DELETE FROM appointment_services WHERE id = ?')
  // An appointment starts with its earliest booked service.
  const restart = db.prepare('UPDATE appointments SET ison = (SELECT MIN(service_time) FROM appointment_services WHERE appointment_id = ?) WHERE id = ?')
  const moveBlock = db.prepare('UPDATE unavailable_times SET noton = ?, time_from = ?, time_to = ? WHERE id = ? AND business_id = ?')
  const ownAppointment = db.prepare('SELECT 1 FROM appointments WHERE id = ? AND business_id = ?')
  const detail = db.prepare(`
    SELECT s.category_name AS category, s.service_name AS service, st.name AS name, s.service_time, s.price
      FROM appointment_services s LEFT JOIN staff st ON st.id = s.staff_id
     WHERE s.appointment_id = ?
     ORDER BY s.service_time, s.id`)

  return {
    services: (businessId: number) => services.all(businessId) as DiaryServiceRow[],
    unavailable: (businessId: number) => unavailable.all(businessId) as UnavailableRow[],
    ownsStaff: (businessId: number, staffId: number) => ownStaff.get(staffId, businessId) !== undefined,
    /** Moves a booked service of the business; false when it has none of that id. */
    moveService: db.transaction((businessId: number, serviceId: number, start: number, staffId: number): boolean => {
      const row = ownService.get(serviceId, businessId) as { appointment_id: number } | undefined
      if (!row) return false
      moveService.run(start, staffId, serviceId)
      restart.run(row.appointment_id, row.appointment_id)
      return true
    }),
    /** Takes a booked service of the business out of its appointment; false when it has none of that id. */
    removeService: (businessId: number, serviceId: number) => ownService.get(serviceId, businessId) !== undefined && removeService.run(serviceId).changes === 1,
    moveBlock: (businessId: number, id: number, noton: number, from: string, to: string) => moveBlock.run(noton, from, to, id, businessId).changes === 1,
    /** The booked services of one of the business's appointments; null when it has none of that id. */
    detail: (businessId: number, appointmentId: number) =>
      ownAppointment.get(appointmentId, businessId) === undefined ? null : (detail.all(appointmentId) as DetailRow[]),
  }
}
