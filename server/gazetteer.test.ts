import { describe, expect, it } from 'vitest'
import { buildGazetteer, type City } from './gazetteer'

const city = (name: string, population: number, country = 'GB', adminCode = 'ENG', lat = 1, lon = 2): City => ({
  name,
  country,
  adminCode,
  population,
  loc: { coordinates: [lon, lat] },
})

describe('gazetteer search', () => {
  const g = buildGazetteer([
    city('Leeds', 455000, 'GB', 'ENG', 53.79648, -1.54785),
    city('Lee', 20000),
    city('Leek', 20000),
    city('Leeds', 1200, 'US', 'AL'),
    city('Le Mans', 143000, 'FR', '52'),
    city('Lerwick', 7000, 'GB', 'SCT'),
    city('Bad <b>Name', 5000, 'DE', '02'),
  ])

  it('ranks a prefix by population, equals in label order, up to the limit', () => {
    expect(g.search('le', 4).map((p) => p.label)).toEqual(['Leeds, England, United Kingdom', 'Le Mans, France', 'Lee, England, United Kingdom', 'Leek, England, United Kingdom'])
    expect(g.search('lee').map((p) => p.label)).toEqual(['Leeds, England, United Kingdom', 'Lee, England, United Kingdom', 'Leek, England, United Kingdom', 'Leeds, AL, United States'])
  })

  it('gives the position and the address parts each in its own tag, numbered regions left out', () => {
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
    expect(g.search('bad')[0].adr_address).toBe('<span class="locality">Bad bName</span>, <span class="country-name">Germany</span>')
  })

  it('treats runs of blanks as one', () => {
    expect(g.search('le   mans').map((p) => p.label)).toEqual(['Le Mans, France'])
  })
})
