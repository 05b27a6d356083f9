/*
 * Checks the prefix search over two small hand-made city lists, so the expected order can be
 * worked out from the populations given here. The first group covers ranking, the limit, address
 * mark-up and blanks; the second covers queries where a street line comes before the town. Each
 * group builds its gazetteer once and its tests only search it, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { buildGazetteer, type City } from './gazetteer'

/**
 * Takes latitude before longitude but stores them the other way round, as `buildGazetteer` unpacks
 * `coordinates` with longitude first. The unequal defaults 1 and 2 keep the two distinguishable.
 */
const city = (name: string, population: number, country = 'GB', adminCode = 'ENG', lat = 1, lon = 2): City => ({
  name,
  country,
  adminCode,
  population,
  loc: { coordinates: [lon, lat] },
})

describe('gazetteer search', () => {
  // Lee and Leek share a population to force a tie, the second Leeds differs by country, and '52'
  // and '02' are numbered regions that must not reach a label.
  const g = buildGazetteer([
    city('Leeds', 455000, 'GB', 'ENG', 53.79648, -1.54785),
    city('Lee', 20000),
    city('Leek', 20000),
    city('Leeds', 1200, 'US', 'AL'),
    city('Le Mans', 143000, 'FR', '52'),
    city('Lerwick', 7000, 'GB', 'SCT'),
    city('Bad <b>Name', 5000, 'DE', '02'),
  ])

  it('ranks a prefix by population, equals in label order, up to the limit; a town named exactly so comes first', () => {
    // No town is called "le", so population decides: 455000, 143000, then the tie at 20000, where
    // "lee," sorts before "leek". The limit of 4 cuts Lerwick and the American Leeds.
    expect(g.search('le', 4).map((p) => p.label)).toEqual(['Leeds, England, United Kingdom', 'Le Mans, France', 'Lee, England, United Kingdom', 'Leek, England, United Kingdom'])
    // Lee, with 20000 people, goes ahead of Leeds with 455000 because its whole name was typed.
    expect(g.search('lee').map((p) => p.label)).toEqual(['Lee, England, United Kingdom', 'Leeds, England, United Kingdom', 'Leek, England, United Kingdom', 'Leeds, AL, United States'])
  })

  it('gives the position and the address parts each in its own tag, numbered regions left out', () => {
    // The whole text is a prefix of "leeds, england, united kingdom" but not of "leeds, al, united
    // states", so one place is left and "leeds" is not taken for a street.
    expect(g.search('leeds, e')).toEqual([
      {
        label: 'Leeds, England, United Kingdom',
        latitude: 53.79648,
        longitude: -1.54785,
        adr_address: '<span class="locality">Leeds</span>, <span class="region">England</span>, <span class="country-name">United Kingdom</span>',
      },
    ])
    expect(g.search('le mans')[0].adr_address).toBe('<span class="locality">Le Mans</span>, <span class="country-name">France</span>')
  })

  it('never lets a name open a tag of its own', () => {
    // Only the angle brackets are dropped, so the letter b between them stays in the name.
    expect(g.search('bad')[0].adr_address).toBe('<span class="locality">Bad bName</span>, <span class="country-name">Germany</span>')
  })

  it('treats runs of blanks as one', () => {
    expect(g.search('le   mans').map((p) => p.label)).toEqual(['Le Mans, France'])
  })
})

describe('gazetteer search with a street line', () => {
  // Chesterfield has more people than either Chester, so ranking by population alone would fail
  // the cases below.
  const g = buildGazetteer([
    city('Chesterfield', 88000, 'GB', 'ENG', 53.25, -1.42),
    city('Chester', 80000, 'GB', 'ENG', 53.19, -2.89),
    city('Chester', 34000, 'US', 'PA', 39.85, -75.36),
    city('Chester-le-Street', 24000, 'GB', 'ENG', 54.86, -1.57),
    city('Chesterton', 14000, 'US', 'IN', 41.61, -87.06),
    city('Bridgend', 49000, 'GB', 'WLS'),
  ])
  const GB = 'Chester, England, United Kingdom'
  const PA = 'Chester, PA, United States'
  const longer = ['Chesterfield, England, United Kingdom', 'Chester-le-Street, England, United Kingdom', 'Chesterton, IN, United States']

  // An undefined limit falls back to `SEARCH_LIMIT`. Commas are tried from the left until a tail
  // finds a town: in "14 Bridge Street, Chester, England" the first tail, "Chester, England",
  // already matches, so England never joins the street. In ",14 Bridge Street,, Chester" the first
  // two tails find nothing and the third does.
  it.each([
    ['an exact town before longer names, then by population', 'Chester', undefined, [GB, PA, ...longer]],
    ['the exact towns even where a longer name is more populous and the limit cuts', 'chester', 2, [GB, PA]],
    ['a longer name when that is what was typed', 'Chesterf', undefined, [longer[0]]],
    ['no comma: the whole text is the town', '14 Bridge Street', undefined, []],
    ['the whole text as a label before any split', 'Chester, Eng', undefined, [GB]],
    ['the street kept before the town', '14 Bridge Street, Chester', undefined, [GB, PA, ...longer].map((l) => `14 Bridge Street, ${l}`)],
    ['several commas: all before the town is the street line', 'Flat 2, 14 Bridge Street, Chester', 1, [`Flat 2, 14 Bridge Street, ${GB}`]],
    ['several commas: a region after the town stays with it', '14 Bridge Street, Chester, England', undefined, [`14 Bridge Street, ${GB}`]],
    ['blanks round the parts and inside the street', '  14   Bridge Street ,   chester  ', 1, [`14 Bridge Street, ${GB}`]],
    ['stray commas round the street', ',14 Bridge Street,, Chester', 1, [`14 Bridge Street, ${GB}`]],
    ['a blank street: the town alone', ' , Chester', 1, [GB]],
    ['a blank town: nothing', '14 Bridge Street,  ', undefined, []],
    ['a town nobody has', '14 Bridge Street, Atlantis', undefined, []],
    ['blanks alone', ' \t ', undefined, []],
  ])('%s: %j', (_, query, limit, labels) => {
    expect(g.search(query, limit).map((p) => p.label)).toEqual(labels)
  })

  it("gives the town's position and the street in a tag of its own before the town's parts", () => {
    // Both Chesters match exactly, so the limit of 1 keeps the one with 80000 people, and the
    // position must be that town's, as the street has none.
    expect(g.search('14 Bridge Street, Chester', 1)).toEqual([
      {
        label: '14 Bridge Street, Chester, England, United Kingdom',
        latitude: 53.19,
        longitude: -2.89,
        adr_address:
          '<span class="street-address">14 Bridge Street</span>, <span class="locality">Chester</span>, <span class="region">England</span>, <span class="country-name">United Kingdom</span>',
      },
    ])
  })

  it('never lets a typed street open a tag', () => {
    expect(g.search('<b>14</b> Bridge Street, Bridgend')[0].adr_address).toBe(
      '<span class="street-address">b14/b Bridge Street</span>, <span class="locality">Bridgend</span>, <span class="region">Wales</span>, <span class="country-name">United Kingdom</span>',
    )
  })
})
