// The naive diary the benchmark compares against: the same EventCalendar with the same settings, handed the
// whole mapped entry list at once. Bundled by bench/diary.bench.ts and run in the browser.
import '@event-calendar/core/index.css'
import '../src/diary/diary.css'
import { createCalendar, DayGrid, Interaction, ResourceTimeGrid, TimeGrid, type Calendar } from '@event-calendar/core'
import { toResources } from '../src/diary/calendar'
import { fixedOptions } from '../src/diary/calendar-options'
import { toEventInput } from '../src/diary/diary-source'
import { diaryEntries, staffColumns } from '../src/diary/feeds'
import { localDay } from '../src/ui/device-clock'

/**
 * Null until `start` has its feeds; a `refetch` before then still fetches, but the optional calls
 * leave nothing changed.
 */
let ec: Calendar | null = null

/**
 * The three requests run in turn, unavailable times last: the bench starts its clock when that
 * reply ends, so the other two must already be in. Parsing that last reply and mapping all entries
 * fall inside the measured time.
 */
async function feeds(token: string, salonId: number) {
  const get = (path: string) => fetch(path, { headers: { Authorization: 'Bearer ' + token } }).then((r) => r.json())
  const staff = await get(`/getStaffList/${salonId}/undefined`)
  const appointments = await get(`/viewService/${salonId}/undefined`)
  const unavailable = await get(`/viewUnavailableTime/${salonId}`)
  return { staff, entries: diaryEntries(appointments, unavailable).map(toEventInput) }
}

// Set on `window` because the bench calls these by name through `page.evaluate`, which cannot
// reach a module's own variables.
Object.assign(window, {
  diaryBaseline: {
    async start(token: string, salonId: number) {
      const f = await feeds(token, salonId)
      const el = document.getElementById('ec')!
      const options = fixedOptions(localDay(new Date()))
      ec = createCalendar(el, [ResourceTimeGrid, TimeGrid, DayGrid, Interaction], {
        ...options,
        headerToolbar: { ...options.headerToolbar!, center: '' },
        resources: toResources(staffColumns(f.staff)),
        events: f.entries,
      })
    },
    async refetch(token: string, salonId: number) {
      const f = await feeds(token, salonId)
      // Both lists are replaced whole, so unchanged entries are handed over again too, unlike the
      // floor, which applies only removed, added and updated ones.
      ec?.setOption('resources', toResources(staffColumns(f.staff)))
      ec?.setOption('events', f.entries)
    },
  },
})
