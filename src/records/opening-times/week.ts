// The week form: fourteen times named by day and "from" or "to", filled from the service's rows.
import { rowsOf, type JsonRecord } from '../../services/reply'
import { REQUIRED, type Rules } from '../../ui/form'

/** Day names by the service's index: 0 is Sunday. */
export const DAY_NAMES = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'] as const
export type DayName = (typeof DAY_NAMES)[number]
export type WeekField = `${DayName}from` | `${DayName}to`

/** The lines of the screen, Monday first and Sunday last. */
export const SCREEN_DAYS: readonly DayName[] = [...DAY_NAMES.slice(1), DAY_NAMES[0]]

export const WEEK_RULES = Object.fromEntries(DAY_NAMES.flatMap((d) => [[`${d}from`, REQUIRED], [`${d}to`, REQUIRED]])) as Rules<WeekField>

/** The day a row's `type` names (a number or the text of one); undefined for anything else. */
export function dayOf(type: unknown): DayName | undefined {
  const t = typeof type === 'number' ? String(type) : typeof type === 'string' ? type.trim() : ''
  return /^\d$/.test(t) ? DAY_NAMES[Number(t)] : undefined
}

/** A time as the service sent it; only an absent one becomes empty. */
const timeOf = (v: unknown) => (v === null || v === undefined ? '' : v)

/** The week form from the rows, in reply order: a later row of a day replaces an earlier one. */
export function weekOf(reply: unknown): JsonRecord {
  const week: JsonRecord = {}
  for (const row of rowsOf(reply)) {
    const day = dayOf(row.type)
    if (!day) continue
    week[`${day}from`] = timeOf(row.from_time)
    week[`${day}to`] = timeOf(row.to_time)
  }
  return week
}

/** "Monday :" over a day's line; "Mondayfrom" and "Mondayto" as its fields' placeholders. */
export const capitalised = (day: DayName) => day[0].toUpperCase() + day.slice(1)
