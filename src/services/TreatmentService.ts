/*
 * Types and binds a single call without parameters; callers must narrow its reply.
 */
import type { ServiceClient } from './client'
import { bindGroup } from './group'

export interface TreatmentService {
  getTreatmentList(): Promise<unknown>
}

export const createTreatmentService = (c: ServiceClient) => bindGroup<TreatmentService>(c, 'TreatmentService')
