import type { Database } from 'better-sqlite3'

export interface ClickRow {
  type: string
  datetimestamp: number
}

/** An appointment as the report lists it: the booked person's details in either set, the other set null. */
export interface ReportAppointmentRow {
  ison: number
  type: string
  cust_name: string | null
  cust_email: string | null
  cust_phone: string | null
  user_name: string | null
  user_email: string | null
  user_phone: string | null
}

/** Counts and lists over [start, end) instants; every statement is scoped by the business id. */
export function reportsRepo(db: Database) {
  const zone = db.prepare('SELECT time_zone FROM businesses WHERE id = ?')
  const clickCounts = db.prepare(
    'SELECT type, COUNT(*) AS n FROM clicks WHERE business_id = ? AND datetimestamp >= ? AND datetimestamp < ? GROUP BY type',
  )
  const appointmentCount = db.prepare('SELECT COUNT(*) AS n FROM appointments WHERE business_id = ? AND ison >= ? AND ison < ?')
  const clicks = db.prepare(
    'SELECT type, datetimestamp FROM clicks WHERE business_id = ? AND datetimestamp >= ? AND datetimestamp < ? ORDER BY datetimestamp, id',
  )
  // Walk-ins carry their own details (first set); online bookings those of their customer record (second set).
  const appointments = db.prepare(`
    SELECT a.ison,
           CASE a.type WHEN '0' THEN 'Online booking' ELSE 'Salon booking' END AS type,
           a.cust_name, a.cust_email, a.cust_phone,
           c.full_name AS user_name, c.email AS user_email, c.phone AS user_phone
      FROM appointments a
      LEFT JOIN customers c ON c.id = a.customer_id AND c.business_id = a.business_id
     WHERE a.business_id = ? AND a.ison >= ? AND a.ison < ?
     ORDER BY a.ison, a.id`)
  return {
    zone: (businessId: number) => (zone.get(businessId) as { time_zone: string } | undefined)?.time_zone ?? null,
    clickCounts: (businessId: number, start: number, end: number) =>
      new Map((clickCounts.all(businessId, start, end) as { type: string; n: number }[]).map((r) => [r.type, r.n])),
    appointmentCount: (businessId: number, start: number, end: number) => (appointmentCount.get(businessId, start, end) as { n: number }).n,
    clicks: (businessId: number, start: number, end: number) => clicks.all(businessId, start, end) as ClickRow[],
    appointments: (businessId: number, start: number, end: number) => appointments.all(businessId, start, end) as ReportAppointmentRow[],
  }
}
