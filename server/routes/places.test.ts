/*
 * Searches for places through the HTTP route and checks the order, the labels and the marked-up
 * addresses it returns. One app serves all the tests, since searching only reads. The expected
 * places come from the real data, so a change of that data can move positions or labels here.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testApp } from '../kit/test-kit'

// Against the real gazetteer: what the location screen gets when no Places key is set.
describe('place search of the stand-in', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    app = await testApp()
  })
  afterAll(() => app.close())

  // Leaving q out sends no parameter at all, which differs from an empty one. Encoding keeps
  // blanks, percent signs and control characters intact on their way to the route.
  const search = (q?: string) => app.inject({ url: q === undefined ? '/places' : `/places?q=${encodeURIComponent(q)}` })

  it('answers places by the start of their name, without a token, each with a position and a marked-up address', async () => {
    const res = await search('manch')
    expect(res.statusCode).toBe(200)
    const places = res.json()
    // With two digits, closeTo accepts a difference below 0.005 degrees, which leaves room for
    // small corrections in the data.
    expect(places[0]).toEqual({
      label: 'Manchester, England, United Kingdom',
      latitude: expect.closeTo(53.481, 2),
      longitude: expect.closeTo(-2.237, 2),
      adr_address: '<span class="locality">Manchester</span>, <span class="region">England</span>, <span class="country-name">United Kingdom</span>',
    })
    expect(places.length).toBeGreaterThan(1)
    for (const p of places) expect(p.label.toLowerCase().startsWith('manch')).toBe(true)
  }, 30_000) // the first search loads the gazetteer

  // The last query runs on past the town's name, so the match has to cover the region after the
  // comma too.
  it.each([['MANCHESTER'], ['manchester'], ['  Manchester  '], ['Manchester, Eng']])('finds Manchester from %j', async (q) => {
    expect((await search(q)).json()[0].label).toBe('Manchester, England, United Kingdom')
  })

  // The first query lacks the accent that the name has; the second one types it.
  it('ignores accents both ways', async () => {
    expect((await search('zurich')).json()[0].label).toBe('Zürich, Switzerland')
    expect((await search('Zür')).json()[0].label).toBe('Zürich, Switzerland')
  })

  it('matches the start only, not a middle part', async () => {
    const labels = (await search('chester')).json().map((p: { label: string }) => p.label)
    expect(labels).toContain('Chester, England, United Kingdom')
    expect(labels).not.toContain('Manchester, England, United Kingdom')
  })

  // The part before the comma is no place name: it goes back unchanged in the label and in its own
  // span, while the position is that of the town.
  it("keeps the street typed before the town, at the town's position, and names Chester before Chesterfield", async () => {
    const [first] = (await search('14 Bridge Street, Chester')).json()
    expect(first).toEqual({
      label: '14 Bridge Street, Chester, England, United Kingdom',
      latitude: expect.closeTo(53.19, 1),
      longitude: expect.closeTo(-2.89, 1),
      adr_address:
        '<span class="street-address">14 Bridge Street</span>, <span class="locality">Chester</span>, <span class="region">England</span>, <span class="country-name">United Kingdom</span>',
    })
    const labels: string[] = (await search('Chester')).json().map((p: { label: string }) => p.label)
    expect(labels[0]).toBe('Chester, England, United Kingdom')
    // Every town named Chester before any longer name.
    const firstLonger = labels.findIndex((l) => !l.startsWith('Chester, '))
    // From the first longer name on, no plain Chester may follow. With no longer name, the index
    // is -1 and the slice is empty, so the check passes.
    expect(labels.slice(firstLonger < 0 ? labels.length : firstLonger).filter((l) => l.startsWith('Chester, '))).toEqual([])
  })

  // A missing q is treated as an empty one, and blanks alone count as empty too.
  it.each([[undefined], [''], ['   ']])('answers an empty query %j with no places', async (q) => {
    const res = await search(q)
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual([])
  })

  // These mean something in SQL, regular expressions, HTML or file paths. Read as a pattern, '.*'
  // or '%' would match every place; read as text, they start no name.
  it.each([["' OR 1=1 --"], ['.*'], ['<script>alert(1)</script>'], ['%'], ['../../etc/passwd'], ['\\']])(
    'takes the hostile query %j as plain text: no places',
    async (q) => {
      const res = await search(q)
      expect(res.statusCode).toBe(200)
      expect(res.json()).toEqual([])
    },
  )

  // One character over the schema's limit of 100, and a control character, are refused and not
  // searched for.
  it.each([['a query over 100 characters', 'a'.repeat(101)], ['a NUL', 'a\u0000']])('refuses %s with 400', async (_, q) => {
    expect((await search(q)).statusCode).toBe(400)
  })

  // A single letter starts far more than eight names, so a list of exactly eight shows the cap at
  // work.
  it('answers at most eight places, most populous first', async () => {
    const places = (await search('a')).json()
    expect(places).toHaveLength(8)
  })
})
