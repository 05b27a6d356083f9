// The fixed material of the demo data: the treatment catalogue and three believable UK businesses.
// Phone numbers are from Ofcom's ranges kept for drama (01632 960xxx, 07700 900xxx); e-mail
// addresses use the reserved example domains.

export const catalogue: { category: string; services: string[] }[] = [
  {
    category: 'Hair',
    services: ['Ladies Cut & Blow Dry', 'Gents Cut', 'Blow Dry', 'Full Head Colour', 'Half Head Highlights', 'Full Head Highlights', 'Balayage', 'Keratin Smoothing'],
  },
  { category: 'Nails', services: ['Manicure', 'Gel Manicure', 'Pedicure', 'Gel Pedicure', 'Acrylic Full Set', 'Nail Art'] },
  { category: 'Beauty', services: ['Eyebrow Shape', 'Eyebrow Tint', 'Eyelash Tint', 'Lash Lift', 'Classic Lash Extensions'] },
  { category: 'Massage', services: ['Swedish Massage', 'Deep Tissue Massage', 'Hot Stone Massage', 'Back, Neck & Shoulder Massage', 'Indian Head Massage'] },
  { category: 'Makeup', services: ['Day Makeup', 'Evening Makeup', 'Bridal Makeup', 'Makeup Lesson'] },
  { category: 'Waxing', services: ['Eyebrow Wax', 'Lip & Chin Wax', 'Underarm Wax', 'Half Leg Wax', 'Full Leg Wax', 'Bikini Wax'] },
  { category: 'Barbering', services: ['Skin Fade', 'Beard Trim', 'Hot Towel Shave', "Children's Cut"] },
  { category: 'Spa', services: ['Express Facial', 'Deluxe Facial', 'Body Scrub', 'Detox Body Wrap'] },
  { category: 'Tanning', services: ['Full Body Spray Tan', 'Half Body Spray Tan', 'Tan Removal'] },
]

/**
 * One entry of a business's price list. `service` is spelled exactly as in `catalogue`, which
 * holds for each service listed below; keep the two in step when renaming one.
 */
export interface SalonServiceSeed {
  service: string
  /**
   * Duration as HH:MM:SS text, not a time of day: '01:30:00' is an hour and a half.
   */
  time: string
  /**
   * An amount as text with two decimals and no currency sign, such as '45.00'. Convert it before
   * doing arithmetic.
   */
  price: string
  /**
   * Where an amount is given it is below `price`, as with the salon's blow dry at 25.00 instead of
   * 28.00.
   */
  offer_price: string
  description: string
}

/**
 * Everything that sets one demo business apart. Amounts, phone numbers and the discount are text,
 * while counts, coordinates and day offsets are numbers.
 */
export interface BusinessSeed {
  /**
   * The same three keys as in `demoEmails`, and as in the `clicksPerDay` table of click-year.ts,
   * where a key without an entry counts as 0 clicks. A new business needs its key added in all
   * these places.
   */
  key: 'salon' | 'mobile' | 'fashion'
  /**
   * A digit as text, in the form the sign-up route takes its `type`. The three businesses below
   * use one value each.
   */
  business_type: '1' | '2' | '3'
  owner_name: string
  name: string
  /**
   * Filled from `demoEmails`, so the sign-in address is written down once.
   */
  email: string
  /**
   * Text, because a number would lose the leading zero and the space.
   */
  phone: string
  mobilenumber: string
  description: string
  /**
   * A single text with \n between street, town and postcode; whatever displays it has to keep the
   * line breaks.
   */
  address: string
  /**
   * Text or null, as the profile record keeps it: the profile view turns '15' into the number 15
   * and passes null through. Of the three businesses, the mobile one has a value.
   */
  travel: string | null
  /**
   * Decimal degrees, positive to the north.
   */
  latitude: number
  /**
   * Decimal degrees, negative to the west of Greenwich, as for all three businesses: Chester is at
   * -2.8912.
   */
  longitude: number
  /**
   * The same four field names that the links route saves. The values are full URLs including the
   * scheme.
   */
  links: { fb_link: string; insta_link: string; twitter_link: string; website: string }
  /**
   * A bare number as text, such as '10', with no percent sign.
   */
  discount: string
  /** Opening times by day index (0 Sunday … 6 Saturday); a closed day says so in both times, as the app writes it. */
  opening: Partial<Record<number, [string, string]>>
  /**
   * May be empty, as for the boutique, so code that picks a staff member must cope with having
   * none.
   */
  staff: { name: string; email: string; phone: string }[]
  /**
   * How many customers the business has, not a list of them as `staff` is.
   */
  customers: number
  /**
   * May be empty too: the boutique has an offer but no price list.
   */
  services: SalonServiceSeed[]
  /**
   * Here `service` is a free title such as 'Colour & Cut' and need not occur in `catalogue`.
   * `validDays` is signed: the salon has offers with 21, 45 and 3 and one with -20, so do not
   * assume a positive number.
   */
  offers: { service: string; description: string; price: string; offer_price: string; validDays: number }[]
  /** Appointments per staff member on an open day: at least min, at most max. */
  perStaffDay: [number, number]
  /**
   * A separate figure from the table of the same name in click-year.ts: `seedClickYear` reads that
   * table, so changing the 4 given for the salon here leaves its year of clicks as it was.
   */
  clicksPerDay: number
}

