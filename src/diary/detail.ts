// The appointment detail popup opened by a tap on an appointment entry.
import type { Context } from '../context/context'
import { rowsOf, text, type Id } from '../services/reply'
import type { BoxLine } from '../ui/popup'
import { clientContact, type ClientFields } from './client-contact'
import { instantOfSeconds } from '../ui/diary-clock'
import { localDateTime } from '../ui/device-clock'

/**
 * The popup's lines: the client from the tapped entry, then five lines per booked service of the reply.
 * Times are shown in the device's zone (`zone` names another one).
 */
export function detailBody(reply: unknown, entry: ClientFields, zone?: string): BoxLine[] {
  const lines: BoxLine[] = [
    { text: 'Client: ' + clientContact(entry, 'name') },
    { text: 'email: ' + clientContact(entry, 'email') },
    { text: 'phone: ' + clientContact(entry, 'phone') },
    { rule: true },
  ]
  for (const s of rowsOf(reply)) {
    const at = instantOfSeconds(s.service_time)
    lines.push(
      { text: 'Category : ' + text(s.category) },
      { text: 'Service : ' + text(s.service) },
      { text: 'Staff : ' + text(s.name) },
      // The one time the diary shows in the device's own zone.
      { text: 'Time : ' + (at === null ? '' : localDateTime(at, zone)) },
      { text: 'Price : £ ' + text(s.price) },
      { rule: true },
    )
  }
  return lines
}

/** `showAppointmentDetail`: fetches the booked services and shows them; a failed request shows nothing. */
export async function showAppointmentDetail(ctx: Context, appointmentId: Id, entry: ClientFields): Promise<void> {
  let reply: unknown
  try {
    reply = await ctx.api.diary.appointmentDetail(appointmentId)
  } catch {
    return
  }
  void ctx.popup.box({ title: 'Appointment Detail', body: detailBody(reply, entry), footer: ['Close'] })
}
