/*
 * Checks the public profile page by its finished HTML text, with no server or database. One shared
 * record fills nearly every text field with markup, and the tests either render it whole or
 * override the few fields they are about. The price rule is tested directly, apart from the page.
 */
import { describe, expect, it } from 'vitest'
import { priceText, profilePage } from './public-profile'

describe('profile helpers', () => {
  // An offer counts only when it is above zero and below the price: 25 against 30.00 does, while
  // 0, an equal 30, a higher 45 and an empty text leave the price alone. Prices come back as
  // typed, so "30.00" keeps its zeros.
  it.each([
    ['30.00', '25', { now: '25', was: '30.00' }],
    ['30', '30', { now: '30', was: null }],
    ['30', '0', { now: '30', was: null }],
    ['30', '', { now: '30', was: null }],
    ['30', '45', { now: '30', was: null }],
  ])('prices %s with offer %j as %j', (price, offer, expected) => {
    expect(priceText(price, offer)).toEqual(expected)
  })
})

describe('profile page', () => {
  // Holds all five characters that `escapeHtml` replaces, and the field's name, so a failure tells
  // which field it was.
  const hostile = (field: string) => `<i id="${field}">"${field}" & '</i>`
  const profile = {
    id: 7,
    business_type: '2',
    business_name: hostile('business_name'),
    owner_email: 'owner@shop.example',
    owner_phone: '01632 960000',
    name: hostile('name'),
    description: hostile('description'),
    address: hostile('address'),
    travel: hostile('travel'),
    email: null,
    phone: null,
    mobilenumber: null,
    location: hostile('location'),
    fb_link: 'facebook.com/x',
    insta_link: null,
    twitter_link: null,
    website: null,
    discount: hostile('discount'),
  }
  // Type 2 in the profile is what lets the travel line appear. `Date.UTC` counts months from 0, so
  // 5 is June; the page expects seconds, hence the division.
  const data = {
    profile,
    services: [{ category: hostile('category'), service: hostile('service'), time: hostile('time'), price: hostile('price'), offer_price: '' }],
    opening: [{ type: 1, from_time: hostile('from_time'), to_time: hostile('to_time') }],
    offers: [{ service: hostile('offer'), description: hostile('offer_description'), price: hostile('offer_price'), offer_price: '5', offer_valid_till: Date.UTC(2025, 5, 30) / 1000 }],
  }

  it('shows every text of its data escaped, from any section', () => {
    const out = profilePage(data)
    expect(out).not.toMatch(/<i[\s>]|<\/i>/)
    // `business_name` is not listed because the page falls back to it only when `name` is blank.
    for (const field of ['name', 'description', 'address', 'location', 'travel', 'discount', 'category', 'service', 'time', 'price', 'from_time', 'to_time', 'offer', 'offer_description', 'offer_price']) {
      expect(out).toContain(`&lt;i id=&quot;${field}&quot;&gt;&quot;${field}&quot; &amp; &#39;&lt;/i&gt;`)
    }
    expect(out).toContain('until 2025-06-30')
    // The link leads to the service's own visit path, not to the stored address.
    expect(out).toContain('href="/salon/7/visit/fb"')
  })

  it.each([
    ['both times of an open day', '09:00', '17:30', '09:00 – 17:30'],
    ['a day closed in words, once', 'Closed', 'Closed', 'Closed'],
  ])('opening times: %s', (_, from_time, to_time, shown) => {
    // Type 1 is Monday, as the page's weekday list starts with Sunday at 0.
    const out = profilePage({ ...data, opening: [{ type: 1, from_time, to_time }] })
    expect(/<th>Monday<\/th><td>(.*?)<\/td>/.exec(out)?.[1]).toBe(shown)
    // Sunday has no row in the data, and a day without one reads as closed.
    expect(out).toMatch(/<th>Sunday<\/th><td>Closed<\/td>/)
  })

  it.each([
    ['the profile address alone', '1 High St', null, ['1 High St']],
    ['the location alone, in its place', null, 'Mill Lane', ['Mill Lane']],
    ['both when they differ', '1 High St', 'Mill Lane', ['1 High St', 'Mill Lane']],
    ['one line when they are the same', '1 High St', ' 1 High St ', ['1 High St']],
  ])('where: %s', (_, address, location, lines) => {
    // Without travel, only the address and the location can fill the section. Both are trimmed
    // before they are compared, so the padded " 1 High St " counts as the same line.
    const out = profilePage({ profile: { ...profile, address, location, travel: null }, services: [], opening: [], offers: [] })
    const where = /<h2>Where<\/h2>(.*?)<\/section>/s.exec(out)?.[1] ?? ''
    expect([...where.matchAll(/<p class="pre[^"]*">(.*?)<\/p>/g)].map((m) => m[1])).toEqual(lines)
  })
})
