// The diary's floor: EventCalendar alone, with the diary's settings and entry content, handed by the diary's
// own source exactly the entries the diary hands it, and no other code of the app (no handlers at work, no
// tooltip, no scroll placement, no Vue). Bundled by bench/diary.bench.ts and run in the browser.
import '@event-calendar/core/index.css'
import '../src/diary/diary.css'
import { createCalendar, DayGrid, Interaction, ResourceTimeGrid, TimeGrid, type Calendar } from '@event-calendar/core'
import type { Context } from '../src/context/context'
import { entryContent, toResources } from '../src/diary/calendar'
import { columnsMinWidth, fixedOptions, VIEW } from '../src/diary/calendar-options'
import { fromWallClock } from '../src/ui/diary-clock'
import { DiarySource, type CalendarView, type EntryChange } from '../src/diary/diary-source'
import type { StaffColumn } from '../src/diary/feeds'
import { shortEntryClass } from '../src/diary/grid-scroll'
import { localDay } from '../src/ui/device-clock'

let ec: Calendar | null = null
let source: DiarySource | null = null
let replies: { staff: unknown; appointments: unknown; unavailable: unknown } | null = null
let handOut = () => performance.now()
let recorded: { columns: StaffColumn[] | null; changes: EntryChange[] } = { columns: null, changes: [] }

const noop = () => {}

/** The source's Context: the replies already parsed, answered at once. */
function stubContext(salonId: number): Context {
  const answer = (v: unknown) => Promise.resolve(v)
  return {
    session: { readUser: () => ({ user_id: salonId }) },
    clock: { now: () => new Date() },
    api: {
      diary: {
        staff: () => answer(replies!.staff),
        appointments: () => answer(replies!.appointments),
        unavailableTimes: () => answer(replies!.unavailable),
      },
    },
  } as unknown as Context
}

/** What the calendar is handed through the source's hooks: the columns set, the changes applied. */
const calendarView: CalendarView = {
  showColumns: (columns) => ec?.setOption('resources', toResources(columns)),
  reload: () => ec?.refetchEvents(),
  change: ({ removed, added, updated }) => {
    for (const key of removed) ec?.removeEventById(key)
    for (const input of added) ec?.addEvent(input)
    for (const input of updated) ec?.updateEvent(input)
  },
}

const recorder: CalendarView = {
  showColumns: (columns) => (recorded.columns = columns),
  reload: noop,
  change: (change) => recorded.changes.push(change),
}

Object.assign(window, {
  diaryFloor: {
    /** The feeds fetched and parsed, and mapped by the source, before anything is timed. */
    async load(token: string, salonId: number) {
      const get = (path: string) => fetch(path, { headers: { Authorization: 'Bearer ' + token } }).then((r) => r.json())
      replies = {
        staff: await get(`/getStaffList/${salonId}/undefined`),
        appointments: await get(`/viewService/${salonId}/undefined`),
        unavailable: await get(`/viewUnavailableTime/${salonId}`),
      }
      source = new DiarySource(stubContext(salonId))
      await source.refetch()
    },
    /**
     * Builds the calendar on the day view, its entries held back, as the diary builds it before its feeds
     * arrive; `release` hands them over.
     */
    build() {
      const root = document.getElementById('ec')!
      const src = source!
      let release = noop
      const gate = new Promise<void>((r) => (release = r))
      // The grid's least width, given outright as the diary gives it (else it is sized from its content).
      const sizeGrid = (viewType: string) =>
        root.style.setProperty('--diary-columns-min', columnsMinWidth(viewType, (ec?.getOption('resources') as unknown[] | undefined)?.length ?? src.staffColumns().length))
      handOut = () => {
        const t0 = performance.now()
        release()
        return t0
      }
      ec = createCalendar(root, [ResourceTimeGrid, TimeGrid, DayGrid, Interaction], {
        ...fixedOptions(localDay(new Date())),
        headerToolbar: { ...fixedOptions('').headerToolbar!, center: '' },
        resources: toResources(src.staffColumns()),
        eventSources: [
          {
            events: async (info: Calendar.FetchInfo) => {
              await gate
              return src.handOver({ from: fromWallClock(info.startStr), to: fromWallClock(info.endStr) }, ec?.getView().type === VIEW.month)
            },
          },
        ],
        eventFilter: ({ event, view }) => view.type !== VIEW.month || src.inMonthShare(String(event.id)),
        moreLinkContent: (info) => ({ domNodes: [Object.assign(document.createElement('span'), { textContent: info.text })] }),
        eventClassNames: shortEntryClass,
        eventContent: ({ event, timeText }) => ({ domNodes: entryContent(document, String(event.id), timeText, event.title) }),
        // The same handlers are set, so that the calendar pays for them per entry; they do nothing.
        eventClick: noop,
        eventDragStart: noop,
        eventDrop: noop,
        dateClick: noop,
        eventMouseEnter: noop,
        eventMouseLeave: noop,
        datesSet: ({ view }) => sizeGrid(view.type),
        loading: noop,
      })
      sizeGrid(VIEW.day)
      src.attach(calendarView)
    },
    /** Hands the held entries over; returns when (page clock). */
    start(): number {
      return handOut()
    },
    /** Fetches anew (answered at once) and keeps what the source would hand the calendar, untimed. */
    async prepareReplace() {
      recorded = { columns: null, changes: [] }
      source!.attach(recorder)
      recorded.columns = null
      await source!.refetch()
      // the change is handed a few promise steps after the fetch ends
      await new Promise((r) => setTimeout(r))
    },
    /** Hands the calendar the entry change of the re-fetch; returns when, and whether anything was handed. */
    replace(): { t0: number; handed: boolean } {
      const t0 = performance.now()
      const changes = recorded.changes
      // Attaching hands the columns at once: they are the same, and only the entries are timed.
      source!.attach({ ...calendarView, showColumns: noop })
      for (const c of changes) calendarView.change(c)
      return { t0, handed: changes.some((c) => c.removed.length + c.added.length + c.updated.length > 0) }
    },
  },
})
