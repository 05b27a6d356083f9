/*
 * Tests the records a business keeps one of (profile, social links, first-time discount) and its
 * weekly opening times, from saving through the API to showing on the public page. The first three
 * share one table-driven set of tests, since they are read and saved alike; limits peculiar to one
 * record have tables of their own. Refusal tests mostly save or read first and compare afterwards,
 * so that a partly applied save would show.
 */
import { describe, expect, it } from 'vitest'
import { addBusiness, type TestBusiness } from '../kit/test-kit'
import { recordKit } from '../kit/record-test-kit'

const profile = { name: 'Glow', description: 'Nails and brows', address: '1 High St', email: 'hi@glow.test', phone: '0161', mobilenumber: '0770' }
const links = { fb_link: 'fb.com/glow', insta_link: 'instagram.com/glow', twitter_link: 'twitter.com/glow', website: 'glow.test' }
/**
 * The order matters: a day's position is the type number the opening-time route gives back, so
 * sunday is 0 and saturday 6.
 */
const days = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday']
/**
 * Builds the flat body of the opening-time save, 14 keys in all: sundayfrom, sundayto, mondayfrom
 * and so on, with the same hours each day.
 */
const week = (from = '09:00', to = '17:00') => Object.fromEntries(days.flatMap((d) => [[`${d}from`, from], [`${d}to`, to]]))

/** Each stored record: where it is read and saved, and a body the save takes. */
const records = [
  { name: 'profile', view: '/api/apiViewProfile', save: '/api/apiupdateProfile', body: { ...profile, travel: null } },
  { name: 'social links', view: '/api/apiViewLinks', save: '/api/apiSetLinks', body: links },
  { name: 'discount', view: '/api/apiViewFirstTimeDiscount', save: '/api/apiAddFirstTimeDiscount', body: { discount: '10%' } },
] as const

