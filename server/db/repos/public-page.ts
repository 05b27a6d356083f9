import type { Database } from 'better-sqlite3'

/** A business as its public page shows it: the registration, the profile, the location, the social links and the discount. */
export interface PublicProfile {
  id: number
  business_type: string
  business_name: string
  owner_email: string
  owner_phone: string
  name: string | null
  description: string | null
  address: string | null
  travel: string | null
  email: string | null
  phone: string | null
  mobilenumber: string | null
  location: string | null
  fb_link: string | null
  insta_link: string | null
  twitter_link: string | null
  website: string | null
  /** the new-customer discount, text as the owner typed it */
  discount: string | null
}

export interface PublicService {
  category: string
  service: string
  time: string
  price: string
  offer_price: string
}

export interface OpeningRow {
  type: number
  from_time: string
  to_time: string
}

export interface PublicOffer {
  service: string
  description: string
  price: string
  offer_price: string
  offer_valid_till: number
}

/** Everything the public page of one business shows. */
export interface PublicPage {
  profile: PublicProfile
  services: PublicService[]
  opening: OpeningRow[]
  offers: PublicOffer[]
}

/** The reads of a business's public page and the count of visits of its contact links. */
export function publicPageRepo(db: Database) {
  const profile = db.prepare(
    `SELECT b.id, b.business_type, b.name AS business_name, b.email AS owner_email, b.phone AS owner_phone,
            p.name, p.description, p.address, p.travel, p.email, p.phone, p.mobilenumber,
            l.address AS location, s.fb_link, s.insta_link, s.twitter_link, s.website, d.discount
       FROM businesses b
       LEFT JOIN profiles p ON p.business_id = b.id
       LEFT JOIN locations l ON l.business_id = b.id
       LEFT JOIN social_links s ON s.business_id = b.id
       LEFT JOIN discounts d ON d.business_id = b.id
      WHERE b.id = ?`,
  )
  const services = db.prepare(
    `SELECT c.name AS category, cs.name AS service, ss.time, ss.price, ss.offer_price
       FROM salon_services ss
       JOIN catalogue_services cs ON cs.id = ss.catalogue_service_id
       JOIN categories c ON c.id = cs.category_id
      WHERE ss.business_id = ? ORDER BY c.name, cs.name`,
  )
  const opening = db.prepare('SELECT type, from_time, to_time FROM opening_times WHERE business_id = ?')
  const offers = db.prepare(
    `SELECT service, description, price, offer_price, offer_valid_till FROM special_offers
      WHERE business_id = ? AND offer_valid_till >= ? ORDER BY offer_valid_till`,
  )
  const click = db.prepare('INSERT INTO clicks (business_id, type, datetimestamp) VALUES (?, ?, ?)')

  return {
    profile: (businessId: number) => profile.get(businessId) as PublicProfile | undefined,
    /** The whole page; null when there is no such business. Offers that ended before `today` are left out. */
    page(businessId: number, today: number): PublicPage | null {
      const p = profile.get(businessId) as PublicProfile | undefined
      if (!p) return null
      return {
        profile: p,
        services: services.all(businessId) as PublicService[],
        opening: opening.all(businessId) as OpeningRow[],
        offers: offers.all(businessId, today) as PublicOffer[],
      }
    },
    /** One visit of a contact link, for the click report. */
    countVisit: (businessId: number, type: string, now: number) => {
      click.run(businessId, type, now)
    },
  }
}
