import type { Database } from 'better-sqlite3'

// status: 0 waiting for approval, 1 approved, 2 completed, 3 rejected (see the schema).
export const WAITING = 0
export const APPROVED = 1
export const COMPLETED = 2
export const REJECTED = 3

export type Queue = 'pending' | 'upcoming' | 'today'
export type StatusAction = 'approve' | 'complete' | 'reject'

/** An appointment as the queues list it: both contact sets, its start and its status. */
export interface QueueRow {
  id: number
  full_name: string | null
  email: string | null
  phone: string | null
  cust_name: string | null
  cust_email: string | null
  cust_phone: string | null
  ison: number
  status: number
}

/** A booked service as the appointment's detail lists it. */
export interface ServiceLineRow {
  service: string
  category: string
  name: string | null
  service_time: number
  time: string
  price: string
}

/** An appointment as stored, for data the service did not take through its own forms (a seed, a test). */
export interface StoredAppointment {
  customerId?: number | null
  name?: string | null
  email?: string | null
  phone?: string | null
  /** '0' booked online by a customer, '1' entered by the business */
  type?: string
  status?: number
  ison: number
  createdAt?: number
}

/** A booked service of a stored appointment. */
export interface StoredLine {
  service: string
  category?: string
  staffId: number | null
  start: number
  duration: string
  price: string
}

/** The statuses each action moves from, and the one it moves to. */
const MOVES: Record<StatusAction, { from: readonly number[]; to: number }> = {
  approve: { from: [WAITING], to: APPROVED },
  complete: { from: [APPROVED], to: COMPLETED },
  reject: { from: [WAITING, APPROVED], to: REJECTED },
}

const DAY = 86400

/** The queues and the status actions; every statement is scoped by the business id. */
export function appointmentsRepo(db: Database) {
  const select = `
    SELECT a.id, c.full_name, c.email, c.phone, a.cust_name, a.cust_email, a.cust_phone, a.ison, a.status
      FROM appointments a LEFT JOIN customers c ON c.id = a.customer_id
     WHERE a.business_id = @businessId`
  const order = 'ORDER BY a.ison, a.id'
  const queues: Record<Queue, ReturnType<Database['prepare']>> = {
    // Every appointment still waiting for the business's word, soonest first.
    pending: db.prepare(`${select} AND a.status = ${WAITING} ${order}`),
    // Approved ones that have not started yet.
    upcoming: db.prepare(`${select} AND a.status = ${APPROVED} AND a.ison >= @now ${order}`),
    // Those starting on the service's day (UTC) of now, but the rejected.
    today: db.prepare(`${select} AND a.ison >= @dayStart AND a.ison < @dayEnd AND a.status <> ${REJECTED} ${order}`),
  }
  const lines = db.prepare(`
    SELECT s.service_name AS service, s.category_name AS category, st.name AS name, s.service_time, s.duration AS time, s.price
      FROM appointment_services s LEFT JOIN staff st ON st.id = s.staff_id
     WHERE s.appointment_id = ?
     ORDER BY s.service_time, s.id`)
  const statusOf = db.prepare('SELECT status FROM appointments WHERE id = ? AND business_id = ?')
  const setStatus = db.prepare('UPDATE appointments SET status = ? WHERE id = ? AND business_id = ?')
  const insert = db.prepare(
    `INSERT INTO appointments (business_id, customer_id, cust_name, cust_email, cust_phone, type, status, ison, created_at)
     VALUES (@businessId, @customerId, @name, @email, @phone, @type, @status, @ison, @createdAt)`,
  )
  const insertLine = db.prepare(
    `INSERT INTO appointment_services (appointment_id, service_name, category_name, staff_id, service_time, duration, price)
     VALUES (@appointmentId, @service, @category, @staffId, @start, @duration, @price)`,
  )

  return {
    queue: (businessId: number, queue: Queue, now: number) => {
      const dayStart = Math.floor(now / DAY) * DAY
      return queues[queue].all({ businessId, now, dayStart, dayEnd: dayStart + DAY }) as QueueRow[]
    },
    /** The booked services of one of the business's appointments; null when it has none of that id. */
    lines: (businessId: number, appointmentId: number) =>
      statusOf.get(appointmentId, businessId) === undefined ? null : (lines.all(appointmentId) as ServiceLineRow[]),
    /** Stores an appointment as given, with its booked services: their ids, in the order given. */
    store: db.transaction((businessId: number, a: StoredAppointment, lines: StoredLine[]): { id: number; lines: number[] } => {
      const id = Number(
        insert.run({
          businessId,
          customerId: a.customerId ?? null,
          name: a.name ?? null,
          email: a.email ?? null,
          phone: a.phone ?? null,
          type: a.type ?? '1',
          status: a.status ?? WAITING,
          ison: a.ison,
          createdAt: a.createdAt ?? 0,
        }).lastInsertRowid,
      )
      return { id, lines: lines.map((l) => Number(insertLine.run({ appointmentId: id, category: '', ...l }).lastInsertRowid)) }
    }),
    /** The status of one of the business's appointments; null when it has none of that id. */
    status: (businessId: number, appointmentId: number) => (statusOf.get(appointmentId, businessId) as { status: number } | undefined)?.status ?? null,
    /** Moves one of the business's appointments on: 'moved', or why not. */
    move: db.transaction((businessId: number, appointmentId: number, action: StatusAction): 'moved' | 'unknown' | 'not allowed' => {
      const row = statusOf.get(appointmentId, businessId) as { status: number } | undefined
      if (!row) return 'unknown'
      const move = MOVES[action]
      if (!move.from.includes(row.status)) return 'not allowed'
      setStatus.run(move.to, appointmentId, businessId)
      return 'moved'
    }),
  }
}
