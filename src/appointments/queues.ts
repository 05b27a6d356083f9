// The three appointment queues: one kind of screen, each with its own request.
import { toRaw } from 'vue'
import type { Context } from '../context/context'
import type { Clock } from '../platform/types'
import { RecordListCtrl } from '../context/record-list'
import { salonId } from '../context/screen-load'
import { dayHeadings } from './day-runs'

type QueueRequest = 'pending' | 'upcoming' | 'today'

/** A queue: the reply is the array itself; a tapped appointment goes to the detail through `Appt`. */
export class QueueListCtrl extends RecordListCtrl {
  private readonly clock: Clock

  constructor(ctx: Context, request: QueueRequest) {
    super(ctx, { send: () => ctx.api.appointments[request](salonId(ctx)), slot: 'appointment', next: 'app.appointment' })
    this.clock = ctx.clock
  }

  /** The day headings of the rows shown, read against the device's clock now. */
  headings(): (string | null)[] {
    // A reply replaces the rows whole: the rows themselves are read raw, as a reactive read of each
    // of thousands of records costs more than the rule.
    return dayHeadings(toRaw(this.state.rows), this.clock.now())
  }
}

/** `app.pending`: the appointments waiting for approval. */
export class PendingListCtrl extends QueueListCtrl {
  constructor(ctx: Context) {
    super(ctx, 'pending')
  }
}

/** `app.upcoming` */
export class UpcomingListCtrl extends QueueListCtrl {
  constructor(ctx: Context) {
    super(ctx, 'upcoming')
  }
}

/** `app.booking`: today's appointments; no menu entry opens it. */
export class BookingListCtrl extends QueueListCtrl {
  constructor(ctx: Context) {
    super(ctx, 'today')
  }
}
