import { markRaw } from 'vue'
import type { Context } from '../../context/context'
import type { PlaceSearchBox, PlaceSuggestion } from '../../platform/types'
import type { JsonRecord } from '../../services/reply'
import type { FieldBinding } from '../../ui/form'
import type { SaveOutcome } from '../../context/record-form'
import { StoredRecordCtrl } from '../stored-record'
import { hasCoordinates, NOT_FOUND_TEXT, NOT_FOUND_TITLE, PICK_MESSAGE, pickedLocation } from './location-rules'

export interface LocationState {
  /** the stored location: `address`, `latitude`, `longitude`, `salonId` and whatever else the service sent */
  record: JsonRecord
  /** the place suggestions under the address field, for the text typed last */
  suggestions: PlaceSuggestion[]
  /** the suggestion the arrow keys stand on; -1: none, the typed text */
  active: number
}

export class LocationSettingsCtrl extends StoredRecordCtrl<'address'> {
  declare readonly state: LocationState
  private readonly box: PlaceSearchBox
  /** counts the suggestion requests, so that only the answer for the latest text is shown */
  private asked = 0

  constructor(ctx: Context) {
    super(ctx, {
      view: (id) => ctx.api.location.view(id),
      save: (record) => ctx.api.location.save(record),
      // Required, and no length limit.
      rules: { address: { required: true } },
      valid: hasCoordinates,
    })
    Object.assign(this.state, { suggestions: [], active: -1 })
    this.box = ctx.platform.places.attach()
  }

  /**
   * The address as the page binds it. After a refused save, a typed address that has no position yet is
   * marked too, saying that a place must be picked: the text alone passes the field's own rule.
   */
  address(): FieldBinding {
    const field = this.fields.field('address')
    if (field.invalid || !this.fields.revealed || hasCoordinates(this.state.record)) return field
    return { ...field, invalid: true, message: PICK_MESSAGE }
  }

  /** Typing changes the address only; the coordinates wait for a pick. */
  async type(text: string): Promise<void> {
    this.fields.set('address', text)
    const n = ++this.asked
    if (!text.trim()) return this.close()
    let found: PlaceSuggestion[]
    try {
      found = await this.box.suggest(text)
    } catch {
      found = []
    }
    if (n !== this.asked) return
    // The adapters' own objects: kept as they are, not behind the state's proxy.
    this.state.suggestions = found.map((s) => markRaw(s))
    this.state.active = -1
  }

  /** The arrow keys: through the suggestions and back round to the typed text. */
  move(step: 1 | -1): void {
    const count = this.state.suggestions.length
    if (count === 0) return
    this.state.active = ((this.state.active + 1 + step + count + 1) % (count + 1)) - 1
  }

  /** Closes the list; an answer still on its way is not shown. */
  close(): void {
    this.asked++
    this.state.suggestions = []
    this.state.active = -1
  }

  /** The submit key: picks the suggestion the arrow keys stand on, otherwise saves. */
  submit(): Promise<unknown> {
    const active = this.state.suggestions[this.state.active]
    return active ? this.pick(active) : this.save()
  }

  /** A pick fills the address and the coordinates from its first place, or says the place cannot be found. */
  async pick(picked: PlaceSuggestion): Promise<boolean> {
    this.close()
    let location
    try {
      location = pickedLocation(await this.box.places(picked), picked.label)
    } catch {
      location = null
    }
    if (!location) {
      void this.ctx.popup.alert(NOT_FOUND_TITLE, NOT_FOUND_TEXT)
      return false
    }
    Object.assign(this.state.record, location)
    return true
  }

  override save(): Promise<SaveOutcome> {
    this.close()
    return super.save()
  }
}
