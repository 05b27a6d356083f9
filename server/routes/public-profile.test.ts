/*
 * Drives the public salon page and its contact-link redirects over injected requests, with an app,
 * a shop and a profile-less business built anew for each test. The shop's rows go straight into
 * the database and carry markup, odd link targets and an international host name later on, so the
 * tests see what the page makes of stored values. Reading the page shows escaping and which links
 * are offered. Visiting a link shows the redirect target and the row added to the clicks table, or
 * a 404 with no row.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { addBusiness, testApp, type TestBusiness } from '../kit/test-kit'

describe('public profile page', () => {
  let app: FastifyInstance
  let shop: TestBusiness
  let plain: TestBusiness
  beforeEach(async () => {
    app = await testApp()
    // The registered name differs from the profile name inserted below, so the name expected by
    // the escaping test must come from the profile.
    shop = await addBusiness(app, { name: 'Fallback name', business_type: '2' })
    // This business gets no profiles row, which puts it on the fallback path; its name holds
    // markup so that path is tested for escaping too.
    plain = await addBusiness(app, { name: 'Plain <i>Salon</i>' })
    const db = app.db
    // Both numbers are filled in because the call link has to choose: the redirect test expects
    // the mobile number, with its space dropped.
    db.prepare(
      `INSERT INTO profiles (business_id, name, description, address, travel, email, phone, mobilenumber)
       VALUES (?, ?, ?, ?, '10', 'hi@shop.example', '01632 960000', '07700 900123')`,
    ).run(shop.id, '<script>alert("x")</script> Nails & Co', 'Best "nails" in <town>', '1 High St\nYork')
    // The Facebook link has no scheme, the Instagram one has a scheme that must not become a link,
    // and the website has raw quotes in its query. The tests below rely on these three shapes.
    db.prepare('INSERT INTO social_links (business_id, fb_link, insta_link, twitter_link, website) VALUES (?, ?, ?, ?, ?)').run(
      shop.id,
      'facebook.com/nailsco',
      'javascript:alert(1)',
      '',
      'https://nails.example/?a=1&b="2"',
    )
    const cat = Number(db.prepare("INSERT INTO categories (name) VALUES ('Nails <x>')").run().lastInsertRowid)
    const svc = Number(db.prepare("INSERT INTO catalogue_services (category_id, name) VALUES (?, 'Gel <img src=x onerror=alert(1)>')").run(cat).lastInsertRowid)
    // The stored duration and offer price are expected on the page in display form: "00:45:00" as
    // "45 min" and "25" as "£25".
    db.prepare("INSERT INTO salon_services (business_id, catalogue_service_id, time, price, offer_price) VALUES (?, ?, '00:45:00', '30.00', '25')").run(shop.id, svc)
    // Type 1 is read back as Monday. Sunday gets no row, and a day without one must show as
    // closed.
    db.prepare("INSERT INTO opening_times (business_id, type, from_time, to_time) VALUES (?, 1, '09:00', '17:00')").run(shop.id)
  })
  afterEach(() => app.close())

  it('shows the business with every value escaped', async () => {
    const res = await app.inject({ url: `/salon/${shop.id}` })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^text\/html/)
    expect(res.headers['content-security-policy']).toContain("default-src 'none'")
    const body = res.body
    // One pattern covers the four markup values: the name, the service, the category and the
    // description. It also forbids any img tag, so adding a real picture to the page would mean
    // changing this check.
    expect(body).not.toMatch(/<script>alert|<img|<x>|<town>/)
    expect(body).toContain('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; Nails &amp; Co')
    expect(body).toContain('Best &quot;nails&quot; in &lt;town&gt;')
    expect(body).toContain('Gel &lt;img src=x onerror=alert(1)&gt;')
    expect(body).toContain('£25')
    expect(body).toContain('45 min')
    expect(body).toMatch(/Monday<\/th><td>09:00 – 17:00/)
    expect(body).toMatch(/Sunday<\/th><td>Closed/)
    expect(body).toContain('Travels up to 10 miles')
  })

  it('offers only contact links with a safe target, each through the click counter', async () => {
    const body = (await app.inject({ url: `/salon/${shop.id}` })).body
    const links = [...body.matchAll(/href="([^"]*)"/g)].map((m) => m[1])
    // Both sides are sorted because the order of links does not matter here, but the set must
    // match exactly: any other double-quoted href on the page fails the test. Instagram is missing
    // because its stored value gives no target.
    expect(links.sort()).toEqual(['website', 'fb', 'email', 'call'].map((t) => `/salon/${shop.id}/visit/${t}`).sort())
    expect(body).not.toContain('javascript:')
  })

  it.each([
    ['fb', 'https://facebook.com/nailsco'],
    ['website', 'https://nails.example/?a=1&b=%222%22'],
    ['email', 'mailto:hi@shop.example'],
    ['call', 'tel:07700900123'],
  ])('counts a visit of the %s link and sends it on', async (type, target) => {
    const count = () => (app.db.prepare('SELECT COUNT(*) AS n FROM clicks WHERE business_id = ? AND type = ?').get(shop.id, type) as { n: number }).n
    const before = count()
    const res = await app.inject({ url: `/salon/${shop.id}/visit/${type}` })
    expect(res.statusCode).toBe(302)
    expect(res.headers.location).toBe(target)
    // The route counts a visitor's repeat visits to one link once a minute. This is the first
    // visit in a newly built app, so it must add exactly one row; a second request in the same
    // minute would not.
    expect(count()).toBe(before + 1)
  })

  // The hosts differ from the real ones by a longer suffix, by a name placed before "@", or by the
  // wrong site for the type; two rows have the wrong scheme. The "a" before the "m" in the
  // instagram row is a Cyrillic letter, so retyping that row by hand would change what it tests.
  it.each([
    ['fb', 'https://evil.example/nailsco'],
    ['fb', 'https://facebook.com.evil.example/nailsco'],
    ['fb', 'https://facebook.com@evil.example/nailsco'],
    ['insta', 'https://instagrаm.com/nailsco'],
    ['insta', 'https://www.facebook.com/nailsco'],
    ['twitter', 'https://x.com.evil.example/nailsco'],
    ['twitter', 'ftp://twitter.com/nailsco'],
    ['website', 'file:///etc/passwd'],
    ['website', 'https://nails.example@evil.example/'],
  ])('does not follow a %s link saved before the rule: %s', async (type, stored) => {
    // A column name cannot be bound as a query parameter, so it is picked from this fixed map and
    // put into the SQL text.
    const column = { fb: 'fb_link', insta: 'insta_link', twitter: 'twitter_link', website: 'website' }[type]!
    app.db.prepare(`UPDATE social_links SET ${column} = ? WHERE business_id = ?`).run(stored, shop.id)
    const res = await app.inject({ url: `/salon/${shop.id}/visit/${type}` })
    expect(res.statusCode).toBe(404)
    expect(res.headers.location).toBeUndefined()
    // The query is not limited to one business, so a click stored under any business would fail
    // it.
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM clicks WHERE type = ?').get(type)).toEqual({ n: 0 })
    // The closing quote ties the match to the end of the href, so the link must be gone from the
    // page as well as refused when visited.
    expect((await app.inject({ url: `/salon/${shop.id}` })).body).not.toContain(`/visit/${type}"`)
  })

  it('names the website\'s host on its link', async () => {
    // Captures the inner HTML of the website link, or gives undefined when the page has no such
    // link, which then fails the comparison.
    const website = (body: string) => /<a href="[^"]*\/visit\/website"[^>]*>(.*?)<\/a>/.exec(body)?.[1]
    expect(website((await app.inject({ url: `/salon/${shop.id}` })).body)).toBe('Website <span class="host">nails.example</span>')
    app.db.prepare('UPDATE social_links SET website = ? WHERE business_id = ?').run('www.bücher.example/shop', shop.id)
    // An international name as its ASCII form, so that a look-alike cannot pass for the real one.
    expect(website((await app.inject({ url: `/salon/${shop.id}` })).body)).toBe('Website <span class="host">www.xn--bcher-kva.example</span>')
  })

  it('counts nothing for a link the business does not have', async () => {
    // The shop has a stored Instagram value, but it yields no target, so the route answers before
    // it reaches the counting step.
    const res = await app.inject({ url: `/salon/${shop.id}/visit/insta` })
    expect(res.statusCode).toBe(404)
    expect(app.db.prepare("SELECT COUNT(*) AS n FROM clicks WHERE type = 'insta'").get()).toEqual({ n: 0 })
  })

  it('falls back to the registered name for a business without a profile', async () => {
    const res = await app.inject({ url: `/salon/${plain.id}` })
    expect(res.body).toContain('<h1>Plain &lt;i&gt;Salon&lt;/i&gt;</h1>')
  })

  // The 404 comes from the lookup: 99999 has the right form but no business. The 400s come from
  // the path schema, which takes 1 to 15 digits and the known link types; "%2F" is decoded to a
  // slash first, so that id fails the digit pattern.
  it.each([
    ['an unknown id', '/salon/99999', 404],
    ['a non-digit id', '/salon/abc', 400],
    ['an id with a path trick', '/salon/1%2F..%2F2', 400],
    ['an unknown link type', `/salon/1/visit/myspace`, 400],
  ])('refuses %s', async (_what, url, status) => {
    const res = await app.inject({ url })
    expect(res.statusCode).toBe(status)
  })
})
