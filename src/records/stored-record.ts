// The one record a business keeps of its kind (profile, links, location, discount, week of opening times):
// loaded once, edited in place, sent back whole, and the screen stays.
import { reactive } from 'vue'
import type { Context } from '../context/context'
import { isRecord, type Id, type JsonRecord } from '../services/reply'
import { FormFields, type Rules } from '../ui/form'
import { load, salonId } from '../context/screen-load'
import { SAVED_TEXT, submitHeld, type SaveOutcome } from '../context/record-form'

/** The record a view reply holds: its first element when that is an object; null for `[]` or anything else. */
export function firstRecord(reply: unknown): JsonRecord | null {
  return Array.isArray(reply) && isRecord(reply[0]) ? reply[0] : null
}

export interface StoredSource<K extends string> {
  /** the view request, sent with the salon id when the screen is built */
  view: (salonId: Id) => Promise<unknown>
  /** the save request; the body is the record itself */
  save: (record: JsonRecord) => Promise<unknown>
  /** the text fields the form shows, each with its rule */
  rules: Rules<K>
  /** the record a reply holds; absent: its first element */
  read?: (reply: unknown) => JsonRecord | null
  /** what the form check asks beyond the text fields, read at each save; absent: nothing */
  valid?: (record: JsonRecord) => boolean
  /** text of the "Successfull!" popup; absent: "Data Saved Successfully!" */
  success?: string
  /** what a refused save shows under "Error!" (the service's words); absent: "failed!" / "Please try again!" */
  refusal?: (reply: unknown) => string | null
}

/**
 * A screen over one stored record. Until a reply brings one, the record holds `salonId` alone, so a save
 * after an empty reply or a failed load sends the typed fields and `salonId`. Members the form does not
 * show travel back unchanged.
 */
export class StoredRecordCtrl<K extends string> {
  readonly state: { record: JsonRecord }
  readonly fields: FormFields<K>
  /** settles when the load has ended, whether it succeeded or failed */
  readonly loaded: Promise<void>

  constructor(
    protected readonly ctx: Context,
    private readonly source: StoredSource<K>,
  ) {
    this.state = reactive({ record: { salonId: salonId(ctx) } as JsonRecord })
    this.fields = new FormFields<K>(() => this.state.record, source.rules)
    this.loaded = this.load()
  }

  /** The record as the screen holds it (the reactive one the fields edit). */
  get record(): JsonRecord {
    return this.state.record
  }

  private async load(): Promise<void> {
    const reply = await load(this.ctx, () => this.source.view(salonId(this.ctx)))
    const found = reply === undefined ? null : (this.source.read ?? firstRecord)(reply)
    if (!found) return
    found.salonId = salonId(this.ctx)
    this.state.record = found
  }

  /** The form check over the fields and the screen's own rule. */
  valid(): boolean {
    return this.fields.valid() && (this.source.valid?.(this.state.record) ?? true)
  }

  /** Sends the whole record; on success the screen keeps the values just sent. */
  save(): Promise<SaveOutcome> {
    return submitHeld(this.ctx, {
      fields: this.fields,
      valid: this.source.valid?.(this.state.record) ?? true,
      record: this.state.record,
      add: () => ({ salonId: salonId(this.ctx) }),
      send: (body) => this.source.save(body),
      success: this.source.success ?? SAVED_TEXT,
      refusal: this.source.refusal,
    })
  }
}