/** A day without opening hours: the week has no closed flag, so its two times hold the word. */
export const CLOSED_DAY: [string, string] = ['Closed', 'Closed']

/** Whether the business opens on a weekday (0 Sunday … 6 Saturday). */
export const opensOn = (b: Pick<BusinessSeed, 'opening'>, weekday: number): boolean => {
  // `opening` is partial, so a weekday may have no entry at all; this is then undefined, and the
  // check for it must come before `times[0]` is read.
  const times = b.opening[weekday]
  // A missing day and a day marked with the word both count as closed. The opening time alone is
  // compared, by value and case-sensitively: for the salon, day 0 holds 'Closed' and gives false,
  // day 3 holds '09:00' and gives true, while 'closed' in lower case would pass for an opening
  // time.
  return times !== undefined && times[0] !== CLOSED_DAY[0]
}

/** The demo accounts' sign-in e-mail addresses. */
export const demoEmails = {
  salon: 'salon@sorvella.example',
  mobile: 'mobile@sorvella.example',
  fashion: 'fashion@sorvella.example',
} as const

/**
 * Three businesses of deliberately different shape. The salon has six staff members, a full price
 * list and a closed Sunday. The mobile one opens on all seven days, has a travel range and counts
 * its owner among its two staff members. The boutique has neither staff nor services, so its
 * `perStaffDay` is [0, 0], yet it still has customers, links and an offer. Keep these differences
 * when editing, since they bring the empty lists, the null range and the closed day into the demo
 * data.
 */
