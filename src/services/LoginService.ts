/*
 * Types the sign-in, signup and password reset calls, which the catalogue marks as going without a
 * token, and binds them to a client.
 */
import type { ServiceClient } from './client'
import { bindGroup } from './group'
import type { JsonRecord } from './json'

export interface LoginService {
  loginUser(body: { email: string; password: string }): Promise<unknown>
  signup(body: JsonRecord): Promise<unknown>
  forgotPassword(body: { email: string }): Promise<unknown>
}

export const createLoginService = (c: ServiceClient) => bindGroup<LoginService>(c, 'LoginService')
