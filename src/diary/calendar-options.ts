// The calendar's fixed settings and the diary's date texts. The calendar hands dates to these formatters
// as local Dates whose local fields hold its wall clock, which here is the diary clock.
import type { Calendar } from '@event-calendar/core'
import { format } from 'date-fns'
import { ENTRY_TEXT_COLOUR } from './feeds'

export const VIEW = {
  day: 'resourceTimeGridDay',
  twoDay: 'resourceTimeGridTwoDay',
  week: 'timeGridWeek',
  month: 'dayGridMonth',
} as const

/** Views whose time grid has one column per staff member. */
const STAFF_COLUMN_MIN = '110px'
const DAY_COLUMN_MIN = '5rem'

/**
 * The least width of the grid's columns in a view, as CSS: the grid is at least this wide (plus its time
 * labels) and scrolls sideways on a narrower screen. Given outright, so that the browser never has to size
 * the whole grid from its content; none for the month, which always fits the screen.
 */
export function columnsMinWidth(viewType: string, staffColumns: number): string {
  if (viewType === VIEW.day) return `calc(${staffColumns} * ${STAFF_COLUMN_MIN})`
  if (viewType === VIEW.twoDay) return `calc(${2 * staffColumns} * ${STAFF_COLUMN_MIN})`
  if (viewType === VIEW.week) return `calc(7 * ${DAY_COLUMN_MIN})`
  return '0px'
}

/** The least column width of a time grid in pixels, `rem` the root font size. */
export function columnMinPx(viewType: string, rem: number): number {
  const min = viewType === VIEW.week ? DAY_COLUMN_MIN : STAFF_COLUMN_MIN
  return min.endsWith('rem') ? parseFloat(min) * rem : parseFloat(min)
}

export const hasStaffColumns = (viewType: string) => viewType === VIEW.day || viewType === VIEW.twoDay

/** Header title: "DD/MM/YYYY", a range for views of several days. */
export function titleText(start: Date, lastDay: Date): string {
  const a = format(start, 'dd/MM/yyyy')
  const b = format(lastDay, 'dd/MM/yyyy')
  return a === b ? a : `${a} - ${b}`
}

/** Week-view day headings, "ddd DD/MM" (Mon 06/03). */
export const dayHeading = (d: Date) => format(d, 'EEE dd/MM')

/** Time labels and entry times, "H:mm" (9:00, 13:30); drawn for every entry, so by hand. */
export const clockLabel = (d: Date) => `${d.getHours()}:${d.getMinutes() < 10 ? '0' : ''}${d.getMinutes()}`

export const entryTimeText = (start: Date, end: Date | null) => (end ? `${clockLabel(start)} - ${clockLabel(end)}` : clockLabel(start))

/** An entry's times as a screen reader says them, "10:45 to 11:45", whatever the view shows. */
export const spokenTimes = (start: Date, end: Date | null) => (end ? `${clockLabel(start)} to ${clockLabel(end)}` : clockLabel(start))

/** The settings that never change while the calendar lives. */
export function fixedOptions(today: string): Calendar.Options {
  return {
    view: VIEW.day,
    date: today,
    headerToolbar: {
      start: 'prev title next',
      center: 'staffSelector',
      end: `${VIEW.day},${VIEW.twoDay},${VIEW.week},${VIEW.month}`,
    },
    buttonText: (text) => ({ ...text, [VIEW.day]: 'Day', [VIEW.twoDay]: '2 Days', [VIEW.week]: 'Week', [VIEW.month]: 'Month' }),
    views: {
      // One column per staff member; on a narrow screen the grid scrolls sideways instead of squeezing them.
      [VIEW.day]: { columnWidth: `minmax(${STAFF_COLUMN_MIN}, 1fr)` },
      [VIEW.twoDay]: {
        type: VIEW.day,
        duration: { days: 2 },
        datesAboveResources: false,
        columnWidth: `minmax(${STAFF_COLUMN_MIN}, 1fr)`,
        dayHeaderFormat: dayHeading,
      },
      // Each day keeps room for its heading ("Sun 20/12") on one line; a narrow screen scrolls the week sideways.
      [VIEW.week]: { dayHeaderFormat: dayHeading, columnWidth: `minmax(${DAY_COLUMN_MIN}, 1fr)` },
      [VIEW.month]: { dayMaxEvents: true, displayEventEnd: false },
    },
    allDaySlot: false,
    slotMinTime: '00:00:00',
    slotMaxTime: '24:00:00',
    slotDuration: '00:15:00',
    slotLabelInterval: '00:30:00',
    slotLabelFormat: clockLabel,
    eventTimeFormat: entryTimeText,
    titleFormat: titleText,
    eventTextColor: ENTRY_TEXT_COLOUR,
    eventStartEditable: true,
    eventDurationEditable: false,
    selectable: true,
    // A finger holds an entry this long to lift it; a shorter touch is a tap, a swipe scrolls.
    eventLongPressDelay: 500,
    selectLongPressDelay: 500,
  }
}
