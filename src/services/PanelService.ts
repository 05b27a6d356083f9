/*
 * Types the panel's record, settings and report calls and binds them to a client; most share one
 * of two shapes, a posted body or a single id.
 */
import type { ServiceClient } from './client'
import { bindGroup } from './group'
import type { Id, JsonRecord } from './json'

type Send = (body: JsonRecord) => Promise<unknown>
/**
 * The id's meaning depends on the member: for deleteStaff the catalogue names a staff id, for
 * viewProfile a salon id.
 */
type ById = (id: Id) => Promise<unknown>

export interface PanelService {
  addCustomer: Send
  editCustomer: Send
  deleteCustomer: ById
  addStaff: Send
  editStaff: Send
  deleteStaff: ById
  getStaffServices(salonId: Id, staffId: Id): Promise<unknown>
  addStaffService: Send
  viewService: ById
  addService: Send
  editService: Send
  deleteService: ById
  addNewService: Send
  addBookingBid: Send
  viewSelectedBooking: ById
  addSpecialOffer: Send
  editSpecialOffer: Send
  deleteSpecialOffer: ById
  viewProfile: ById
  addProfile: Send
  viewSocialLink: ById
  saveSocialLink: Send
  viewLocation: ById
  addLocation: Send
  viewCustomerDiscount: ById
  addCustomerDiscount: Send
  viewOpeningTime: ById
  addOpeningTime: Send
  addAppointment: Send
  getStaffUnavailableTime: ById
  makeStaffAvailableTime: ById
  addStaffUnavailability: Send
  /**
   * The salon id comes first here but last in the two detail reports, so arguments cannot be
   * copied between them.
   */
  getReport(salonId: Id, dateFrom: string, dateTo: string): Promise<unknown>
  getClickReport(dateFrom: string, dateTo: string, salonId: Id): Promise<unknown>
  getAppointmentReport(dateFrom: string, dateTo: string, salonId: Id): Promise<unknown>
}

export const createPanelService = (c: ServiceClient) => bindGroup<PanelService>(c, 'PanelService')
