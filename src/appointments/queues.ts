// The three appointment queues: one kind of screen, each with its own request.
import type { Context } from '../context/context'
import { RecordListCtrl } from '../ui/record-list'
import { salonId } from '../ui/screen-load'

type QueueRequest = 'pending' | 'upcoming' | 'today'

/** A queue: the reply is the array itself; a tapped appointment goes to the detail through `Appt`. */
export class QueueCtrl extends RecordListCtrl {
  constructor(ctx: Context, request: QueueRequest) {
    super(ctx, { send: () => ctx.api.appointments[request](salonId(ctx)), slot: 'appointment', next: 'app.appointment' })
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
