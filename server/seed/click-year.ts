// A year of clicks on every kind of public link, so the reports have a busy year to show: more at
// weekends and in the run-up to summer and Christmas, most on Instagram and Facebook.
import type { Database } from 'better-sqlite3'
import { randomSource } from './random'

const DAY = 86400

/** Link types with their share of the clicks. */
const mix: [type: string, weight: number][] = [
  ['insta', 30],
  ['fb', 22],
  ['website', 18],
  ['call', 12],
  ['twitter', 10],
  ['email', 8],
]

/** Clicks on an ordinary weekday, by demo business. */
export const clicksPerDay: Record<string, number> = { salon: 70, mobile: 18, fashion: 6 }

/** Fills the 365 days up to `now` (seconds) with clicks for each business named in `ids`. */
export function seedClickYear(db: Database, ids: Record<string, number>, now: number): void {
  const rnd = randomSource(20171231)
  const total = mix.reduce((sum, [, w]) => sum + w, 0)
  const pickType = () => {
    let r = rnd.next() * total
    for (const [type, w] of mix) if ((r -= w) < 0) return type
    return mix[0][0]
  }
  const insert = db.prepare('INSERT INTO clicks (business_id, type, datetimestamp) VALUES (?, ?, ?)')
  const today = Math.floor(now / DAY) * DAY
  for (const [key, businessId] of Object.entries(ids)) {
    const base = clicksPerDay[key] ?? 0
    for (let d = 364; d >= 0; d--) {
      const day = today - d * DAY
      const date = new Date(day * 1000)
      const weekend = date.getUTCDay() === 0 || date.getUTCDay() === 6 ? 1.4 : 1
      // Peaks in June and December, the quietest weeks in February and September.
      const season = 1 + 0.35 * Math.cos(((date.getUTCMonth() + 0.5) / 6) * Math.PI - Math.PI * 1.9)
      const count = Math.round(base * weekend * season * (0.7 + 0.6 * rnd.next()))
      for (let c = 0; c < count; c++) {
        const at = day + rnd.int(7 * 3600, 23 * 3600 - 1)
        if (at <= now) insert.run(businessId, pickType(), at)
      }
    }
  }
}
