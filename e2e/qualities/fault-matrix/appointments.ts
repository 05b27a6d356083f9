// The appointment queues and the detail's status actions.
import { button, entered, firstRow, openEditor, opened, saved, type Driver } from './drive'

/**
 * Covers loading the appointment queues and one appointment, then the three status changes. Loads
 * are sent by entering a screen or tapping a row. For the status changes, openEditor brings the
 * first row of the pending or upcoming queue to Booking Detail, leaving act a single button press.
 */
export const appointmentDrivers: Driver[] = [
  entered('appointments.pending', 'list', 'Pending Approval', 'Appointments'),
  entered('appointments.upcoming', 'list', 'Upcoming Appointment', 'Appointments'),
  opened('appointments.services', 'record', ['Upcoming Appointment', 'Appointments'], async (page) => (await firstRow(page)).click()),
  saved('appointments.approve', openEditor(['Pending Approval', 'Appointments'], 'Booking Detail'), (page) => button(page, 'Approve').click()),
  saved('appointments.reject', openEditor(['Pending Approval', 'Appointments'], 'Booking Detail'), (page) => button(page, 'Reject').click()),
  saved('appointments.complete', openEditor(['Upcoming Appointment', 'Appointments'], 'Booking Detail'), (page) => button(page, 'Complete').click()),
]