describe('stored-record routes', () => {
  const k = recordKit()
  const view = async (as: TestBusiness, path: string) => (await k.get(as, `${path}/${as.id}`)).json()

  // Runs the three tests below once for each entry in records.
  describe.each(records)('$name', (r) => {
    it('reads [] before the first save, then the record saved, sent back whole with its id', async () => {
      expect(await view(k.mine, r.view)).toEqual([])
      expect((await k.post(k.mine, r.save, { salonId: k.mine.id, ...r.body })).json()).toMatchObject({ statusCode: 200 })
      // The reply is an array even though it holds one record; an extra entry would land in rest
      // and fail the next check.
      const [stored, ...rest] = await view(k.mine, r.view)
      expect(rest).toEqual([])
      // The business id is read back as salon_id although it was sent as salonId.
      expect(stored).toEqual({ salon_id: k.mine.id, ...r.body })
      // The app sends back what it read, with salonId added: a second save takes it as it stands.
      expect((await k.post(k.mine, r.save, { ...stored, salonId: String(k.mine.id) })).json()).toMatchObject({ statusCode: 200 })
      // Still one record after the second save, so saving replaces and does not add.
      expect(await view(k.mine, r.view)).toEqual([stored])
      expect(await view(k.theirs, r.view)).toEqual([])
    })

    it("refuses another business's id in the path or the body, changing nothing", async () => {
      // The other business gets a record first, so that the comparison at the end has something
      // that could have changed.
      await k.post(k.theirs, r.save, { salonId: k.theirs.id, ...r.body })
      const theirs = await view(k.theirs, r.view)
      // The id is tried as a number and as text, because the body may carry either and both must
      // be recognised as foreign.
      for (const salon of [k.theirs.id, String(k.theirs.id)]) {
        expect((await k.get(k.mine, `${r.view}/${salon}`)).statusCode).toBe(403)
        expect((await k.post(k.mine, r.save, { ...r.body, salonId: salon })).statusCode).toBe(403)
      }
      expect(await view(k.theirs, r.view)).toEqual(theirs)
      expect(await view(k.mine, r.view)).toEqual([])
    })

    it('needs a token', async () => {
      expect((await k.app.inject({ method: 'GET', url: `${r.view}/${k.mine.id}` })).statusCode).toBe(401)
      // The body is a valid one, so the 401 can only be due to the absent token.
      expect((await k.app.inject({ method: 'POST', url: r.save, payload: { salonId: k.mine.id, ...r.body } })).statusCode).toBe(401)
    })
  })

  // Each row spoils one field of an otherwise good profile. For travel sent as text the digits are
  // counted, not the size: 1234567890.123456 is far below 1e15 but has 16 digits and is refused.
  // Sent as a number, 1e15 itself is already too large.
  it.each([
    ['a blank name', { name: '  ' }],
    ['a name of 101 characters', { name: 'n'.repeat(101) }],
    ['a travel that is not a number', { travel: 'far' }],
    ['a travel that is true', { travel: true }],
    ['a travel of 29 digits as text', { travel: '1'.repeat(29) }],
    ['a travel of 16 digits as text', { travel: '1234567890.123456' }],
    ['a travel of 1e15', { travel: 1e15 }],
    ['a travel of -1e29', { travel: -1e29 }],
    ['a phone sent as a number', { phone: 161 }],
  ])('the profile save refuses %s with 400', async (_, fields) => {
    const res = await k.post(k.mine, '/api/apiupdateProfile', { salonId: k.mine.id, ...profile, ...fields })
    expect(res.statusCode).toBe(400)
    // Nothing had been saved before, so an empty list means the refused save left no record
    // behind.
    expect(await view(k.mine, '/api/apiViewProfile')).toEqual([])
  })

  // The columns are the value sent and the value read back. Text is turned into a number, so " 30
  // " is read as 30. Fifteen digits is the longest text taken, and a double keeps that many
  // decimal digits without loss. The last row is the nearest case under the limit: doubles of that
  // size are 0.125 apart, so it does not round up to 1e15.
  it.each([
    ['a number', 12.5, 12.5],
    ['the text of a number', ' 30 ', 30],
    ['null', null, null],
    ['15 digits of text', '999999999999999', 999999999999999],
    ['15 digits of text with a fraction', '-12345678.9012345', -12345678.9012345],
    ['a number just below 1e15', 999999999999999.9, 999999999999999.9],
  ])('keeps a travel sent as %s', async (_, travel, read) => {
    // The 500-character description also shows that this field may be longer than the name, which
    // is refused at 101.
    await k.post(k.mine, '/api/apiupdateProfile', { salonId: k.mine.id, ...profile, description: 'd'.repeat(500), travel })
    expect(await view(k.mine, '/api/apiViewProfile')).toEqual([{ salon_id: k.mine.id, ...profile, description: 'd'.repeat(500), travel: read }])
  })

  // The last column is the HTTP status. Spaces alone count as no discount at all.
  it.each([
    ['100 characters', 'x'.repeat(100), 200],
    ['101 characters', 'x'.repeat(101), 400],
    ['blanks', '   ', 400],
  ])('a discount of %s is answered %i', async (_, discount, status) => {
    expect((await k.post(k.mine, '/api/apiAddFirstTimeDiscount', { salonId: k.mine.id, discount })).statusCode).toBe(status)
  })
})

