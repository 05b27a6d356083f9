import { createAppointmentService, type AppointmentService } from './AppointmentService'
import { findOperation } from './catalogue'
import type { ServiceClient } from './client'
import type { Id } from './json'
import { createLoginService, type LoginService } from './LoginService'
import { createPanelService, type PanelService } from './PanelService'
import { createScheduler, type Scheduler } from './scheduler'
import { createTreatmentService, type TreatmentService } from './TreatmentService'
import { createUserService, type UserService } from './UserService'
import { createViewDetail, type ViewDetail } from './ViewDetail'

/** The request groups, plus the one request outside them. */
export interface Api {
  LoginService: LoginService
  UserService: UserService
  scheduler: Scheduler
  AppointmentService: AppointmentService
  ViewDetail: ViewDetail
  PanelService: PanelService
  TreatmentService: TreatmentService
  /** The diary's appointment detail: authorised, no loading indicator. */
  getAppointmentDetail(appointmentId: Id): Promise<unknown>
}

export function createApi(client: ServiceClient): Api {
  const detail = findOperation('Direct', 'getAppointmentDetail')
  return {
    LoginService: createLoginService(client),
    UserService: createUserService(client),
    scheduler: createScheduler(client),
    AppointmentService: createAppointmentService(client),
    ViewDetail: createViewDetail(client),
    PanelService: createPanelService(client),
    TreatmentService: createTreatmentService(client),
    getAppointmentDetail: (id) => client.send(detail, [id]),
  }
}
