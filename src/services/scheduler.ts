/*
 * Gives the catalogue's scheduler group its types, while bindGroup builds the functions from the
 * catalogue at run time.
 */
import type { ServiceClient } from './client'
import { bindGroup } from './group'
import type { Id } from './json'

export interface AppointmentMoveBody {
  appointment_service_id: Id
  ison: string
  staff_id: Id
}

export interface BlockMoveBody {
  unavailable_id: Id
  noton: string
  time_from: string
  time_to: string
}

/** The diary's requests; each shows the loading indicator while it runs. */
export interface Scheduler {
  getStaffList(salonId: Id): Promise<unknown>
  viewService(salonId: Id): Promise<unknown>
  viewUnavailableTime(salonId: Id): Promise<unknown>
  updateAppointmentService(body: AppointmentMoveBody): Promise<unknown>
  updateUnavailableTime(body: BlockMoveBody): Promise<unknown>
}

/**
 * bindGroup casts its result, so the interface's method names must equal the catalogue's operation
 * names: one without a match compiles but is undefined when called.
 */
export const createScheduler = (c: ServiceClient) => bindGroup<Scheduler>(c, 'scheduler')