describe('opening-time routes', () => {
  const k = recordKit()
  const rows = async (as: TestBusiness) => (await k.get(as, `/api/apiViewOpeningTime/${as.id}`)).json()
  // The body is spread after salonId, so a salonId inside it would win.
  const save = (as: TestBusiness, body: Record<string, unknown>) => k.post(as, '/api/apiOpeningTime', { salonId: as.id, ...body })

  it('reads [] before the first save, then one row a day, Sunday as 0, times as sent', async () => {
    expect(await rows(k.mine)).toEqual([])
    // Starts from 09:00 to 17:00 on each day, then gives Sunday times with seconds and moves only
    // Monday's end. The rows below must keep both spellings, since times are stored as text and
    // not brought to one format.
    expect((await save(k.mine, { ...week(), sundayfrom: '10:00:00', sundayto: '14:00:00', mondayto: '20:00' })).json()).toMatchObject({ statusCode: 200 })
    const stored = await rows(k.mine)
    expect(stored).toHaveLength(7)
    expect(stored[0]).toEqual({ type: 0, from_time: '10:00:00', to_time: '14:00:00' })
    expect(stored[1]).toEqual({ type: 1, from_time: '09:00', to_time: '20:00' })
    expect(await rows(k.theirs)).toEqual([])
  })

  it('a second save replaces the whole week', async () => {
    await save(k.mine, week())
    await save(k.mine, week('08:00', '16:30'))
    // The set folds equal days together. If one day had kept its first hours, 09:00-17:00 would
    // appear as a second entry.
    expect(new Set((await rows(k.mine)).map((r: { from_time: string; to_time: string }) => `${r.from_time}-${r.to_time}`))).toEqual(new Set(['08:00-16:30']))
  })

  it.each([
    ['a day left out', (() => { const w = week(); delete w.saturdayto; return w })()],
    ['a blank time', { ...week(), fridayfrom: '  ' }],
    ['a time of 101 characters', { ...week(), fridayfrom: '9'.repeat(101) }],
    ['a time sent as a number', { ...week(), fridayfrom: 9 }],
  ])('refuses %s with 400 and keeps the stored week', async (_, body) => {
    // A full week is stored first, to prove that a refused save does not clear or partly overwrite
    // it.
    await save(k.mine, week())
    const before = await rows(k.mine)
    expect((await save(k.mine, body)).statusCode).toBe(400)
    expect(await rows(k.mine)).toEqual(before)
  })

  it("refuses another business's id and changes nothing", async () => {
    await save(k.theirs, week())
    const theirs = await rows(k.theirs)
    expect((await k.get(k.mine, `/api/apiViewOpeningTime/${k.theirs.id}`)).statusCode).toBe(403)
    // The hours differ from the stored 09:00 to 17:00, so a save that slipped through would be
    // visible in the comparison.
    expect((await k.post(k.mine, '/api/apiOpeningTime', { ...week('01:00', '02:00'), salonId: k.theirs.id })).statusCode).toBe(403)
    expect(await rows(k.theirs)).toEqual(theirs)
  })
})

describe('saving the social links', () => {
  const k = recordKit()
  const saved = async () => (await k.get(k.mine, `/api/apiViewLinks/${k.mine.id}`)).json()

  // Each row replaces some of the default links. What is read back must equal what was sent, so no
  // scheme is added and no host is rewritten on saving.
  it.each<[string, Partial<typeof links>]>([
    ['the addresses as owners type them, without a scheme', {}],
    ['full addresses on the networks\' other hosts', { fb_link: 'https://m.facebook.com/glow', insta_link: 'https://www.instagram.com/glow', twitter_link: 'https://x.com/glow', website: 'http://glow.test/book' }],
    ['X under its old name, on its mobile host', { twitter_link: 'mobile.twitter.com/glow' }],
  ])('takes %s, stored as sent', async (_, change) => {
    const body = { ...links, ...change }
    expect((await k.post(k.mine, '/api/apiSetLinks', { salonId: k.mine.id, ...body })).json()).toMatchObject({ statusCode: 200 })
    expect(await saved()).toEqual([{ salon_id: k.mine.id, ...body }])
  })

  it.each<[string, Partial<typeof links>, string[]]>([
    ['a Facebook link to another site', { fb_link: 'https://evil.example/glow' }, ['fb_link']],
    ['a look-alike host', { fb_link: 'https://facebook.com.evil.example/glow' }, ['fb_link']],
    ['a user name before the host', { insta_link: 'https://instagram.com@evil.example/glow' }, ['insta_link']],
    ['an international look-alike', { insta_link: 'https://instagrаm.com/glow' }, ['insta_link']],
    ['another network in the X field', { twitter_link: 'https://www.facebook.com/glow' }, ['twitter_link']],
    ['a script as the website', { website: 'javascript:alert(document.cookie)' }, ['website']],
    ['a file address as the website', { website: 'file:///etc/passwd' }, ['website']],
    ['two links at once', { fb_link: 'ftp://facebook.com/glow', website: 'data:text/html,hi' }, ['fb_link', 'website']],
  ])('refuses %s, naming the field, and keeps the links saved before', async (_, change, fields) => {
    // The good links go in first. The second save changes only the fields under test, so the final
    // check also shows that its valid links are not stored when another one is refused.
    await k.post(k.mine, '/api/apiSetLinks', { salonId: k.mine.id, ...links })
    const res = await k.post(k.mine, '/api/apiSetLinks', { salonId: k.mine.id, ...links, ...change })
    // In the reply body, like the service's other refusals, so that the app can show why.
    expect(res.statusCode).toBe(200)
    const reply = res.json()
    expect(reply).toMatchObject({ statusCode: 422, fields })
    const placeholders: Record<string, string> = { fb_link: 'Fb_link', insta_link: 'Insta_link', twitter_link: 'Twitter_link', website: 'Website' }
    // Collects each field name followed by "must be", in the order of the message. Comparing the
    // whole list fails on a missing field, on one wrongly blamed and on a different order.
    expect(reply.message.match(/\b(Fb_link|Insta_link|Twitter_link|Website) must be\b/g)).toEqual(fields.map((f) => `${placeholders[f]} must be`))
    expect(await saved()).toEqual([{ salon_id: k.mine.id, ...links }])
  })
})

