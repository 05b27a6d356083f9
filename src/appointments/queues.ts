// The three appointment queues: one kind of screen, each with its own request.
import type { Context } from '../context/context'
import { RecordListCtrl } from '../ui/record-list'
import { salonId } from '../ui/screen-load'
import { dayHeadings } from './day-runs'

type QueueRequest = 'pending' | 'upcoming' | 'today'

/** A queue: the reply is the array itself; a tapped appointment goes to the detail through `Appt`. */
export class QueueCtrl extends RecordListCtrl {
  constructor(
    private readonly context: Context,
    request: QueueRequest,
  ) {
    super(context, { send: () => context.api.appointments[request](salonId(context)), slot: 'appointment', next: 'app.appointment' })
  }

  /** The day headings of the rows shown, read against the device's clock now. */
  headings(): (string | null)[] {
    return dayHeadings(this.state.rows, this.context.clock.now())
  }
}

/** `app.pending`: the appointments waiting for approval. */
export class PendingCtrl extends QueueCtrl {
  constructor(ctx: Context) {
    super(ctx, 'pending')
  }
}

/** `app.upcoming` */
export class UpcomingCtrl extends QueueCtrl {
  constructor(ctx: Context) {
    super(ctx, 'upcoming')
  }
}

/** `app.booking`: today's appointments; no menu entry opens it. */
export class BookingCtrl extends QueueCtrl {
  constructor(ctx: Context) {
    super(ctx, 'today')
  }
}
