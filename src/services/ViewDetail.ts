/*
 * Types four read requests, each taking just a salon id, and binds them to a client; the replies
 * stay untyped.
 */
import type { ServiceClient } from './client'
import { bindGroup } from './group'
import type { Id } from './json'

export interface ViewDetail {
  getCustomer(salonId: Id): Promise<unknown>
  getStaff(salonId: Id): Promise<unknown>
  getBudgetBooking(salonId: Id): Promise<unknown>
  getSpecialOffer(salonId: Id): Promise<unknown>
}

export const createViewDetail = (c: ServiceClient) => bindGroup<ViewDetail>(c, 'ViewDetail')
