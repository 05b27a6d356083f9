/*
 * Types the one call that posts a device's details together with its user's id, and binds it to a
 * client.
 */
import type { ServiceClient } from './client'
import { bindGroup } from './group'
import type { Id } from './json'

export interface DeviceBody {
  user_id: Id
  device_id: string
  device_name: string
  type: string
}

export interface UserService {
  saveDeviceID(body: DeviceBody): Promise<unknown>
}

export const createUserService = (c: ServiceClient) => bindGroup<UserService>(c, 'UserService')
