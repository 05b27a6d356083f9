import type { FastifyPluginAsync } from 'fastify'
import appointments from './appointments'
import budget from './budget'
import customers from './customers'
import device from './device'
import discount from './discount'
import location from './location'
import login from './login'
import offers from './offers'
import opening from './opening'
import panel from './panel'
import profile from './profile'
import publicProfile from './public-profile'
import reports from './reports'
import scheduler from './scheduler'
import services from './services'
import staff from './staff'

/** Routes that need no bearer token: sign-in, registration, reset, the panel form, the public page. */
export const openRoutes: FastifyPluginAsync[] = [login, panel, publicProfile]

/** Every other route: registered behind the bearer-token check, scoped to the token's business. */
export const authorisedRoutes: FastifyPluginAsync[] = [
  device,
  scheduler,
  customers,
  staff,
  services,
  appointments,
  offers,
  budget,
  profile,
  location,
  discount,
  opening,
  reports,
]