export const businesses: BusinessSeed[] = [
  {
    key: 'salon',
    business_type: '1',
    owner_name: 'Charlotte Hughes',
    name: 'Willow & Rose Hair and Beauty',
    email: demoEmails.salon,
    phone: '01632 960118',
    mobilenumber: '07700 900118',
    description:
      'An independent hair and beauty salon in the heart of Chester.\nFriendly stylists, organic colour and a proper cup of tea while you wait.',
    address: '14 Bridge Street\nChester\nCH1 1NQ',
    travel: null,
    latitude: 53.1893,
    longitude: -2.8912,
    links: {
      fb_link: 'https://www.facebook.com/willowandrosechester',
      insta_link: 'https://www.instagram.com/willowandrose.chester',
      twitter_link: 'https://twitter.com/willowrosehair',
      website: 'https://willowandrose.example.co.uk',
    },
    discount: '10',
    opening: { 1: ['09:00', '17:30'], 2: ['09:00', '17:30'], 3: ['09:00', '20:00'], 4: ['09:00', '20:00'], 5: ['09:00', '17:30'], 6: ['08:30', '16:00'], 0: CLOSED_DAY },
    staff: [
      { name: 'Anna Kowalska', email: 'anna@willowandrose.example.co.uk', phone: '07700 900201' },
      { name: 'Megan Price', email: 'megan@willowandrose.example.co.uk', phone: '07700 900202' },
      { name: 'Jordan Ellis', email: 'jordan@willowandrose.example.co.uk', phone: '07700 900203' },
      { name: 'Sophie Turner', email: 'sophie@willowandrose.example.co.uk', phone: '07700 900204' },
      { name: "Liam O'Connor", email: 'liam@willowandrose.example.co.uk', phone: '07700 900205' },
      { name: 'Aisha Rahman', email: 'aisha@willowandrose.example.co.uk', phone: '07700 900206' },
    ],
    customers: 40,
    services: [
      { service: 'Ladies Cut & Blow Dry', time: '01:00:00', price: '45.00', offer_price: '', description: 'Consultation, wash, cut and finish.' },
      { service: 'Gents Cut', time: '00:30:00', price: '22.00', offer_price: '', description: 'Scissor or clipper cut, wash included.' },
      { service: 'Blow Dry', time: '00:45:00', price: '28.00', offer_price: '25.00', description: 'Wash and bouncy blow dry.' },
      { service: 'Full Head Colour', time: '01:30:00', price: '75.00', offer_price: '', description: 'Permanent colour, root to tip.' },
      { service: 'Half Head Highlights', time: '01:30:00', price: '68.00', offer_price: '60.00', description: 'Foils through the top and sides.' },
      { service: 'Balayage', time: '02:30:00', price: '130.00', offer_price: '', description: 'Hand-painted, soft grown-out colour.' },
      { service: 'Gel Manicure', time: '00:45:00', price: '30.00', offer_price: '', description: 'Shape, cuticle care and gel polish.' },
      { service: 'Pedicure', time: '01:00:00', price: '35.00', offer_price: '32.00', description: 'Soak, scrub, massage and polish.' },
      { service: 'Eyebrow Shape', time: '00:15:00', price: '12.00', offer_price: '', description: 'Wax and tidy.' },
      { service: 'Lash Lift', time: '01:00:00', price: '48.00', offer_price: '', description: 'Lift and tint for natural lashes.' },
      { service: 'Swedish Massage', time: '01:00:00', price: '55.00', offer_price: '', description: 'Full body relaxing massage.' },
      { service: 'Express Facial', time: '00:30:00', price: '35.00', offer_price: '29.00', description: 'Cleanse, exfoliate, mask and moisturise.' },
    ],
    offers: [
      { service: 'Winter Glow Facial', description: 'Deluxe facial with a free hand treatment', price: '65.00', offer_price: '49.00', validDays: 21 },
      { service: 'Colour & Cut', description: 'Full head colour with cut and finish', price: '110.00', offer_price: '89.00', validDays: 45 },
      { service: 'Mani-Pedi Pair', description: 'Gel manicure and pedicure together', price: '65.00', offer_price: '55.00', validDays: 3 },
      { service: 'Summer Lash Lift', description: 'Lash lift with tint', price: '48.00', offer_price: '39.00', validDays: -20 },
    ],
    perStaffDay: [1, 3],
    clicksPerDay: 4,
  },
  {
    key: 'mobile',
    business_type: '2',
    owner_name: 'Priya Sharma',
    name: 'Glow To You Mobile Beauty',
    email: demoEmails.mobile,
    phone: '01632 960452',
    mobilenumber: '07700 900452',
    description: 'Mobile beauty therapists covering Harrogate, Knaresborough and Ripon.\nWe bring the salon to your front room.',
    address: '3 Cold Bath Road\nHarrogate\nHG2 0NA',
    travel: '15',
    latitude: 53.9895,
    longitude: -1.5484,
    links: {
      fb_link: 'https://www.facebook.com/glowtoyouharrogate',
      insta_link: 'https://www.instagram.com/glowtoyou.beauty',
      twitter_link: 'https://twitter.com/glowtoyou',
      website: 'https://glowtoyou.example.co.uk',
    },
    discount: '15',
    opening: {
      0: ['10:00', '16:00'],
      1: ['08:00', '18:00'],
      2: ['08:00', '18:00'],
      3: ['08:00', '18:00'],
      4: ['08:00', '20:00'],
      5: ['08:00', '20:00'],
      6: ['09:00', '17:00'],
    },
    staff: [
      { name: 'Priya Sharma', email: 'priya@glowtoyou.example.co.uk', phone: '07700 900452' },
      { name: 'Hannah Wood', email: 'hannah@glowtoyou.example.co.uk', phone: '07700 900453' },
    ],
    customers: 18,
    services: [
      { service: 'Gel Manicure', time: '01:00:00', price: '32.00', offer_price: '', description: 'At home, all equipment brought.' },
      { service: 'Gel Pedicure', time: '01:00:00', price: '36.00', offer_price: '', description: 'At home, with foot soak.' },
      { service: 'Bridal Makeup', time: '02:00:00', price: '120.00', offer_price: '99.00', description: 'Trial included, on the day at your venue.' },
      { service: 'Full Body Spray Tan', time: '00:30:00', price: '25.00', offer_price: '', description: 'Pop-up tent, light to dark shades.' },
      { service: 'Lash Lift', time: '01:00:00', price: '45.00', offer_price: '', description: 'Lift and tint.' },
      { service: 'Indian Head Massage', time: '00:45:00', price: '30.00', offer_price: '', description: 'Seated head, neck and shoulder massage.' },
    ],
    offers: [
      { service: 'Bridal Party Package', description: 'Makeup for the bride and two bridesmaids', price: '260.00', offer_price: '210.00', validDays: 60 },
      { service: 'Tan Tuesday', description: 'Spray tans on Tuesdays', price: '25.00', offer_price: '18.00', validDays: 14 },
    ],
    perStaffDay: [0, 2],
    clicksPerDay: 2,
  },
  {
    key: 'fashion',
    business_type: '3',
    owner_name: 'Fiona MacLeod',
    name: 'Thistle & Thread Boutique',
    email: demoEmails.fashion,
    phone: '01632 960731',
    mobilenumber: '07700 900731',
    description: 'Occasion wear, Harris Tweed and Scottish designers on Edinburgh’s Victoria Street.',
    address: '27 Victoria Street\nEdinburgh\nEH1 2HE',
    travel: null,
    latitude: 55.9485,
    longitude: -3.1927,
    links: {
      fb_link: 'https://www.facebook.com/thistleandthread',
      insta_link: 'https://www.instagram.com/thistleandthread.edinburgh',
      twitter_link: 'https://twitter.com/thistlethread',
      website: 'https://thistleandthread.example.co.uk',
    },
    discount: '5',
    opening: { 1: ['10:00', '18:00'], 2: ['10:00', '18:00'], 3: ['10:00', '18:00'], 4: ['10:00', '19:00'], 5: ['10:00', '19:00'], 6: ['10:00', '18:00'], 0: ['11:00', '17:00'] },
    staff: [],
    customers: 12,
    services: [],
    offers: [{ service: 'Tweed Jacket Week', description: '20% off Harris Tweed jackets', price: '240.00', offer_price: '192.00', validDays: 7 }],
    perStaffDay: [0, 0],
    clicksPerDay: 3,
  },
]