describe('the public page after the owner saves', () => {
  const k = recordKit()

  it('shows the profile, links, location, discount and opening times as saved', async () => {
    const mobile = await addBusiness(k.app, { business_type: '2' })
    const save = (url: string, body: Record<string, unknown>) => k.post(mobile, url, { salonId: mobile.id, ...body })
    // The four saves run at the same time, which works because each one writes a different record
    // and none relies on another. All must have succeeded before the page is fetched.
    for (const res of await Promise.all([
      save('/api/apiupdateProfile', { ...profile, name: 'Glow & Go', travel: 12 }),
      save('/api/apiSetLinks', links),
      save('/api/apiAddFirstTimeDiscount', { discount: '10% off' }),
      save('/api/apiOpeningTime', { ...week('09:00', '17:30'), sundayfrom: '11:00:00', sundayto: '15:00:00' }),
    ]))
      expect(res.json()).toMatchObject({ statusCode: 200 })
    // The location is written straight to the database, as this test has no save call for it. The
    // page must show this address beside the one in the profile.
    k.app.db.prepare('INSERT INTO locations (business_id, address, latitude, longitude) VALUES (?, ?, ?, ?)').run(mobile.id, 'Unit 2, Mill Lane', 53.4, -2.2)
    const page = (await k.app.inject({ method: 'GET', url: `/salon/${mobile.id}` })).body
    // The name is expected with &amp; because the page has to escape what the owner typed. The 12
    // saved as travel appears inside a sentence.
    for (const shown of ['Glow &amp; Go', 'Nails and brows', '1 High St', 'Unit 2, Mill Lane', 'Travels up to 12 miles', 'First booking discount: 10% off']) {
      expect(page).toContain(shown)
    }
    expect(page).toMatch(/<th>Monday<\/th><td>09:00 – 17:30<\/td>/)
    // Sunday keeps its seconds on the page too, since times are shown as sent.
    expect(page).toMatch(/<th>Sunday<\/th><td>11:00:00 – 15:00:00<\/td>/)
    // The page links to its own visit path for each type of link.
    for (const type of ['website', 'fb', 'insta', 'twitter']) expect(page).toContain(`/salon/${mobile.id}/visit/${type}`)
    // The website was saved without a scheme, and its host must still be worked out and shown next
    // to the label.
    expect(page).toMatch(/>Website <span class="host">glow\.test<\/span><\/a>/)
  })
})
