import { execFileSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { beforeAll, describe, expect, it } from 'vitest'
import type { JsonRecord } from '../services/reply'
import { dayHeadings } from './day-runs'

const at = (iso: string) => ({ ison: Date.parse(iso) / 1000 })

interface Case {
  name: string
  /** the device's zone */
  zone: string
  rows: JsonRecord[]
  now: string
  headings: (string | null)[]
}

/** The heading of one row starting at `start`, with the device's clock at `now`. */
const one = (zone: string, start: string, now: string, heading: string): Case => ({
  name: `a row at ${start}, now ${now}, in ${zone}: "${heading}"`,
  zone,
  rows: [at(start)],
  now,
  headings: [heading],
})

const cases: Case[] = [
  one('UTC', '2026-12-25T18:00:00Z', '2026-12-25T09:00:00Z', 'Today'),
  one('UTC', '2026-12-26T00:00:00Z', '2026-12-25T23:59:59Z', 'Tomorrow'),
  one('UTC', '2026-12-30T10:30:00Z', '2026-12-25T09:00:00Z', 'Wed 30 Dec'),
  one('UTC', '2026-12-24T10:30:00Z', '2026-12-25T09:00:00Z', 'Thu 24 Dec'),
  one('UTC', '2027-01-01T08:00:00Z', '2026-12-25T09:00:00Z', 'Fri 1 Jan'),
  // Tokyo is 9 h ahead: 15:00 UTC is its midnight, the same UTC day on either side of it.
  one('Asia/Tokyo', '2026-12-29T14:59:59Z', '2026-12-29T14:00:00Z', 'Today'),
  one('Asia/Tokyo', '2026-12-29T15:00:00Z', '2026-12-29T14:00:00Z', 'Tomorrow'),
  one('Asia/Tokyo', '2026-12-30T15:00:00Z', '2026-12-29T14:00:00Z', 'Thu 31 Dec'),
  // Now just after Tokyo's midnight, still the day before in UTC.
  one('Asia/Tokyo', '2026-12-29T16:00:00Z', '2026-12-29T15:00:00Z', 'Today'),
  one('Asia/Tokyo', '2026-12-29T14:30:00Z', '2026-12-29T15:00:00Z', 'Tue 29 Dec'),
  // Los Angeles is 8 h behind: 07:59 UTC on the 30th is still the 29th there.
  one('America/Los_Angeles', '2026-12-30T07:59:00Z', '2026-12-29T20:00:00Z', 'Today'),
  one('America/Los_Angeles', '2026-12-30T08:00:00Z', '2026-12-29T20:00:00Z', 'Tomorrow'),
  // London springs forward on 28 Mar 2027: that day has 23 hours, so 23:15 UTC on it is already the 29th,
  // within 24 hours of now and yet not tomorrow.
  one('Europe/London', '2027-03-28T23:15:00Z', '2027-03-27T23:30:00Z', 'Mon 29 Mar'),
  one('Europe/London', '2027-03-28T22:45:00Z', '2027-03-27T23:30:00Z', 'Tomorrow'),
  {
    name: 'one heading per run of the same day, in reply order; an unsorted reply heads a day again',
    zone: 'Asia/Tokyo',
    // Tokyo days: the 25th, the 25th, the 26th, the 25th, the 30th, the 30th.
    rows: ['2026-12-25T01:00:00Z', '2026-12-25T14:00:00Z', '2026-12-25T15:00:00Z', '2026-12-25T03:00:00Z', '2026-12-30T00:00:00Z', '2026-12-30T02:00:00Z'].map(at),
    now: '2026-12-25T00:00:00Z',
    headings: ['Today', null, 'Tomorrow', 'Today', 'Wed 30 Dec', null],
  },
  {
    // 30 Dec 2026 and 30 Dec 2037 are both Wednesdays.
    name: 'runs are days, not headings: the same date years on is a run of its own',
    zone: 'UTC',
    rows: [at('2026-12-30T09:00:00Z'), at('2037-12-30T09:00:00Z')],
    now: '2026-12-25T09:00:00Z',
    headings: ['Wed 30 Dec', 'Wed 30 Dec'],
  },
  {
    name: 'a start sent as seconds in a text',
    zone: 'UTC',
    rows: [at('2026-12-25T10:00:00Z'), { ison: '1798538400' }, at('2026-12-25T11:00:00Z')],
    now: '2026-12-25T09:00:00Z',
    headings: ['Today', 'Tue 29 Dec', 'Today'],
  },
  {
    name: 'rows without an instant make an untitled run of their own rather than joining the day above',
    zone: 'UTC',
    rows: [at('2026-12-25T10:00:00Z'), { ison: null }, { ison: '' }, {}, at('2026-12-25T11:00:00Z')],
    now: '2026-12-25T09:00:00Z',
    headings: ['Today', '', null, null, 'Today'],
  },
]

const rule = fileURLToPath(new URL('./day-runs.ts', import.meta.url))

/**
 * The headings as a device in `zone` works them out. A process keeps the zone it started in (the test
 * runner's threads cannot change theirs), so each zone gets a process of its own.
 */
function headingsIn(zone: string, batch: Case[]): (string | null)[][] {
  const code = `import { dayHeadings } from ${JSON.stringify(rule)}
const cases = JSON.parse(process.argv[1])
process.stdout.write(JSON.stringify(cases.map((c) => dayHeadings(c.rows, new Date(c.now)))))`
  const input = JSON.stringify(batch.map(({ rows, now }) => ({ rows, now })))
  const out = execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', code, input], { env: { ...process.env, TZ: zone }, encoding: 'utf8' })
  return JSON.parse(out) as (string | null)[][]
}

describe('day headings of a queue', () => {
  const got = new Map<Case, (string | null)[]>()
  beforeAll(() => {
    for (const zone of new Set(cases.map((c) => c.zone))) {
      const batch = cases.filter((c) => c.zone === zone)
      headingsIn(zone, batch).forEach((h, i) => got.set(batch[i], h))
    }
    // Four child processes each load tsx: on a busy machine that outlasts the default hook time.
  }, 120_000)

  it.each(cases.map((c) => [c.name, c] as const))('%s', (_, c) => {
    expect(got.get(c)).toEqual(c.headings)
  })

  it('in the runner itself, the device zone: now is today', () => {
    const now = new Date()
    expect(dayHeadings([{ ison: Math.floor(now.getTime() / 1000) }], now)).toEqual(['Today'])
  })
})
