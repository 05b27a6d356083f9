/*
 * Types the calls of one request group and binds them to a client; replies are unknown, so callers
 * must check their shape.
 */
import type { ServiceClient } from './client'
import { bindGroup } from './group'
import type { Id } from './json'

export interface AppointmentService {
  getToday(salonId: Id): Promise<unknown>
  getPending(salonId: Id): Promise<unknown>
  getUpcoming(salonId: Id): Promise<unknown>
  getServices(appointmentId: Id): Promise<unknown>
  /**
   * The catalogue lists this and the next two as GETs that change a record.
   */
  approveService(appointmentId: Id): Promise<unknown>
  rejectService(appointmentId: Id): Promise<unknown>
  completeService(appointmentId: Id): Promise<unknown>
}

export const createAppointmentService = (c: ServiceClient) => bindGroup<AppointmentService>(c, 'AppointmentService')
