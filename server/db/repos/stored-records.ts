import type { Database } from 'better-sqlite3'

/** The profile as the owner edits it; `travel` is kept as the text of a number, or null. */
export interface ProfileFields {
  name: string
  description: string
  address: string
  travel: string | null
  email: string
  phone: string
  mobilenumber: string
}

export interface SocialLinks {
  fb_link: string
  insta_link: string
  twitter_link: string
  website: string
}

export interface OpeningTime {
  type: number
  from_time: string
  to_time: string
}

/**
 * The records a business keeps one of (profile, social links, discount) and its week of opening
 * times. Every statement is scoped by the business id; a save replaces the business's record whole.
 */
export function storedRecordsRepo(db: Database) {
  const profile = db.prepare('SELECT name, description, address, travel, email, phone, mobilenumber FROM profiles WHERE business_id = ?')
  const saveProfile = db.prepare(
    `INSERT INTO profiles (business_id, name, description, address, travel, email, phone, mobilenumber)
     VALUES (@businessId, @name, @description, @address, @travel, @email, @phone, @mobilenumber)
     ON CONFLICT (business_id) DO UPDATE SET name = excluded.name, description = excluded.description, address = excluded.address,
       travel = excluded.travel, email = excluded.email, phone = excluded.phone, mobilenumber = excluded.mobilenumber`,
  )
  const links = db.prepare('SELECT fb_link, insta_link, twitter_link, website FROM social_links WHERE business_id = ?')
  const saveLinks = db.prepare(
    `INSERT INTO social_links (business_id, fb_link, insta_link, twitter_link, website)
     VALUES (@businessId, @fb_link, @insta_link, @twitter_link, @website)
     ON CONFLICT (business_id) DO UPDATE SET fb_link = excluded.fb_link, insta_link = excluded.insta_link,
       twitter_link = excluded.twitter_link, website = excluded.website`,
  )
  const discount = db.prepare('SELECT discount FROM discounts WHERE business_id = ?')
  const saveDiscount = db.prepare(
    'INSERT INTO discounts (business_id, discount) VALUES (?, ?) ON CONFLICT (business_id) DO UPDATE SET discount = excluded.discount',
  )
  const week = db.prepare('SELECT type, from_time, to_time FROM opening_times WHERE business_id = ? ORDER BY type')
  const clearWeek = db.prepare('DELETE FROM opening_times WHERE business_id = ?')
  const addDay = db.prepare('INSERT INTO opening_times (business_id, type, from_time, to_time) VALUES (?, ?, ?, ?)')
  const replaceWeek = db.transaction((businessId: number, days: OpeningTime[]) => {
    clearWeek.run(businessId)
    for (const d of days) addDay.run(businessId, d.type, d.from_time, d.to_time)
  })

  return {
    profile: (businessId: number) => profile.get(businessId) as ProfileFields | undefined,
    saveProfile: (businessId: number, f: ProfileFields) => void saveProfile.run({ businessId, ...f }),
    links: (businessId: number) => links.get(businessId) as SocialLinks | undefined,
    saveLinks: (businessId: number, f: SocialLinks) => void saveLinks.run({ businessId, ...f }),
    discount: (businessId: number) => (discount.get(businessId) as { discount: string } | undefined)?.discount,
    saveDiscount: (businessId: number, value: string) => void saveDiscount.run(businessId, value),
    /** The stored days, Sunday (0) first; a day without a row has no times. */
    week: (businessId: number) => week.all(businessId) as OpeningTime[],
    /** The week as one change: the days given replace every stored one. */
    saveWeek: (businessId: number, days: OpeningTime[]) => replaceWeek(businessId, days),
  }
}
