import { reactive } from 'vue'
import type { Context } from '../../context/context'
import { isMobileBusiness } from '../../store/session'
import { REQUIRED, type FieldBinding, type FieldRule } from '../../ui/form'
import { StoredRecordCtrl } from '../stored-record'
import { travelOf, travelValid } from './travel'

export type ProfileField = 'name' | 'description' | 'address' | 'email' | 'phone' | 'mobilenumber'

/** The long texts have no limit. */
const LONG: FieldRule = { required: true }

export class ProfileSettingsCtrl extends StoredRecordCtrl<ProfileField> {
  /** "Travel Area" shows for a mobile business only; a stored `travel` of any other goes back unchanged. */
  readonly mobile: boolean
  /** the travel text as typed, so that "7." stays on the screen while `travel` cannot hold it */
  private readonly typed = reactive({ travel: null as string | null, changed: false })

  constructor(ctx: Context) {
    const mobile = isMobileBusiness(ctx.session.readUser())
    super(ctx, {
      view: (id) => ctx.api.profile.view(id),
      save: (r) => ctx.api.profile.save(r),
      rules: { name: REQUIRED, description: LONG, address: LONG, email: REQUIRED, phone: REQUIRED, mobilenumber: REQUIRED },
      valid: (r) => !mobile || travelValid(r.travel),
    })
    this.mobile = mobile
  }

  setTravel(text: string): void {
    this.typed.travel = text
    this.typed.changed = true
    this.record.travel = travelOf(text)
  }

  travel(): FieldBinding {
    const value = this.record.travel
    const shown = this.typed.travel ?? (typeof value === 'number' || typeof value === 'string' ? value : undefined)
    // Optional: marked when changed (or the save refused) and not a number, never "required".
    return { invalid: (this.typed.changed || this.fields.revealed) && !travelValid(value), message: null, value: shown, set: (v) => this.setTravel(v) }
  }
}
