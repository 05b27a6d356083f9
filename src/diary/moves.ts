// What the service is told when an entry is dropped somewhere else.
import type { AppointmentMoveBody, BlockMoveBody } from '../services/catalogue'
import type { Id } from '../services/reply'
import { clockText, dayText, moveStamp } from '../ui/diary-clock'
import type { DiaryEntry } from './feeds'

/** `staff_id` is the column the entry now stands in: its own where it stayed or the view has no columns. */
export function appointmentMoveBody(entry: DiaryEntry, newStart: number, columnId: Id | undefined): AppointmentMoveBody {
  return {
    appointment_service_id: entry.id,
    ison: moveStamp(newStart),
    staff_id: (columnId ?? entry.staff_id) as Id,
  }
}

/** A block carries no staff member; one that runs past midnight keeps its start's date. */
export function blockMoveBody(entry: DiaryEntry, newStart: number, newEnd: number): BlockMoveBody {
  return {
    unavailable_id: entry.id,
    noton: dayText(newStart),
    time_from: clockText(newStart),
    time_to: clockText(newEnd),
  }
}
