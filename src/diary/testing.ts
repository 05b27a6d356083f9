// The diary's test fixture: a business (salon id 32) with two staff members, an appointment and a block on
// Sunday 5 March 2017, and a calendar that keeps what its source hands it.
import type { Calendar } from '@event-calendar/core'
import { testContext, type TestContext } from '../context/testing'
import type { CalendarView, DiarySource, EntryChange } from './diary-source'
import type { Range } from './entry-list'
import type { StaffColumn } from './feeds'

export const at = (d: number, h: number, m = 0) => Date.UTC(2017, 2, d, h, m)
export const TODAY: Range = { from: at(5, 0), to: at(6, 0) }

export const FEED = {
  staff: '/getStaffList/32/undefined',
  appointments: '/viewService/32/undefined',
  unavailable: '/viewUnavailableTime/32',
} as const
export type Feed = keyof typeof FEED

export const STAFF = [
  { id: 3, name: 'Anna' },
  { id: 7, name: 'Ben' },
]
export const APPOINTMENTS = [
  { appointment_service_id: 41, id: 5, staff_id: 3, servicetime: at(5, 9) / 1000, duration: '01:00', service: 'Cut', staff_name: 'Anna', type: '0', custname: null, full_name: 'Jo' },
]
export const BLOCKS = { offer: [{ id: 41, staff_id: 7, noton: at(5, 0) / 1000, time_from: '13:00:00', time_to: '14:30:00' }] }

/** A test Context signed in as the business, its three feeds answering with the fixture, today 5 March 2017. */
export function diaryContext(opts: { fashion?: boolean } = {}): TestContext {
  const ctx = testContext({ user: { user_id: 32, business_type: opts.fashion ? '3' : '1' }, token: 'tok', now: new Date(2017, 2, 5, 10) })
  ctx.service.on('GET', FEED.staff, { body: STAFF })
  ctx.service.on('GET', FEED.appointments, { body: APPOINTMENTS })
  ctx.service.on('GET', FEED.unavailable, { body: BLOCKS })
  return ctx
}

/** The calendar as the source sees it: it asks for a range as EventCalendar does and keeps what it is handed. */
export class FakeCalendar implements CalendarView {
  columns: StaffColumn[][] = []
  reloads = 0
  changes: EntryChange[] = []
  /** what it draws, by entry key */
  shown = new Map<string, Calendar.EventInput>()
  private asked: { range: Range; month: boolean } | null = null

  constructor(private readonly source: DiarySource) {}

  /** Comes to show `range`; a refusal or a failed fetch leaves what it shows. */
  async show(range: Range, month = false): Promise<void> {
    this.asked = { range, month }
    try {
      this.shown = new Map((await this.source.handOver(range, month)).map((i) => [String(i.id), i]))
    } catch {
      // kept
    }
  }

  showColumns(columns: StaffColumn[]) {
    this.columns.push(columns)
  }
  reload() {
    this.reloads++
    if (this.asked) void this.show(this.asked.range, this.asked.month)
  }
  change(change: EntryChange) {
    this.changes.push(change)
    for (const key of change.removed) this.shown.delete(key)
    for (const input of [...change.added, ...change.updated]) this.shown.set(String(input.id), input)
  }
}
