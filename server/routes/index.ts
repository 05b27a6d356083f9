import type { FastifyPluginAsync } from 'fastify'
import appointments from './appointments'
import bookings from './bookings'
import budgetBookings from './budget-bookings'
import customers from './customers'
import device from './device'
import location from './location'
import login from './login'
import panel from './panel'
import places from './places'
import publicProfile from './public-profile'
import reports from './reports'
import scheduler from './scheduler'
import services from './services'
import specialOffers from './special-offers'
import staff from './staff'
import storedRecords from './stored-records'
import unavailability from './unavailability'

// A request group's plugin is listed here once it holds a route.

/** Routes that need no bearer token: sign-in, registration, reset, the panel form, the public page, the place search. */
export const openRoutes: FastifyPluginAsync[] = [login, panel, publicProfile, places]

/** Every other route: registered behind the bearer-token check, scoped to the token's business. */
export const authorisedRoutes: FastifyPluginAsync[] = [
  device,
  scheduler,
  customers,
  staff,
  services,
  budgetBookings,
  specialOffers,
  location,
  unavailability,
  appointments,
  storedRecords,
  reports,
  bookings,
]
