import type { FastifyPluginAsync } from 'fastify'
import bookings from './bookings'
import customers from './customers'
import device from './device'
import login from './login'
import panel from './panel'
import publicProfile from './public-profile'
import scheduler from './scheduler'
import services from './services'
import staff from './staff'

// A request group's plugin is listed here once it holds a route.

/** Routes that need no bearer token: sign-in, registration, reset, the panel form, the public page. */
export const openRoutes: FastifyPluginAsync[] = [login, panel, publicProfile]

/** Every other route: registered behind the bearer-token check, scoped to the token's business. */
export const authorisedRoutes: FastifyPluginAsync[] = [device, scheduler, customers, staff, services, bookings]