/**
 * Holds 38 names without a repeat. That is fewer than the salon's 40 customers, so first names
 * alone cannot tell them apart; combined with the 34 last names there are 1292 different pairs.
 */
export const firstNames = [
  'Olivia', 'Amelia', 'Isla', 'Ava', 'Mia', 'Grace', 'Freya', 'Lily', 'Emily', 'Ella', 'Poppy', 'Evie', 'Chloe', 'Ruby',
  'Jessica', 'Holly', 'Lucy', 'Zara', 'Niamh', 'Eilidh', 'Harriet', 'Imogen', 'Rosie', 'Keira', 'Jasmine', 'Bethan',
  'Oliver', 'George', 'Harry', 'Jack', 'Noah', 'Oscar', 'Callum', 'Rhys', 'Dylan', 'Kieran', 'Tom', 'Ewan',
]
/**
 * One name contains an apostrophe, as does one of the salon's staff, so names must reach SQL as
 * bound parameters and not be pasted into the statement text.
 */
export const lastNames = [
  'Smith', 'Jones', 'Williams', 'Taylor', 'Brown', 'Davies', 'Evans', 'Wilson', 'Thomas', 'Roberts', 'Johnson', 'Walker',
  'Wright', 'Robinson', 'Thompson', 'White', 'Hughes', 'Edwards', 'Green', 'Hall', 'Wood', 'Harris', 'Clarke', 'Patel',
  'Khan', 'Campbell', 'Stewart', 'Murray', 'Morgan', 'Kelly', "O'Brien", 'Singh', 'Baker', 'Cooper',
]

/** Customers' requests for a service at their own price (days relative to today). */
export const budgetBookings = [
  { title: 'Wedding hair for me and my sister', category: 'Hair', service: 'Bridal hair up-do x2', budget_price: '150', closesIn: 12, ageDays: 3 },
  { title: 'Gel nails before my holiday', category: 'Nails', service: 'Gel Manicure', budget_price: '25', closesIn: 4, ageDays: 2 },
  { title: 'Balayage, long hair', category: 'Hair', service: 'Balayage', budget_price: '100', closesIn: 9, ageDays: 5 },
  { title: 'Prom makeup', category: 'Makeup', service: 'Evening Makeup', budget_price: '40', closesIn: 20, ageDays: 1 },
  { title: 'Couples massage for an anniversary', category: 'Massage', service: 'Swedish Massage x2', budget_price: '90', closesIn: 6, ageDays: 6 },
  { title: 'Lash lift and brow tidy', category: 'Beauty', service: 'Lash Lift', budget_price: '45', closesIn: -3, ageDays: 14 },
  { title: 'Full leg and bikini wax', category: 'Waxing', service: 'Full Leg Wax', budget_price: '35', closesIn: -8, ageDays: 20 },
  { title: 'Spray tan for a wedding', category: 'Tanning', service: 'Full Body Spray Tan', budget_price: '20', closesIn: 15, ageDays: 2 },
]
