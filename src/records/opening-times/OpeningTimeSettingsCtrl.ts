import type { Context } from '../../context/context'
import { CLOSED } from '../../ui/pickers'
import { StoredRecordCtrl } from '../stored-record'
import { WEEK_RULES, weekOf, type DayName, type WeekField } from './week'

/** The week form is both what the screen edits and the save body: `salonId` and fourteen times. */
export class OpeningTimeSettingsCtrl extends StoredRecordCtrl<WeekField> {
  constructor(ctx: Context) {
    super(ctx, {
      view: (id) => ctx.api.openingTimes.view(id),
      save: (r) => ctx.api.openingTimes.save(r),
      rules: WEEK_RULES,
      read: weekOf,
    })
  }

  /** A time confirmed in the picker, written as picked ("HH:mm"). */
  pick(field: WeekField, hhmm: string): void {
    this.fields.set(field, hhmm)
  }

  /** "Closed" in either of a day's pickers: the week has no closed flag, so both times say it in words. */
  close(day: DayName): void {
    this.fields.set(`${day}from`, CLOSED)
    this.fields.set(`${day}to`, CLOSED)
  }
}
