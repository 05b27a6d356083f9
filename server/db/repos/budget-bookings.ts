import type { Database } from 'better-sqlite3'

export interface BudgetBookingRow {
  id: number
  title: string
  category: string
  service: string
  budget_price: string
  closing_date: string
  /** the asking business's bid; null when it has not bid */
  bid_value: string | null
  /** 1 when the customer accepted the asking business's bid; null when it has not bid */
  status: number | null
}

/** A budget booking as a customer's app stores it. */
export interface NewBudgetBooking {
  title: string
  categoryId?: number | null
  service: string
  budgetPrice: string
  /** "DD-MM-YYYY" */
  closingDate: string
  createdAt: number
}

export type BidOutcome = 'saved' | 'closed' | 'already'

// closing_date is kept as "DD-MM-YYYY"; this makes it "YYYYMMDD", which sorts and compares as days do.
const closingKey = "(substr(b.closing_date, 7, 4) || substr(b.closing_date, 4, 2) || substr(b.closing_date, 1, 2))"
// Open: not yet past its closing day, and no bid accepted by the customer.
const isOpen = `${closingKey} >= @today AND NOT EXISTS (SELECT 1 FROM bids x WHERE x.budget_booking_id = b.id AND x.status = 1)`
const columns = `b.id, b.title, COALESCE(k.name, '') AS category, b.service, b.budget_price, b.closing_date, mine.bid_value, mine.status`

/** "YYYYMMDD" of the UTC day of an instant (seconds), as closing days are compared. */
export function dayKey(seconds: number): string {
  return new Date(seconds * 1000).toISOString().slice(0, 10).replace(/-/g, '')
}

/**
 * Customers' budget bookings as one business sees them: only that business's own bid travels with a
 * booking, and its bids are the only ones it can list or add to.
 */
export function budgetBookingsRepo(db: Database) {
  const open = db.prepare(
    `SELECT ${columns}
       FROM budget_bookings b
       LEFT JOIN categories k ON k.id = b.category_id
       LEFT JOIN bids mine ON mine.budget_booking_id = b.id AND mine.business_id = @businessId
      WHERE ${isOpen}
      ORDER BY ${closingKey}, b.id`,
  )
  const bidOn = db.prepare(
    `SELECT ${columns}
       FROM bids mine
       JOIN budget_bookings b ON b.id = mine.budget_booking_id
       LEFT JOIN categories k ON k.id = b.category_id
      WHERE mine.business_id = ?
      ORDER BY mine.created_at DESC, mine.id DESC`,
  )
  const stillOpen = db.prepare(`SELECT 1 FROM budget_bookings b WHERE b.id = @id AND ${isOpen}`)
  const insertBid = db.prepare(
    `INSERT INTO bids (budget_booking_id, business_id, bid_value, status, created_at) VALUES (@id, @businessId, @value, 0, @now)
     ON CONFLICT (budget_booking_id, business_id) DO NOTHING`,
  )
  const insertBooking = db.prepare(
    `INSERT INTO budget_bookings (title, category_id, service, budget_price, closing_date, created_at)
     VALUES (@title, @categoryId, @service, @budgetPrice, @closingDate, @createdAt)`,
  )
  const removeBooking = db.prepare('DELETE FROM budget_bookings WHERE id = ?')
  const ownBid = db.prepare('SELECT bid_value, created_at FROM bids WHERE business_id = ? AND budget_booking_id = ?')
  const removeBid = db.prepare('DELETE FROM bids WHERE business_id = ? AND budget_booking_id = ?')
  const bid = db.transaction((businessId: number, id: number, value: string, now: number): BidOutcome => {
    if (stillOpen.get({ id, today: dayKey(now) }) === undefined) return 'closed'
    return insertBid.run({ id, businessId, value, now }).changes === 1 ? 'saved' : 'already'
  })
  return {
    /** The bookings still open on the day of `now`, soonest closing first, each with this business's bid. */
    open: (businessId: number, now: number) => open.all({ businessId, today: dayKey(now) }) as BudgetBookingRow[],
    /** The bookings this business has bid on, newest bid first, with the bid and whether it was accepted. */
    bidOn: (businessId: number) => bidOn.all(businessId) as BudgetBookingRow[],
    /** One bid per business and booking, only while the booking is open (an unknown booking counts as closed). */
    bid: (businessId: number, id: number, value: string, now: number): BidOutcome => bid(businessId, id, value, now),
    add: (b: NewBudgetBooking) => Number(insertBooking.run({ categoryId: null, ...b }).lastInsertRowid),
    /** Takes a booking away with its bids. */
    remove: (id: number) => void removeBooking.run(id),
    /** Takes back the business's bid on a booking: what it was, or null when it had none. */
    withdraw: db.transaction((businessId: number, id: number) => {
      const row = ownBid.get(businessId, id) as { bid_value: string; created_at: number } | undefined
      removeBid.run(businessId, id)
      return row ?? null
    }),
  }
}
